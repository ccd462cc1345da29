import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { audioAssetFolder, trackFiles } from "./build-tracks";

// The trace recorder reads the page with script, which the browser counts as a user gesture; these
// tests check what the page does after a real tap only.
test.use({ trace: "off" });

const folder = audioAssetFolder;
const pictures = JSON.parse(readFileSync("src/audio/__fixtures__/pictures.json", "utf8")) as Record<string, { sha256: string } | null>;
const pictureOf = (track: number) => pictures[`public/${folder}${trackFiles[track]}`]?.sha256;
const defaultArtwork = createHash("sha256").update(readFileSync("public/packages/corvintel/assets/music-icon.png")).digest("hex");

interface MetadataEntry {
  at: number;
  title?: string;
  artist?: string;
  src?: string;
  sha256?: string;
}

type Instrumented = Window & {
  __mediaActions: Record<string, (details: { action: string; seekTime?: number }) => void>;
  __playedElements: HTMLMediaElement[];
  __metadata: MetadataEntry[];
};

/**
 * Keeps what the app hands the platform: the media-session action handlers, every media element
 * played, and each metadata record given to the lock screen with the hash of its artwork's bytes
 * (read at once, as an object URL may be released when its file is replaced).
 */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Instrumented;
    w.__mediaActions = {};
    w.__playedElements = [];
    w.__metadata = [];
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) w.__mediaActions[action] = handler as (typeof w.__mediaActions)[string];
      register(action, handler);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__playedElements.includes(this)) w.__playedElements.push(this);
      return play.call(this);
    };
    const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, "metadata")!;
    Object.defineProperty(MediaSession.prototype, "metadata", {
      configurable: true,
      get() {
        return property.get!.call(this);
      },
      set(value: MediaMetadata | null) {
        const entry: MetadataEntry = { at: performance.now(), title: value?.title, artist: value?.artist, src: value?.artwork?.[0]?.src };
        w.__metadata.push(entry);
        if (entry.src) {
          void fetch(entry.src)
            .then((r) => r.arrayBuffer())
            .then((b) => crypto.subtle.digest("SHA-256", b))
            .then((d) => (entry.sha256 = [...new Uint8Array(d)].map((x) => x.toString(16).padStart(2, "0")).join("")))
            .catch(() => (entry.sha256 = "unreadable"));
        }
        property.set!.call(this, value);
      },
    });
  });
}

const rows = (page: Page) => page.getByTestId("track-list").getByRole("button");
const glyph = (page: Page, row: number) => rows(page).nth(row).locator("[data-glyph]");

async function openAudioPage(page: Page): Promise<void> {
  await page.getByTestId("page-tile").first().click();
  await expect(page.getByTestId("track-list")).toBeVisible();
}

/** The media elements whose time moves on: what a person hears. */
function sounding(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const elements = (window as unknown as Instrumented).__playedElements;
    const before = elements.map((e) => e.currentTime);
    await new Promise((r) => setTimeout(r, 600));
    return elements.filter((e, i) => !e.paused && !e.muted && e.volume > 0 && e.currentTime > before[i]).map((e) => e.currentSrc);
  });
}

const metadata = (page: Page) => page.evaluate(() => (window as unknown as Instrumented).__metadata);
const session = (page: Page) =>
  page.evaluate(() => ({ artist: navigator.mediaSession.metadata?.artist, state: navigator.mediaSession.playbackState }));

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
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0])]);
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
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[2])]);
  await expect.poll(() => session(page)).toEqual({ artist: "03", state: "playing" });
  // Tapping the playing row pauses it.
  await rows(page).nth(2).click();
  await expect(glyph(page, 2)).toHaveAttribute("data-glyph", "play");
  await expect.poll(() => sounding(page)).toEqual([]);
});

test("the lock screen gets the default picture, then about a second later the track's own", async ({ page }) => {
  await openAudioPage(page);
  await expect
    .poll(async () => (await metadata(page)).some((m) => m.artist === "01" && m.sha256 === pictureOf(0)), { timeout: 15_000 })
    .toBe(true);
  const entries = (await metadata(page)).filter((m) => m.artist === "01");
  const own = entries.find((m) => m.sha256 === pictureOf(0))!;
  expect(own.src).toMatch(/^blob:/);
  // Before it, the default picture and nothing else.
  const before = entries.slice(0, entries.indexOf(own)).filter((m) => m.src);
  expect(before.length).toBeGreaterThan(0);
  expect(before.map((m) => m.sha256)).toEqual(before.map(() => defaultArtwork));
  // The picture is sought only once the track has stayed current for a second.
  expect(own.at - entries[0].at).toBeGreaterThanOrEqual(900);

  // The tag was read on the picture worker: its script was fetched, and none of the tag reader's
  // code was loaded by the page itself.
  const scripts = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname));
  expect(scripts.some((p) => /id3-worker\.worker-[\w-]+\.js$/.test(p))).toBe(true);
  expect(scripts.filter((p) => /(ID3v2Parser|MpegParser|AbstractID3Parser)-[\w-]+\.js$/.test(p))).toEqual([]);

  // The next track: default picture first, then its own.
  await rows(page).nth(1).click();
  await expect
    .poll(async () => (await metadata(page)).some((m) => m.artist === "02" && m.sha256 === pictureOf(1)), { timeout: 15_000 })
    .toBe(true);
});

test("a track without a picture keeps the default one", async ({ page }) => {
  await openAudioPage(page);
  await rows(page).nth(9).click();
  await expect.poll(() => session(page)).toEqual({ artist: "10", state: "playing" });
  await page.waitForTimeout(2500);
  const shown = (await metadata(page)).filter((m) => m.artist === "10" && m.src);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.map((m) => m.sha256)).toEqual(shown.map(() => defaultArtwork));
});

test("after a stop from the media controls nothing plays until a navigation has happened", async ({ page }) => {
  await openAudioPage(page);
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  await page.evaluate(() => (window as unknown as Instrumented).__mediaActions.stop({ action: "stop" }));
  // The list turns idle and stays so: no restart while the page is shown.
  await expect(glyph(page, 0)).toHaveCount(0);
  await expect.poll(() => sounding(page)).toEqual([]);
  await page.waitForTimeout(1500);
  expect(await sounding(page)).toEqual([]);
  await expect(glyph(page, 0)).toHaveCount(0);

  // Back to the dashboard and in again: that navigation lifts the stop.
  await page.goBack();
  await expect(page.getByTestId("page-tile").first()).toBeVisible();
  await openAudioPage(page);
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0])]);
});

test("leaving the page keeps the music playing, and coming back shows the active list", async ({ page }) => {
  await openAudioPage(page);
  await rows(page).nth(3).click();
  await expect(glyph(page, 3)).toHaveAttribute("data-glyph", "pause");
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[3])]);

  await page.goBack();
  await expect(page.getByTestId("page-tile").first()).toBeVisible();
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[3])]);

  await openAudioPage(page);
  await expect(glyph(page, 3)).toHaveAttribute("data-glyph", "pause");
  // Still the same playback: track 4 goes on, nothing restarted from track 1.
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[3])]);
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
  await expect.poll(() => sounding(page)).toEqual([expect.stringContaining(trackFiles[0])]);
});
