/*
 * Drives Chromium and Firefox through one puppeteer-backed class. Each launch function finds an
 * executable, starts a headless browser at the asked viewport and wraps a single page, which
 * serves every call until close. The error list ties the calls together: the page's listener fills
 * it, goto empties it and reportedErrors reads it.
 */
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { chromiumPath, commandPath, noChromiumMessage } from "../tools/chromium-path.mjs";
import type { DriverOptions, EngineDriver } from "./driver";

/**
 * FIREFOX_PATH wins over both commands; firefox-esr is tried before firefox.
 */
export function firefoxPath(): string | undefined {
  return process.env.FIREFOX_PATH ?? commandPath("firefox-esr") ?? commandPath("firefox");
}

// Firefox's pageerror also carries the console's network messages (a refused cross-origin
// request, say); those are the app's handled failures, not uncaught errors.
const networkMessage = /NetworkError|CORS|Cross-Origin Request|network error|Failed to fetch|Load failed/i;

class PuppeteerDriver implements EngineDriver {
  private errors: string[] = [];
  // Over the DevTools protocol puppeteer runs scripts as user gestures; over BiDi it does not.
  readonly scriptIsGesture: boolean;

  constructor(
    readonly engine: "chromium" | "firefox",
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    this.scriptIsGesture = engine === "chromium";
    // Registered in the constructor, before the first goto, so errors thrown while a page loads
    // are caught too. The filter tests name and message together: "TypeError: Failed to fetch" is
    // dropped, in either engine.
    page.on("pageerror", (error) => {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      if (!networkMessage.test(text)) this.errors.push(text);
    });
  }

  async goto(url: string): Promise<void> {
    // Cleared before navigating, not after, or errors raised during the load would be lost.
    this.errors = [];
    await this.page.goto(url, { waitUntil: "load" });
  }

  /**
   * Keeps the error list, so errors from before and after going back are reported together.
   */
  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: "load" });
  }

  async evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return (await this.page.evaluate(fn as (...a: unknown[]) => unknown, ...args)) as Awaited<R>;
  }

  async tapAt(x: number, y: number): Promise<void> {
    // Clicks land on whole pixels: x 120.5 becomes 121.
    await this.page.mouse.click(Math.round(x), Math.round(y));
  }

  async reportedErrors(): Promise<readonly string[]> {
    // A copy, so later errors or a goto leave the caller's list unchanged.
    return [...this.errors];
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

export async function launchChromium(options: DriverOptions): Promise<EngineDriver> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(noChromiumMessage);
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    acceptInsecureCerts: true,
    defaultViewport: { width: options.width, height: options.height },
    args: [
      "--no-sandbox",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const page = await browser.newPage();
  return new PuppeteerDriver("chromium", browser, page);
}

export async function launchFirefox(options: DriverOptions): Promise<EngineDriver> {
  const executablePath = firefoxPath();
  if (!executablePath) throw new Error("No Firefox found: install Debian's firefox-esr package or set FIREFOX_PATH");
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath,
    headless: true,
    acceptInsecureCerts: true,
    defaultViewport: { width: options.width, height: options.height },
    extraPrefsFirefox: {
      // Audible playback only after a user gesture, as on a phone: the test's taps are gestures.
      "media.autoplay.default": 1,
      "media.autoplay.blocking_policy": 0,
    },
  });
  // Reuses the tab Firefox opened at start, if there is one.
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  return new PuppeteerDriver("firefox", browser, page);
}
