// The audio page stays truthful where the network is slow, where another page covers it, and after
// it was left: what sounds, what the list shows and what the lock screen says agree.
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

const current = (page: Page) => page.locator('[data-current="true"]');

test.beforeEach(async ({ page }) => {
  await instrument(page);
});

async function open(page: Page): Promise<void> {
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
}

/** Nothing sounds, over a stretch long enough for a start to have been heard. */
async function expectSilence(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) expect(await sounding(page)).toEqual([]);
}

test.describe("a tap while a track loads slowly", () => {
  test("during the first track's load: the tapped track plays and the lock screen names it", async ({ page }) => {
    const tracks = await slowTracks(page, 1200, [0]);
    await open(page);
    await openAudioPage(page);
    // Track 01 starts by itself and is still loading (its response is held): the list is the
    // active one, though nothing plays yet.
    await expect(glyph(page, 0)).toHaveCount(1);
    await expect.poll(() => tracks.requested(0)).toBe(true);
    await rows(page).nth(6).click();
    tracks.release(0);
    await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[6]!)]);
    await expect(glyph(page, 6)).toHaveAttribute("data-glyph", "pause");
    await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "play");
    await expect.poll(() => session(page)).toEqual({ artist: "07", state: "playing" });
    // And it stays so: nothing goes back to track 01.
    expect(await sounding(page)).toEqual([expect.stringContaining(trackFiles[6]!)]);
    expect((await session(page)).artist).toBe("07");
  });

  test("after a stop from the lock screen: of two taps, the last one wins", async ({ page }) => {
    const tracks = await slowTracks(page, 800, [3]);
    await open(page);
    await openAudioPage(page);
    await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[0]!)]);
    await press(page, "stop");
    await expect(glyph(page, 0)).toHaveCount(0);

    await rows(page).nth(3).click();
    await expect(glyph(page, 3)).toHaveCount(1);
    await expect.poll(() => tracks.requested(3)).toBe(true);
    await rows(page).nth(6).click();
    tracks.release(3);
    await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[6]!)]);
    await expect(glyph(page, 6)).toHaveAttribute("data-glyph", "pause");
    await expect.poll(() => session(page)).toEqual({ artist: "07", state: "playing" });
    expect(await sounding(page)).toEqual([expect.stringContaining(trackFiles[6]!)]);
  });
});

test.describe("after a stop from the lock screen, a page over the audio page", () => {
  for (const { name, openOver } of [
    {
      name: "About",
      openOver: async (page: Page) => {
        await current(page).getByRole("button", { name: "Open navigation menu" }).click();
        await page.getByRole("navigation", { name: "Navigation menu" }).getByRole("button", { name: "About" }).click();
        await expect(current(page).getByText(/VERSION/)).toBeVisible();
      },
    },
    {
      name: "the dashboard from the drawer",
      openOver: async (page: Page) => {
        await current(page).getByRole("button", { name: "Open navigation menu" }).click();
        await page.getByRole("navigation", { name: "Navigation menu" }).getByTestId("drawer-list").locator(":scope > *").first().click();
        await expect(current(page).getByTestId("page-tile").first()).toBeVisible();
      },
    },
  ]) {
    test(`${name} starts nothing`, async ({ page }) => {
      await slowTracks(page, 600);
      await open(page);
      await openAudioPage(page);
      await expect.poll(() => sounding(page), { timeout: 20_000 }).toEqual([expect.stringContaining(trackFiles[0]!)]);
      await press(page, "stop");
      await expect(glyph(page, 0)).toHaveCount(0);
      await expect.poll(() => sounding(page)).toEqual([]);

      await openOver(page);
      await expectSilence(page);
      expect((await session(page)).state).not.toBe("playing");
    });
  }
});

test("after the page was left, the next track from the lock screen gets its own picture", async ({ page }) => {
  await open(page);
  await openAudioPage(page);
  await expect.poll(async () => (await metadata(page)).some((m) => m.artist === "01" && m.sha256 === pictureOf(0)), { timeout: 15_000 }).toBe(true);
  await page.goBack();
  await expect(current(page).getByTestId("page-tile").first()).toBeVisible();

  for (const [track, artist] of [
    [1, "02"],
    [2, "03"],
  ] as const) {
    await press(page, "nexttrack");
    await expect.poll(() => session(page)).toEqual({ artist, state: "playing" });
    await expect
      .poll(async () => (await metadata(page)).filter((m) => m.artist === artist && m.sha256 !== undefined).at(-1)?.sha256, { timeout: 15_000 })
      .toBe(pictureOf(track));
  }
  // No picture of an earlier track is ever given to a later one.
  const wrong = (await metadata(page)).filter(
    (m) => (m.artist === "02" || m.artist === "03") && (m.sha256 === pictureOf(0) || (m.artist === "03" && m.sha256 === pictureOf(1))),
  );
  expect(wrong).toEqual([]);
});

test("the last track's end with the page away leaves the lock screen not playing", async ({ page }) => {
  await open(page);
  await openAudioPage(page);
  await rows(page).nth(9).click();
  await expect.poll(() => session(page), { timeout: 20_000 }).toEqual({ artist: "10", state: "playing" });
  await page.goBack();
  await expect(current(page).getByTestId("page-tile").first()).toBeVisible();

  // The lock screen says "playing" as soon as play is asked for; the length is known once the
  // element has read the file's header.
  const durationOf = () => page.evaluate(() => (window as unknown as Instrumented).__playedElements.find((e) => e.currentSrc)?.duration ?? NaN);
  await expect.poll(durationOf).toBeGreaterThan(2);
  const duration = await durationOf();
  await press(page, "seekto", duration - 1);
  await expect.poll(() => session(page), { timeout: 15_000 }).toEqual({ artist: "10", state: "paused" });
  await expect.poll(() => sounding(page)).toEqual([]);
});
