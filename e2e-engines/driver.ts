/**
 * The little a cross-engine test needs of a browser. The steps are written once over this; each
 * engine gets a driver (Chromium and Firefox through puppeteer, WebKit over plain WebDriver).
 */
export type EngineName = "chromium" | "firefox" | "webkit";

export interface EngineDriver {
  readonly engine: EngineName;
  /** Whether the page takes `evaluate` for a user gesture (puppeteer's Chromium does). */
  readonly scriptIsGesture: boolean;
  /** Loads an address and waits for its load event. */
  goto(url: string): Promise<void>;
  /** The browser's back button, to the previous document: waits until that document is shown again. */
  back(): Promise<void>;
  /**
   * Runs `fn` in the page with JSON arguments and hands back its JSON result (a promise is waited
   * for). `fn` travels as source text: it may use only its arguments and the page's globals.
   */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real pointer tap at viewport coordinates: the engine counts it as a user gesture. */
  tapAt(x: number, y: number): Promise<void>;
  /** Uncaught errors and unhandled rejections of the page since the last `goto` (network failures left out). */
  reportedErrors(): Promise<readonly string[]>;
  close(): Promise<void>;
}

export interface DriverOptions {
  readonly width: number;
  readonly height: number;
}
