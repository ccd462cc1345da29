/*
 * Walks the search strip through one round on a single page: a typed query replaces the track list
 * with a hit, and the magnifier then empties the field and brings the list back.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openSearchStrip } from "./search-strip";

const current = (page: Page) => page.locator('[data-current="true"]');
const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };

test("the magnifier after typing closes the strip and leaves the page's own content, with no results left over it", async ({ page }) => {
  await openApp(page, noInterstitials);
  await current(page).getByRole("button", { name: "Tamelvo" }).click();
  await expect(current(page).getByTestId("track-list")).toBeVisible();
  await openSearchStrip(page);
  const strip = current(page).getByTestId("search-strip");
  const field = strip.locator("input");
  await expect(field).toBeVisible();
  await field.pressSequentially("player");
  // The array form demands exactly one hit, so the later count of zero proves a shown result was
  // removed.
  await expect(current(page).getByTestId("search-result")).toHaveText(["Tamelvo"]);

  // Without exact, the name would match any button whose name contains "search", and a click on
  // several matches throws.
  await strip.getByRole("button", { name: "Search", exact: true }).click();
  // The closed strip must stay in the DOM, since its attribute and the field's value are read
  // after closing.
  await expect(strip.getByTestId("search-field-reveal")).toHaveAttribute("data-visible", "false");
  await expect(field).toHaveValue("");
  // The close's empty query comes after the magnifier's search: the page's rows come back.
  await expect(current(page).getByTestId("track-list")).toBeVisible();
  await expect(current(page).getByTestId("search-result")).toHaveCount(0);
  await expect(current(page).getByText("Tamelvo - 01")).toBeVisible();
});
