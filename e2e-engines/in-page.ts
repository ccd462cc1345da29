// Functions run inside the page under test. Each travels as source text, so each stands alone:
// no imports, no helpers from outside its own body.

export interface PlayCall {
  src: string;
  /** Whether a user gesture was active at the call; null where the engine cannot say. */
  gesture: boolean | null;
}

export interface TimelineEntry {
  kind: "playing" | "metadata";
  /** The file name of the element's source ("playing") or the metadata's artist ("metadata"). */
  what: string;
  /** The event being handled when it happened, if any ("playing" for a write made on that event). */
  during: string | null;
}

export interface SessionView {
  title: string | null;
  artist: string | null;
  artwork: string | null;
  state: string | null;
}

interface Recorder {
  actions: Record<string, ((details: { action: string; seekTime?: number }) => void) | null>;
  elements: HTMLMediaElement[];
  plays: PlayCall[];
  timeline: TimelineEntry[];
  /** The `persisted` flag of every "pageshow" since: true for a page taken back from the back-forward cache. */
  pageShows: boolean[];
  /**
   * The session whose methods were wrapped. WebKit may collect an unreferenced DOM wrapper, own
   * properties and all, and hand out a fresh one: held here, the wrapped one is what the app gets.
   */
  session: MediaSession | null;
}

type RecordingWindow = Window & { __engineCheck?: Recorder };

/**
 * Keeps what the app hands the platform from now on: the media-session action handlers it
 * registers, every media element it plays (with whether a gesture was active), and the order of
 * the elements' "playing" events and the lock screen's metadata writes.
 */
export function instrument(): void {
  const w = window as RecordingWindow;
  if (w.__engineCheck) return;
  const log: Recorder = { actions: {}, elements: [], plays: [], timeline: [], pageShows: [], session: null };
  w.__engineCheck = log;
  window.addEventListener("pageshow", (event) => log.pageShows.push(event.persisted));
  const fileOf = (src: string) => src.slice(src.lastIndexOf("/") + 1);
  if ("mediaSession" in navigator) {
    const session = navigator.mediaSession;
    log.session = session;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      register(action, handler);
      log.actions[action] = handler as Recorder["actions"][string];
    };
    const proto = Object.getPrototypeOf(session) as object;
    const property = Object.getOwnPropertyDescriptor(proto, "metadata");
    if (property?.get && property.set) {
      const { get, set } = property;
      Object.defineProperty(session, "metadata", {
        configurable: true,
        get() {
          return get.call(session);
        },
        set(value: MediaMetadata | null) {
          log.timeline.push({ kind: "metadata", what: value?.artist ?? "", during: window.event?.type ?? null });
          set.call(session, value);
        },
      });
    }
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!log.elements.includes(this)) {
      log.elements.push(this);
      this.addEventListener("playing", () => log.timeline.push({ kind: "playing", what: fileOf(this.currentSrc), during: "playing" }));
    }
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    log.plays.push({ src: fileOf(this.currentSrc || this.src), gesture: activation ? activation.isActive : null });
    return play.call(this);
  };
}

/** The file names of the media elements whose time moves on over 600 ms: what a person hears. */
export async function sounding(): Promise<string[]> {
  const log = (window as RecordingWindow).__engineCheck;
  if (!log) return [];
  const before = log.elements.map((e) => e.currentTime);
  await new Promise((r) => setTimeout(r, 600));
  return log.elements
    .filter((e, i) => !e.paused && !e.muted && e.volume > 0 && e.currentTime > before[i]!)
    .map((e) => e.currentSrc.slice(e.currentSrc.lastIndexOf("/") + 1));
}

/** The glyph of every track row, in order: "pause", "play" or null. */
export function glyphs(): Array<string | null> {
  return [...document.querySelectorAll('[data-testid="track-list"] [data-row]')].map(
    (row) => row.querySelector("[data-glyph]")?.getAttribute("data-glyph") ?? null,
  );
}

