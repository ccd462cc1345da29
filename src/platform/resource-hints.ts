import { slot } from "./slot";

/** Starts downloads the first screen will need, before the views that use them exist. */
export interface ResourceHints {
  preloadImage(url: string): void;
  /** A CSS font shorthand such as `700 20px "Lato"`. */
  preloadFont(font: string): void;
}

export const resourceHints = slot<ResourceHints>("resourceHints");

export const browserResourceHints: ResourceHints = {
  preloadImage(url) {
    const image = new Image();
    image.decoding = "async";
    image.src = url;
  },
  preloadFont(font) {
    document.fonts?.load(font).catch(() => undefined);
  },
};
