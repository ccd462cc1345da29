// What the player says (the rows' glyphs, the lock screen) and what sounds agree in the sequences
// that part them most easily: a play after the playlist has ended, media the browser paused while
// the page was away, and a track whose data never comes.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { trackFiles } from "./build-tracks";
import { glyph, instrument, openAudioPage, press, rows, session, sounding, type Instrumented } from "./audio-page-support";
import { core, openHarness } from "./audio-core-harness";

// The trace recorder reads the page with script, which the browser counts as a user gesture.
test.use({ trace: "off" });

async function openPlaying(page: Page): Promise<void> {
  await instrument(page);
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
  await openAudioPage(page);
  await expect.poll(() => session(page), { timeout: 20_000 }).toEqual({ artist: "01", state: "playing" });
}

/** The pause glyph of every row, in order: which row says it plays. */
const pauseGlyphs = (page: Page) =>
  rows(page)
    .locator("[data-glyph]")
    .evaluateAll((glyphs) => glyphs.map((g) => g.getAttribute("data-glyph") === "pause"));

const onlyRowPlays = (row: number | undefined) => Array.from({ length: 10 }, (_, i) => i === row);

async function hears(page: Page, track: number): Promise<void> {
  await expect.poll(() => sounding(page), { timeout: 15_000 }).toEqual([expect.stringContaining(trackFiles[track]!)]);
}

test.describe("a play after the playlist has ended", () => {
  for (const [name, play] of [
    ["the lock screen's play", (page: Page) => press(page, "play")],
    ["a tap on the last row", (page: Page) => rows(page).nth(9).click()],
  ] as const) {
    test(`${name} plays the last track again, and the lock screen, the rows and the sound agree`, async ({ page }) => {
      await openPlaying(page);
      await rows(page).nth(9).click();
      await expect.poll(() => session(page), { timeout: 20_000 }).toEqual({ artist: "10", state: "playing" });
      const durationOf = () => page.evaluate(() => (window as unknown as Instrumented).__playedElements.find((e) => e.currentSrc)?.duration ?? NaN);
      await expect.poll(durationOf).toBeGreaterThan(2);
      await press(page, "seekto", (await durationOf()) - 1);
      await expect.poll(() => session(page), { timeout: 15_000 }).toEqual({ artist: "10", state: "paused" });
      await expect.poll(() => pauseGlyphs(page)).toEqual(onlyRowPlays(undefined));
      await expect.poll(() => sounding(page)).toEqual([]);

      await play(page);
      await hears(page, 9);
      await expect.poll(() => session(page)).toEqual({ artist: "10", state: "playing" });
      await expect(glyph(page, 9)).toHaveAttribute("data-glyph", "pause");
      expect(await pauseGlyphs(page)).toEqual(onlyRowPlays(9));

      await press(page, "pause");
      await expect.poll(() => sounding(page)).toEqual([]);
      await expect.poll(() => session(page)).toEqual({ artist: "10", state: "paused" });
      await expect.poll(() => pauseGlyphs(page)).toEqual(onlyRowPlays(undefined));
    });
  }
});

test("media the browser paused without a word while the page was away is shown paused, and play plays it", async ({ page }) => {
  await openPlaying(page);
  await hears(page, 0);
  await expect.poll(() => pauseGlyphs(page)).toEqual(onlyRowPlays(0));
  // What WebKit does to a page it keeps in its back-forward cache: the media is paused and set
  // back to its start with no "pause" event, and the page is shown again with "pageshow".
  await page.evaluate(async () => {
    const element = (window as unknown as Instrumented).__playedElements.find((e) => e.currentSrc)!;
    const paused = new Promise<void>((resolve) =>
      element.addEventListener(
        "pause",
        (event) => {
          event.stopImmediatePropagation();
          resolve();
        },
        { capture: true, once: true },
      ),
    );
    element.pause();
    await paused;
    element.currentTime = 0;
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
  });
  await expect.poll(() => session(page)).toEqual({ artist: "01", state: "paused" });
  await expect.poll(() => pauseGlyphs(page)).toEqual(onlyRowPlays(undefined));

  await press(page, "play");
  await hears(page, 0);
  await expect.poll(() => session(page)).toEqual({ artist: "01", state: "playing" });
  await expect.poll(() => pauseGlyphs(page)).toEqual(onlyRowPlays(0));
});

test("a track whose data never comes fails once as a track error, and nothing says it plays", async ({ page }) => {
  // The harness's player gives up on a wait for data after 1.5 s instead of 30 s.
  await openHarness(page, "?stallMs=1500");
  const c = core(page);
  // Track 02's response never comes.
  await page.route(`**/${trackFiles[1]!}`, () => {});
  await c.play("audio", 0);
  await expect.poll(() => c.state()).toMatchObject({ currentIndex: 0, playing: true, processingState: "ready" });
  await c.press("nexttrack");
  await expect.poll(() => c.state()).toMatchObject({ currentIndex: 1, processingState: "buffering", playing: true });
  await expect.poll(() => c.state(), { timeout: 15_000 }).toMatchObject({ currentIndex: 1, playing: false, error: "Track Error" });
  expect(await c.errorRecords()).toEqual(["Track Error"]);
  expect((await c.session()).state).not.toBe("playing");
  expect(await c.sounding()).toEqual([]);
});
