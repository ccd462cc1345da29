import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { trackFiles } from "./build-tracks";
import { glyph, instrument, metadata, rows, session, sounding, type Instrumented } from "./audio-page-support";

// The trace recorder reads the page with script, which the browser counts as a user gesture; these
// tests check what the page does after a real tap only.
test.use({ trace: "off" });

type Hooks = Window & { __tamelvo?: { firstTrackPrimed?: boolean; tileTapStarts?: number }; __sourcesGiven?: string[] };

/** The sources given to any media element, in order: each one starts a load from the beginning. */
const sourcesGiven = (page: Page) => page.evaluate(() => (window as Hooks).__sourcesGiven ?? []);

test.beforeEach(async ({ page }) => {
  await instrument(page);
  await page.addInitScript(() => {
    const w = window as Hooks;
    w.__sourcesGiven = [];
    const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "src")!;
    Object.defineProperty(HTMLMediaElement.prototype, "src", {
      configurable: true,
      get() {
        return property.get!.call(this);
      },
      set(value: string) {
        w.__sourcesGiven!.push(value);
        property.set!.call(this, value);
      },
    });
  });
  // No interstitial between the pages.
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
  // The first track is loaded ahead once the first screen's files are in.
  await page.waitForFunction(() => (window as Hooks).__tamelvo?.firstTrackPrimed === true);
});

test("a tap on the audio tile starts the first track in the tap, and the page takes it over", async ({ page }) => {
  // Loaded ahead, silently: nothing was played and the lock screen shows nothing.
  expect(await session(page)).toEqual({ artist: undefined, state: "none" });
  expect(await page.evaluate(() => (window as unknown as Instrumented).__playCalls.length)).toBe(0);
  expect(await sourcesGiven(page)).toEqual([expect.stringContaining(trackFiles[0]!)]);

  await page.getByTestId("page-tile").first().click();
  await expect.poll(() => page.evaluate(() => (window as Hooks).__tamelvo?.tileTapStarts)).toBe(1);

  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  for (const row of [1, 5, 9]) await expect(glyph(page, row)).toHaveAttribute("data-glyph", "play");
  await expect(rows(page)).toHaveCount(10);
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0]!)]);
  await expect.poll(() => session(page)).toEqual({ artist: "01", state: "playing" });
  expect((await metadata(page)).filter((m) => m.artist !== undefined && m.artist !== "01")).toEqual([]);

  // One element, started once: its time only moves on (the page's own load did not start it over).
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    times.push(await page.evaluate(() => (window as unknown as Instrumented).__playedElements[0]!.currentTime));
    await expect.poll(() => page.evaluate(() => (window as unknown as Instrumented).__playedElements[0]!.currentTime)).toBeGreaterThan(times[i]!);
  }
  expect(await page.evaluate(() => (window as unknown as Instrumented).__playedElements.length)).toBe(1);
  // The track loaded ahead is the one heard: no source was given since.
  expect(await sourcesGiven(page)).toEqual([expect.stringContaining(trackFiles[0]!)]);
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
});

test("back on the dashboard while it plays, another tap on the tile starts nothing new", async ({ page }) => {
  await page.getByTestId("page-tile").first().click();
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0]!)]);
  await page.goBack();
  await expect(page.getByTestId("page-tile").first()).toBeVisible();
  const before = await page.evaluate(() => (window as unknown as Instrumented).__playedElements[0]!.currentTime);
  await page.getByTestId("page-tile").first().click();
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  expect(await page.evaluate(() => (window as Hooks).__tamelvo?.tileTapStarts)).toBe(1);
  await expect.poll(() => page.evaluate(() => (window as unknown as Instrumented).__playedElements[0]!.currentTime)).toBeGreaterThan(before);
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0]!)]);
});
