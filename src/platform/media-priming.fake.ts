import type { MediaPriming } from "./media-priming";

/** Priming as the tests see it: what was loaded ahead and whether it was started. */
export class FakeMediaPriming implements MediaPriming {
  primed: string | undefined;
  readonly started: string[] = [];
  dropped = 0;
  /** When a started track sounds. */
  sounds: Promise<void> = Promise.resolve();

  prime(uri: string): void {
    this.primed = uri;
  }
  isPrimed(uri: string): boolean {
    return this.primed === uri;
  }
  playPrimed(uri: string): Promise<void> | undefined {
    if (this.primed !== uri) return undefined;
    this.started.push(uri);
    return this.sounds;
  }
  drop(): void {
    this.dropped++;
    this.primed = undefined;
  }
  /** What an engine does when it gives the element a source of its own. */
  takenByEngine(): void {
    this.primed = undefined;
  }
}
