import type { Locator, Page } from "@playwright/test";
import { glyph, rows } from "./audio-page-support";
import { expect, openApp, test } from "./fixtures";
import { pageEntered } from "./page-entered";
import { openSearchStrip } from "./search-strip";

const current = (page: Page) => page.locator('[data-current="true"]');
const drawer = (page: Page) => page.getByRole("navigation", { name: "Navigation menu" });
const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };

test.use({ hasTouch: true });

async function centreY(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box.y + box.height / 2;
}

async function openAudioPage(page: Page): Promise<void> {
  await openApp(page, noInterstitials);
  await current(page).getByRole("button", { name: "Tamelvo" }).tap();
  await expect(current(page).getByTestId("track-list")).toBeVisible();
  // The first track starts by itself; the taps below change what plays.
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  await pageEntered(page);
}

test("a tap within 10 pixels of the left edge reaches what is under it: a track row, the drawer button, the search strip's back chevron", async ({
  page,
}) => {
  await openAudioPage(page);

  // A track row: row 3 plays.
  await page.touchscreen.tap(10, await centreY(rows(page).nth(3)));
  await expect(glyph(page, 3)).toHaveAttribute("data-glyph", "pause");
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "play");

  // The drawer button, whose left part lies in the edge strip.
  const button = current(page).getByRole("button", { name: "Open navigation menu" });
  expect((await button.boundingBox())!.x).toBeLessThan(10);
  await page.touchscreen.tap(10, await centreY(button));
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);

  // The open search strip's back chevron.
  await openSearchStrip(page);
  const strip = current(page).getByTestId("search-strip");
  const chevron = strip.getByRole("button", { name: "Close search" });
  await expect(chevron).toBeVisible();
  await expect(strip.getByTestId("search-field-reveal")).toHaveAttribute("data-visible", "true");
  // The strip grows in from the right until it spans the screen, its chevron at the left edge.
  await expect.poll(async () => (await strip.getByTestId("search-field-reveal").boundingBox())?.width).toBe(390);
  const chevronBox = (await chevron.boundingBox())!;
  expect(chevronBox.x).toBeLessThan(10);
  await page.touchscreen.tap(10, chevronBox.y + chevronBox.height / 2);
  await expect(strip.getByTestId("search-field-reveal")).toHaveAttribute("data-visible", "false");
  await expect(drawer(page)).toHaveCount(0);
});
