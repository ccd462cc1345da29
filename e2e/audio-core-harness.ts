// Driving the audio-core harness page (e2e/harness/audio-core.html) from the browser tests.
import type { Page } from "@playwright/test";

/** What the harness page offers (e2e/harness/audio-core.ts). */
interface AudioCore {
  pages: { audio: string; other: string };
  tracks: Array<{ id: string; title: string; artist?: string }>;
  element: HTMLAudioElement;
  play(pageId: string, index: number): Promise<void>;
  state(pageId: string): {
    playing: boolean;
    processingState: string;
    currentIndex: number;
    currentId?: string;
    artist?: string;
    position: number;
    duration: number;
    ownsHandler: boolean;
  };
  playerId(): string | undefined;
  errorRecords(pageId: string): string[];
}

/**
 * The harness page provides __audioCore; the other two are put in place by instrument and exist
 * only if it was called before the page loaded.
 */
type HarnessWindow = Window & {
  __audioCore: AudioCore;
  __mediaActions: Record<string, (details: { action: string; seekTime?: number }) => void>;
  __playedElements: HTMLMediaElement[];
};

export const harness = "/e2e/harness/audio-core.html";

/** Keeps the media-session handlers the app registers and every media element that was played. */
export async function instrument(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. Added after the load,
  // it would miss handlers already registered and elements already played.
  await page.addInitScript(() => {
    const w = window as unknown as HarnessWindow;
    w.__mediaActions = {};
    w.__playedElements = [];
    const session = navigator.mediaSession;
    // The original is taken before it is replaced and bound to its session, because the browser
    // refuses the call without the right receiver.
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Passing null clears the browser's handler but leaves the entry here, so press calls the
      // last real handler an action was given.
      if (handler) w.__mediaActions[action] = handler as (typeof w.__mediaActions)[string];
      register(action, handler);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once however often it plays, so sounding does not report it twice. It
      // is listed even if the browser then refuses the play.
      if (!w.__playedElements.includes(this)) w.__playedElements.push(this);
      return play.call(this);
    };
  });
}

export async function openHarness(page: Page, query = ""): Promise<void> {
  await instrument(page);
  await page.goto(`${harness}${query}`);
  // This wait evaluates script in the page, which can count as a gesture; a test that needs an
  // untouched page calls instrument and goto itself.
  await page.waitForFunction(() => "__audioCore" in window);
}

export const core = (page: Page) => ({
  state: (which: "audio" | "other" = "audio") =>
    page.evaluate((w) => {
      const c = (window as unknown as HarnessWindow).__audioCore;
      return c.state(c.pages[w]);
    }, which),
  play: (which: "audio" | "other", index: number) =>
    page.evaluate(
      ([w, i]) => {
        const c = (window as unknown as HarnessWindow).__audioCore;
        // The promise is handed back so that the test waits until the harness's play has settled.
        return c.play(c.pages[w], i);
      },
      [which, index] as const,
    ),
  currentTime: () => page.evaluate(() => (window as unknown as HarnessWindow).__audioCore.element.currentTime),
  seekElementTo: (seconds: number) =>
    page.evaluate((s) => {
      // Moves the element directly, without going through the media session; press("seekto", 30)
      // takes that other way.
      (window as unknown as HarnessWindow).__audioCore.element.currentTime = s;
    }, seconds),
  // An action that was never registered has no entry, so the call throws in the page and the test
  // fails there.
  press: (action: string, seekTime?: number) =>
    page.evaluate(([a, t]) => (window as unknown as HarnessWindow).__mediaActions[a]!({ action: a, seekTime: t }), [action, seekTime] as const),
  session: () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      state: navigator.mediaSession.playbackState,
    })),
  playerId: () => page.evaluate(() => (window as unknown as HarnessWindow).__audioCore.playerId()),
  /** Media elements that were played and are not paused now: their time may move on. */
  unpaused: () => page.evaluate(() => (window as unknown as HarnessWindow).__playedElements.filter((e) => !e.paused).map((e) => e.currentSrc)),
  /** The titles of the error records the audio page's controller took up, in order. */
  errorRecords: () =>
    page.evaluate(() => {
      const c = (window as unknown as HarnessWindow).__audioCore;
      return c.errorRecords(c.pages.audio);
    }),
  /** Media elements whose time moves on: the ones a person would hear. */
  sounding: () =>
    page.evaluate(async () => {
      const elements = (window as unknown as HarnessWindow).__playedElements;
      // An element going from 1.2 to 1.8 seconds counts as heard; one stalled at 1.2 does not,
      // even if it is not paused. An element first played during the wait has no earlier reading,
      // so the comparison is false and it is left out.
      const before = elements.map((e) => e.currentTime);
      await new Promise((r) => setTimeout(r, 600));
      return elements.filter((e, i) => !e.paused && !e.muted && e.volume > 0 && e.currentTime > before[i]!).map((e) => e.currentSrc);
    }),
});
