// Taps faster than the player can follow: a burst of row taps on the track list, and page
// openings piling up while an interstitial is on screen. Afterwards one player at most sounds, the
// page says truthfully which, and one more tap leaves exactly one sounding.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { trackFiles } from "./build-tracks";
import { audioRoute, dashboardRoute, routeStack, uncaughtErrors } from "./robustness-support";
import { seededRandom } from "../tools/seeded-random.mjs";

// The trace recorder reads the page with script, which the browser counts as a user gesture.
test.use({ trace: "off" });

type Watched = Window & { __played: HTMLMediaElement[] };

async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__played.includes(this)) w.__played.push(this);
      return play.call(this);
    };
  });
}

/** The tracks whose media elements are heard: playing, not muted, and their time moving on. */
function soundingTracks(page: Page): Promise<number[]> {
  return page.evaluate(async (files) => {
    const elements = (window as unknown as Watched).__played;
    const before = elements.map((e) => e.currentTime);
    await new Promise((r) => setTimeout(r, 700));
    return elements
      .filter((e, i) => !e.paused && !e.muted && e.volume > 0 && e.currentTime !== before[i])
      .map((e) => files.findIndex((f) => e.currentSrc.endsWith(f)));
  }, trackFiles);
}

const current = (page: Page) => page.locator('[data-current="true"]');
const rows = (page: Page) => current(page).getByTestId("track-list").getByRole("button");

/** The rows showing the pause glyph (the row of the playing track), read off the current page. */
function rowsShowingPause(page: Page): Promise<number[]> {
  return current(page)
    .getByTestId("track-list")
    .getByRole("button")
    .evaluateAll((buttons) => buttons.flatMap((b, i) => (b.querySelector('[data-glyph="pause"]') ? [i] : [])));
}

const lockScreen = (page: Page) =>
  page.evaluate(() => ({ artist: navigator.mediaSession.metadata?.artist ?? null, state: navigator.mediaSession.playbackState }));

/** What is heard, what the list shows and what the lock screen says agree; at most one sounds. */
async function expectTruthfulState(page: Page): Promise<number | undefined> {
  let heard: number[] = [];
  await expect
    .poll(
      async () => {
        heard = await soundingTracks(page);
        const shown = await rowsShowingPause(page);
        const screen = await lockScreen(page);
        if (heard.length > 1) return `${heard.length} players sounding`;
        if (heard.length === 1) {
          const label = String(heard[0]! + 1).padStart(2, "0");
          return shown.join() === String(heard[0]) && screen.artist === label && screen.state === "playing"
            ? "truthful"
            : `heard ${heard} shown ${shown} ${JSON.stringify(screen)}`;
        }
        return shown.length === 0 && screen.state !== "playing" ? "truthful" : `silent but shown ${shown} ${JSON.stringify(screen)}`;
      },
      { timeout: 20_000, intervals: [500] },
    )
    .toBe("truthful");
  return heard[0];
}

async function openAudioPage(page: Page): Promise<void> {
  await current(page).getByTestId("page-tile").first().click();
  await expect(rows(page)).toHaveCount(10);
}

