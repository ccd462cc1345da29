// The app's one media element, made at start-up so the first tap, whenever it comes, unlocks it.
// Kept apart from the engine so the first screen carries only this, not the engine.

/** The part of `HTMLMediaElement` the engine uses; tests give a scripted stand-in. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  playbackRate: number;
  loop: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

/** Where the first user gesture is heard, and the page's "pageshow" (the window in the browser). */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: { capture?: boolean; passive?: boolean }): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

export const elementEvents = [
  "loadedmetadata",
  "durationchange",
  "canplay",
  "playing",
  "waiting",
  "seeked",
  "progress",
  "ended",
  "error",
  "pause",
  "suspend",
] as const;
export type ElementEvent = (typeof elementEvents)[number];

export interface ElementOwner {
  onElementEvent(type: ElementEvent): void;
  /** The page is shown again (also from the back-forward cache, where media may have been paused unannounced). */
  pageShown(): void;
  preempted(): void;
}

/**
 * The app's one media element. Engines take it in turn: the engine that sets a source owns it and
 * the one before loses it, so only one ever sounds. The first tap anywhere unlocks it, so later
 * plays that no gesture started still succeed where the browser insists (iOS Safari).
 */
export class SharedMediaElement {
  private owner: ElementOwner | undefined;
  private unlocked = false;

  constructor(
    readonly element: MediaElementLike,
    gestures?: GestureTarget,
  ) {
    element.preload = "auto";
    for (const type of elementEvents) element.addEventListener(type, () => this.owner?.onElementEvent(type));
    if (gestures) {
      this.listenForUnlock(gestures);
      gestures.addEventListener("pageshow", () => this.owner?.pageShown());
    }
  }

  acquire(owner: ElementOwner): void {
    if (this.owner === owner) return;
    const previous = this.owner;
    this.owner = owner;
    previous?.preempted();
  }

  release(owner: ElementOwner): void {
    if (this.owner === owner) this.owner = undefined;
  }

  owns(owner: ElementOwner): boolean {
    return this.owner === owner;
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  private listenForUnlock(gestures: GestureTarget): void {
    const types = ["touchend", "click", "keydown"];
    const unlock = () => {
      for (const t of types) gestures.removeEventListener(t, unlock, { capture: true });
      this.unlocked = true;
      const el = this.element;
      // A paused element is played and paused within the gesture; one that plays is unlocked already.
      if (!el.paused) return;
      try {
        el.play().catch(() => {});
        el.pause();
      } catch {
        // Nothing to unlock with; the next play will ask again.
      }
    };
    for (const t of types) gestures.addEventListener(t, unlock, { capture: true, passive: true });
  }
}

/** The page's one media element, unlocked by the first tap anywhere in the window. */
export function createBrowserSharedMediaElement(): SharedMediaElement {
  return new SharedMediaElement(new Audio(), window);
}
