import { expect, openApp, test } from "./fixtures";
import { trackFiles } from "./build-tracks";
import {
  defaultArtwork,
  glyph,
  instrument,
  metadata,
  openAudioPage,
  pageNow,
  pictureOf,
  pictureReplies,
  playCalls,
  rows,
  session,
  sounding,
  type Instrumented,
} from "./audio-page-support";

// The trace recorder reads the page with script, which the browser counts as a user gesture; these
// tests check what the page does after a real tap only.
test.use({ trace: "off" });

test.beforeEach(async ({ page }) => {
  await instrument(page);
  // No interstitial between the pages: these tests are about the audio page.
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
});

test("from the dashboard tile the audio page opens and its first track really plays", async ({ page }) => {
  await openAudioPage(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).nth(0)).toHaveText(/^Tamelvo - 01/);
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  for (const row of [1, 5, 9]) await expect(glyph(page, row)).toHaveAttribute("data-glyph", "play");
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0]!)]);
  await expect.poll(() => session(page)).toEqual({ artist: "01", state: "playing" });
  // Once loaded, the app bar offers the ringtone menu.
  await expect(page.getByRole("button", { name: "Set as..." })).toBeVisible();
});

test("tapping row 2 plays track 3", async ({ page }) => {
  await openAudioPage(page);
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  await rows(page).nth(2).click();
  await expect(glyph(page, 2)).toHaveAttribute("data-glyph", "pause");
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "play");
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[2]!)]);
  await expect.poll(() => session(page)).toEqual({ artist: "03", state: "playing" });
  // Tapping the playing row pauses it.
  await rows(page).nth(2).click();
  await expect(glyph(page, 2)).toHaveAttribute("data-glyph", "play");
  await expect.poll(() => sounding(page)).toEqual([]);
});

test("the lock screen gets the default picture, then about a second later the track's own", async ({ page }) => {
  await openAudioPage(page);
  await expect.poll(async () => (await metadata(page)).some((m) => m.artist === "01" && m.sha256 === pictureOf(0)), { timeout: 15_000 }).toBe(true);
  const entries = (await metadata(page)).filter((m) => m.artist === "01");
  const own = entries.find((m) => m.sha256 === pictureOf(0))!;
  expect(own.src).toMatch(/^blob:/);
  // Before it, the default picture and nothing else.
  const before = entries.slice(0, entries.indexOf(own)).filter((m) => m.src);
  expect(before.length).toBeGreaterThan(0);
  expect(before.map((m) => m.sha256)).toEqual(before.map(() => defaultArtwork));
  // The picture is sought only once the track has stayed current for a second.
  expect(own.at - entries[0]!.at).toBeGreaterThanOrEqual(900);

  // The tag was read on the picture worker: its script was fetched, and none of the tag reader's
  // code was loaded by the page itself.
  const scripts = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname));
  expect(scripts.some((p) => /id3-worker\.worker-[\w-]+\.js$/.test(p))).toBe(true);
  expect(scripts.filter((p) => /(ID3v2Parser|MpegParser|AbstractID3Parser)-[\w-]+\.js$/.test(p))).toEqual([]);

  // The next track: default picture first, then its own.
  await rows(page).nth(1).click();
  await expect.poll(async () => (await metadata(page)).some((m) => m.artist === "02" && m.sha256 === pictureOf(1)), { timeout: 15_000 }).toBe(true);
});

test("a track without a picture keeps the default one", async ({ page }) => {
  await openAudioPage(page);
  await rows(page).nth(9).click();
  await expect.poll(() => session(page)).toEqual({ artist: "10", state: "playing" });
  // The worker has looked in the track's tag and found no picture.
  await expect.poll(() => pictureReplies(page, 9), { timeout: 15_000 }).toContain("failure");
  // Another track's own picture goes the same way a picture of this one would, a second later at
  // least: once it is on the lock screen, whatever this track was given is there too.
  await rows(page).nth(1).click();
  await expect.poll(async () => (await metadata(page)).some((m) => m.artist === "02" && m.sha256 === pictureOf(1)), { timeout: 15_000 }).toBe(true);
  const shown = (await metadata(page)).filter((m) => m.artist === "10" && m.src);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.map((m) => m.sha256)).toEqual(shown.map(() => defaultArtwork));
});

test("after a stop from the media controls nothing plays until a navigation has happened", async ({ page }) => {
  await openAudioPage(page);
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  const stoppedAt = await pageNow(page);
  await page.evaluate(() => (window as unknown as Instrumented).__mediaActions.stop!({ action: "stop" }));
  // The list turns idle and stays so: no restart while the page is shown. A restart would be asked
  // for as the page takes in the stop, which the idle list shows it has.
  await expect(glyph(page, 0)).toHaveCount(0);
  await expect.poll(() => sounding(page)).toEqual([]);
  expect((await playCalls(page)).filter((at) => at > stoppedAt)).toEqual([]);
  await expect(glyph(page, 0)).toHaveCount(0);

  // Back to the dashboard and in again: that navigation lifts the stop.
  await page.goBack();
  await expect(page.getByTestId("page-tile").first()).toBeVisible();
  await openAudioPage(page);
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0]!)]);
});

test("leaving the page keeps the music playing, and coming back shows the active list", async ({ page }) => {
  await openAudioPage(page);
  await rows(page).nth(3).click();
  await expect(glyph(page, 3)).toHaveAttribute("data-glyph", "pause");
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[3]!)]);

  await page.goBack();
  await expect(page.getByTestId("page-tile").first()).toBeVisible();
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[3]!)]);

  await openAudioPage(page);
  await expect(glyph(page, 3)).toHaveAttribute("data-glyph", "pause");
  // Still the same playback: track 4 goes on, nothing restarted from track 1.
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[3]!)]);
  await expect.poll(() => session(page)).toEqual({ artist: "04", state: "playing" });
});

test("setting a track as a system sound tells the user the browser cannot", async ({ page }) => {
  await openAudioPage(page);
  await page.getByRole("button", { name: "Set as..." }).click();
  await expect(page.getByRole("menuitem")).toHaveText(["Set as ringtone", "Set as notification", "Set as alarm"]);
  await page.getByRole("menuitem", { name: "Set as alarm" }).click();
  await expect(page.getByRole("status")).toHaveText("Error. Something went wrong");
  await expect(page.getByRole("menu")).toHaveCount(0);
  // The music goes on.
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0]!)]);
});