test("a burst of 100 row taps leaves one player at most, shown truthfully, and the next tap plays exactly one", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = uncaughtErrors(page);
  await watchMedia(page);
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
  await openAudioPage(page);
  await expect.poll(() => soundingTracks(page)).toEqual([0]);

  // The rows in view, tapped at their centres without waiting on the page between taps, about
  // one every 70 ms: the whole burst lasts well under ten seconds.
  const viewport = page.viewportSize()!;
  const centres: Array<{ row: number; x: number; y: number }> = [];
  for (let i = 0; i < 10; i++) {
    const box = await rows(page).nth(i).boundingBox();
    if (box && box.y > 0 && box.y + box.height < viewport.height - 80) centres.push({ row: i, x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  expect(centres.length).toBeGreaterThanOrEqual(4);
  const random = seededRandom(100);
  for (let tap = 0; tap < 100; tap++) {
    const { x, y } = centres[Math.floor(random() * centres.length)]!;
    await page.mouse.click(x, y);
    await page.waitForTimeout(50);
  }

  const heard = await expectTruthfulState(page);
  // One more tap on a row other than the playing one plays exactly that track.
  const next = centres.find((c) => c.row !== heard)!;
  await page.mouse.click(next.x, next.y);
  await expect.poll(() => soundingTracks(page), { timeout: 15_000 }).toEqual([next.row]);
  expect(await expectTruthfulState(page)).toBe(next.row);
  expect(errors).toEqual([]);
});

test("a burst of row taps during the first track's slow load leaves one player at most, shown truthfully", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = uncaughtErrors(page);
  await watchMedia(page);
  // Every track answers late, so the first track is still loading when the taps begin.
  await page.route("**/*.mp3", async (route) => {
    await new Promise((r) => setTimeout(r, 1200 + Math.floor(Math.random() * 800)));
    await route.continue().catch(() => {});
  });
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
  await openAudioPage(page);

  const viewport = page.viewportSize()!;
  const centres: Array<{ row: number; x: number; y: number }> = [];
  for (let i = 0; i < 10; i++) {
    const box = await rows(page).nth(i).boundingBox();
    if (box && box.y > 0 && box.y + box.height < viewport.height - 80) centres.push({ row: i, x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  expect(centres.length).toBeGreaterThanOrEqual(4);
  // Nothing has played yet: the taps overtake the first load.
  expect(await page.evaluate(() => (window as unknown as Watched).__played.filter((e) => e.currentTime > 0).length)).toBe(0);
  // A short burst, over before any track has answered: the player must follow the taps alone.
  const random = seededRandom(7);
  let last = -1;
  for (let tap = 0; tap < 5; tap++) {
    const centre = centres[Math.floor(random() * centres.length)]!;
    last = centre.row;
    await page.mouse.click(centre.x, centre.y);
    await page.waitForTimeout(80);
  }

  const heard = await expectTruthfulState(page);
  // The last tap decides: its track sounds, or, when it paused its own playing row, nothing does.
  if (heard !== undefined) expect(heard).toBe(last);
  const next = centres.find((c) => c.row !== heard)!;
  await page.mouse.click(next.x, next.y);
  await expect.poll(() => soundingTracks(page), { timeout: 20_000 }).toEqual([next.row]);
  expect(await expectTruthfulState(page)).toBe(next.row);
  expect(errors).toEqual([]);
});

test("page openings piling up while an interstitial shows leave exactly one player sounding, shown truthfully", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = uncaughtErrors(page);
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await watchMedia(page);
  await openApp(page);
  // The first opening loads the interstitial and opens the page at once; its first track plays.
  await openAudioPage(page);
  await expect.poll(() => soundingTracks(page)).toEqual([0]);
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
  await expect.poll(() => lines.filter((l) => l.startsWith("Facebook Interstitial Ad: loaded")).length).toBeGreaterThanOrEqual(1);

  const tile = current(page).getByTestId("page-tile").first();
  const box = (await tile.boundingBox())!;
  // The dashboard stays mounted under the pages pushed over it, so its tile can still be reached.
  const tileElement = (await tile.elementHandle())!;
  await tile.click();
  const interstitial = page.getByRole("dialog", { name: "Test interstitial ad" });
  await expect(interstitial).toBeVisible();
  // Taps that reach the tile under the ad, and taps on the ad where the tile is.
  for (let i = 0; i < 10; i++) {
    await tileElement.dispatchEvent("click");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await interstitial.getByRole("button", { name: "Close ad" }).click();
  await expect(interstitial).toHaveCount(0);

  await expect.poll(async () => (await routeStack(page)).at(-1)).toBe(audioRoute);
  const piled = (await routeStack(page)).filter((r) => r === audioRoute).length;
  test.info().annotations.push({ type: "audio pages on the stack", description: String(piled) });
  expect(await expectTruthfulState(page)).toBe(0);
  // And the page on top still answers a tap with exactly one player.
  await rows(page).nth(4).click();
  await expect.poll(() => soundingTracks(page), { timeout: 15_000 }).toEqual([4]);
  expect(await expectTruthfulState(page)).toBe(4);
  expect(errors).toEqual([]);
});