export function sessionView(): SessionView | null {
  if (!("mediaSession" in navigator)) return null;
  const s = navigator.mediaSession;
  return {
    title: s.metadata?.title ?? null,
    artist: s.metadata?.artist ?? null,
    artwork: s.metadata?.artwork?.[0]?.src ?? null,
    state: s.playbackState,
  };
}

/** Whether the lock screen's picture can be read by the page, and is a picture. */
export async function artworkReadable(): Promise<boolean> {
  const src = navigator.mediaSession?.metadata?.artwork?.[0]?.src;
  if (!src) return false;
  const response = await fetch(src);
  const bytes = await response.arrayBuffer();
  const head = [...new Uint8Array(bytes.slice(0, 4))];
  const png = head.join() === [0x89, 0x50, 0x4e, 0x47].join();
  const jpeg = head[0] === 0xff && head[1] === 0xd8;
  return response.ok && (png || jpeg);
}

export function registeredActions(): string[] {
  const log = (window as RecordingWindow).__engineCheck;
  return log
    ? Object.entries(log.actions)
        .filter(([, h]) => h !== null)
        .map(([name]) => name)
        .sort()
    : [];
}

/** Presses a lock-screen control: calls the handler the app registered for it. */
export function pressMediaAction(action: string, seekTime?: number): boolean {
  const handler = (window as RecordingWindow).__engineCheck?.actions[action];
  if (!handler) return false;
  handler(seekTime === undefined ? { action } : { action, seekTime });
  return true;
}

/** The duration in seconds of the element that plays now, or 0. */
export function playingDuration(): number {
  const el = (window as RecordingWindow).__engineCheck?.elements.find((e) => !e.paused);
  return el && Number.isFinite(el.duration) ? el.duration : 0;
}

export function plays(): PlayCall[] {
  return (window as RecordingWindow).__engineCheck?.plays ?? [];
}

export function timeline(): TimelineEntry[] {
  return (window as RecordingWindow).__engineCheck?.timeline ?? [];
}

export function setStorage(entries: Record<string, string>): void {
  window.localStorage.clear();
  for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
}

/** Every later sampled crash report is sent. */
export function alwaysSample(): void {
  Math.random = () => 0;
}

/**
 * An uncaught error of the page. Chromium mutes what a script injected by its driver throws to a
 * bare "Script error." (and fires no event for its rejections), so there the error is handed to the
 * page's error handlers as an uncaught one would be; the other engines see a real throw.
 */
export function throwLater(message: string, asEvent: boolean): void {
  setTimeout(() => {
    const error = new Error(message);
    if (asEvent) window.dispatchEvent(new ErrorEvent("error", { error, message: `Uncaught Error: ${message}`, filename: location.href }));
    else throw error;
  }, 0);
}

/** Whether this page was shown again from the back-forward cache since it was instrumented. */
export function restoredFromCache(): boolean {
  return (window as RecordingWindow).__engineCheck?.pageShows.includes(true) ?? false;
}

export function historyBack(): void {
  history.back();
}

export function textOf(selector: string): string | null {
  const element = document.querySelector(selector);
  return element ? (element as HTMLElement).innerText : null;
}

export function countOf(selector: string): number {
  return document.querySelectorAll(selector).length;
}

export function ariaLabels(selector: string): Array<string | null> {
  return [...document.querySelectorAll(selector)].map((e) => e.getAttribute("aria-label"));
}

/** Whether a user gesture is still at hand (transient activation); null where the engine cannot say. */
export function gestureActive(): boolean | null {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : null;
}

/** Opens a page as a script would, with no gesture: what a slow load does to the first play. */
export function pushRoute(name: string): void {
  (window as unknown as { __tamelvo: { navigator: { pushNamed(name: string): void } } }).__tamelvo.navigator.pushNamed(name);
}

/** Whether the app runs: the page's first screen is drawn from its HTML before the app's script has run. */
export function appRunning(): boolean {
  return (window as unknown as { __tamelvo?: { navigator?: unknown } }).__tamelvo?.navigator !== undefined;
}
