import type { Locator } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openSearchStrip } from "./search-strip";

const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };

/**
 * How thick the line along an element's bottom edge is drawn: its bottom border as the browser
 * computes it, or else the line laid along that edge inside it (layout rounds to 1/64 pixel).
 */
const bottomLine = (element: Locator) =>
  element.evaluate((e) => {
    const border = parseFloat(getComputedStyle(e).borderBottomWidth);
    if (border > 0) return border;
    const box = e.getBoundingClientRect();
    const lines = [...e.children]
      .map((c) => c.getBoundingClientRect())
      .filter((r) => Math.abs(r.bottom - box.bottom) < 0.01 && Math.abs(r.width - box.width) < 0.01 && r.height < 2);
    return lines.length === 1 ? lines[0]!.height : 0;
  });

test("the search strip's bottom line, the drawer header's and the drawer's divider are as thin as drawn", async ({ page }) => {
  await openApp(page, noInterstitials);
  const current = page.locator('[data-current="true"]');
  await current.getByRole("button", { name: "Tamelvo" }).click();
  await expect(current.getByText("Tamelvo - 01")).toBeVisible();

  await openSearchStrip(page);
  const field = current.locator('[data-testid="search-strip"] input');
  await expect(field).toBeFocused();
  expect(await bottomLine(field.locator("xpath=ancestor::div[@data-testid='search-field-reveal']/div/div"))).toBeCloseTo(0.3, 1);
  await page.keyboard.press("Escape");

  await current.getByRole("button", { name: "Open navigation menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Navigation menu" });
  await expect(drawer).toBeVisible();
  expect(await bottomLine(drawer.getByTestId("drawer-header"))).toBeCloseTo(0.75, 1);
  // The divider over "About", a box 0.4 high.
  const divider = drawer.locator(":scope > [role=separator] > div");
  expect(await divider.evaluate((d) => d.getBoundingClientRect().height)).toBeCloseTo(0.4, 1);
});
