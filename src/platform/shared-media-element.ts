// The app's one media element, made at start-up so the first tap, whenever it comes, unlocks it.
// Kept apart from the engine so the first screen carries only this, not the engine.

/** The element has data for the current position and beyond. */
const HAVE_FUTURE_DATA = 3;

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
  /** The address loaded ahead while nobody owns the element, until an engine takes it or drops it. */
  private primed: string | undefined;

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

  /**
   * Loads `url` ahead while no engine owns the element, so that a start of it finds its data in
   * place. Loading is silent, and no engine hears of it: there is no owner to tell.
   */
  prime(url: string): void {
    if (this.owner || this.primed === url) return;
    const el = this.element;
    this.primed = url;
    el.preload = "auto";
    el.src = url;
  }

  /** Whether `url` is loaded ahead, its load has not failed, and nothing has taken the element since. */
  isPrimedWith(url: string): boolean {
    return this.owner === undefined && this.primed === url && this.element.error === null;
  }

  /**
   * Plays what was loaded ahead, in the caller's task (a tap's, so the browser lets it sound):
   * the promise settles once it sounds or was refused (the engine's own play then asks again),
   * or at once when its data has not come yet.
   * Undefined when nothing is loaded ahead any more. The engine that then asks for the same
   * address takes it over where it stands.
   */
  playPrimed(): Promise<void> | undefined {
    if (this.owner || this.primed === undefined || this.element.error) return undefined;
    const el = this.element;
    const played = el.play().catch(() => undefined);
    // Without its data yet it sounds only once that arrives, which is not waited for.
    return el.readyState >= HAVE_FUTURE_DATA ? played : Promise.resolve();
  }

  /**
   * Asked by an engine that owns the element and is about to give it `url`: true when the element
   * already holds it from `prime`, so it keeps its data and its place. Either way nothing stays
   * loaded ahead.
   */
  takePrimed(url: string): boolean {
    // A load that failed is asked for again.
    const held = this.primed === url && this.element.error === null;
    this.primed = undefined;
    return held;
  }

  /** Lets go of what was loaded ahead, silencing it if it was started and nobody took it over. */
  dropPrimed(): void {
    if (this.primed === undefined) return;
    this.primed = undefined;
    if (this.owner) return;
    const el = this.element;
    el.pause();
    el.removeAttribute("src");
    el.load();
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
