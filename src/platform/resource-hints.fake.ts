/*
 * Records image addresses and font shorthands in separate lists, in call order, and downloads
 * nothing.
 */
import type { ResourceHints } from "./resource-hints";

export class FakeResourceHints implements ResourceHints {
  readonly images: string[] = [];
  readonly fonts: string[] = [];
  preloadImage(url: string): void {
    this.images.push(url);
  }
  preloadFont(font: string): void {
    this.fonts.push(font);
  }
}
