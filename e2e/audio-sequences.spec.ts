// Sequences a person walks on the audio page that the plain plays do not: the first second of a
// start, a track visited again, a tap while offline, the lock screen's play after its stop. In each
// the row glyphs, the lock screen and what is heard must agree.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { trackFiles } from "./build-tracks";
import {
  glyph,
  instrument,
  metadata,
  openAudioPage,
  pictureOf,
  press,
  rows,
  session,
  slowTracks,
  sounding,
  type Instrumented,
} from "./audio-page-support";

// The trace recorder reads the page with script, which the browser counts as a user gesture.
test.use({ trace: "off" });

test.beforeEach(async ({ page }) => {
  await instrument(page);
});

async function open(page: Page): Promise<void> {
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
}

const snackBar = (page: Page) => page.getByText("An error has occurred while trying to play audio tack");

/** Waits until track `track` has sounded for a moment. */
const firstSoundOf = (page: Page, track: number) =>
  page.waitForFunction(
    (file) => (window as unknown as Instrumented).__playedElements.some((e) => !e.paused && e.currentTime > 0.1 && e.currentSrc.includes(file)),
    trackFiles[track]!,
  );

for (const { name, row, start } of [
  { name: "the tile's start", row: 0, start: async (): Promise<void> => {} },
  {
    name: "a row tap after a stop",
    row: 4,
    start: async (page: Page) => {
      await firstSoundOf(page, 0);
      await press(page, "stop");
      await expect(glyph(page, 0)).toHaveCount(0);
      await rows(page).nth(4).click();
    },
  },
]) {
  test(`in the first second of ${name}, a tap on the sounding row pauses it`, async ({ page }) => {
    // A slow track: the start's default picture reaches the player before the track has loaded.
    await slowTracks(page, 1500);
    await open(page);
    await openAudioPage(page);
    await start(page);
    // The tap follows the first sound at once, well before the track's picture is sought.
    await firstSoundOf(page, row);
    await rows(page).nth(row).click();
    await expect.poll(() => sounding(page)).toEqual([]);
    await expect(glyph(page, row)).toHaveAttribute("data-glyph", "play");
    await expect.poll(() => session(page)).toEqual({ artist: String(row + 1).padStart(2, "0"), state: "paused" });
  });
}

test("a track visited again never shows the picture of the track played in between", async ({ page }) => {
  await open(page);
  await openAudioPage(page);
  const ownPictureShown = (track: number, artist: string) =>
    expect
      .poll(async () => (await metadata(page)).filter((m) => m.artist === artist && m.sha256 !== undefined).at(-1)?.sha256, { timeout: 15_000 })
      .toBe(pictureOf(track));
  for (const [track, artist] of [
    [2, "03"],
    [1, "02"],
    [2, "03"],
  ] as const) {
    await rows(page).nth(track).click();
    await expect.poll(() => session(page)).toEqual({ artist, state: "playing" });
    await ownPictureShown(track, artist);
  }
  // Every picture given to the lock screen has been read.
  await expect.poll(async () => (await metadata(page)).filter((m) => m.src && m.sha256 === undefined)).toEqual([]);
  const wrong = (await metadata(page)).filter(
    (m) => (m.artist === "03" && m.sha256 === pictureOf(1)) || (m.artist === "02" && m.sha256 === pictureOf(2)),
  );
  expect(wrong).toEqual([]);
});

test("a tap while offline ends in one error and a stopped player on the tapped track; back online, a tap plays", async ({ page, context }) => {
  // The page's code first, as what a page loads on first use cannot be fetched offline; its start
  // is held and stopped, so no track is in the browser's media cache.
  const held = await slowTracks(page, 0, [0]);
  await open(page);
  await openAudioPage(page);
  await expect.poll(() => held.requested(0)).toBe(true);
  await press(page, "stop");
  await expect(glyph(page, 0)).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-current="true"]').getByTestId("page-tile").first()).toBeVisible();
  await page.unrouteAll({ behavior: "ignoreErrors" });

  const asked: string[] = [];
  page.on("request", (request) => {
    const file = trackFiles.find((f) => request.url().includes(f));
    if (file) asked.push(file);
  });
  await context.setOffline(true);
  await openAudioPage(page);
  await expect(snackBar(page)).toBeVisible();
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "play");
  await expect.poll(() => session(page)).toEqual({ artist: "01", state: expect.not.stringMatching(/^playing$/) });
  // Only the tapped track was asked for: no race through the list.
  expect(new Set(asked)).toEqual(new Set([trackFiles[0]]));
  await expect(snackBar(page)).toHaveCount(1);

  await context.setOffline(false);
  await rows(page).nth(0).click();
  await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[0]!)]);
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  await expect.poll(() => session(page)).toEqual({ artist: "01", state: "playing" });
});

test("a start in a list whose every track is missing ends stopped on the first track, with the error shown", async ({ page }) => {
  await page.route("**/*.mp3", (route) => route.fulfill({ status: 404, body: "" }));
  await open(page);
  await openAudioPage(page);
  await expect(snackBar(page)).toBeVisible();
  // The others were tried, but the player stands where the start chose, not on the last one tried.
  await expect.poll(() => session(page)).toEqual({ artist: "01", state: expect.not.stringMatching(/^playing$/) });
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "play");
  for (const row of [1, 5]) await expect(glyph(page, row)).toHaveAttribute("data-glyph", "play");
  expect(await sounding(page)).toEqual([]);
});

test("the lock screen's play after its stop shows the active list with the sounding row", async ({ page }) => {
  await open(page);
  await openAudioPage(page);
  await rows(page).nth(3).click();
  await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[3]!)]);
  await press(page, "stop");
  await expect(glyph(page, 3)).toHaveCount(0);
  await expect.poll(() => sounding(page)).toEqual([]);

  await press(page, "play");
  await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[3]!)]);
  await expect(glyph(page, 3)).toHaveAttribute("data-glyph", "pause");
  await expect.poll(() => session(page)).toEqual({ artist: "04", state: "playing" });
  // The active list's taps act on the player: the sounding row pauses.
  await rows(page).nth(3).click();
  await expect.poll(() => sounding(page)).toEqual([]);
  await expect(glyph(page, 3)).toHaveAttribute("data-glyph", "play");
});

test("the lock screen's play after its stop with the page left: coming back shows the sounding row, nothing restarts", async ({ page }) => {
  await open(page);
  await openAudioPage(page);
  await rows(page).nth(3).click();
  await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[3]!)]);
  await press(page, "stop");
  await expect(glyph(page, 3)).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-current="true"]').getByTestId("page-tile").first()).toBeVisible();

  await press(page, "play");
  await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[3]!)]);
  await openAudioPage(page);
  await expect(glyph(page, 3)).toHaveAttribute("data-glyph", "pause");
  await expect.poll(() => session(page)).toEqual({ artist: "04", state: "playing" });
  expect(await sounding(page)).toEqual([expect.stringContaining(trackFiles[3]!)]);
});
