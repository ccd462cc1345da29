/*
 * Runs the axe scanner inside the live page at each stop of a walk through the app and expects it
 * to find nothing. The first test keeps one page open for the whole walk, stores each result under
 * a screen name and compares them all at the end, so a single run names each screen that fails.
 * The other two tests bring up failure views, one for a page chunk that cannot be fetched and one
 * for a product that is not found, and scan those. Scans follow waits for visible content, because
 * the scanner judges the DOM just as it stands at that moment.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { instrument, press } from "./audio-page-support";
import { openSearchStrip } from "./search-strip";

/**
 * An ES module has no require of its own; this one is made only to turn the package path into a
 * file path that addScriptTag can read from disk.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

// The page's own policy would refuse the scanner's script.
test.use({ bypassCSP: true });

const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };
/**
 * The part between the name and .js may be anything without a slash:
 * /assets/audio-player-page-Ab12.js matches, while the same name ending in .js.map does not.
 */
const audioChunk = /audio-player-page-[^/]*\.js$/;
/**
 * A locator is looked up afresh at each use, so after a navigation this points into the page that
 * is current then.
 */
const current = (page: Page) => page.locator('[data-current="true"]');

interface Violation {
  id: string;
  nodes: string[];
}

type AxeRun = (
  context: Document,
) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: unknown[]; html: string; failureSummary?: string }> }> }>;

/**
 * Every rule the scanner finds broken on the page as it is now, with the elements that break it
 * (the element, its markup's start and why). `accepted` names elements whose break of a rule is
 * by design, as [rule, test id].
 */
async function violations(page: Page, accepted: ReadonlyArray<readonly [string, string]> = []): Promise<Violation[]> {
  // The scanner stays on window for as long as the document lives: the first scan of a walk loads
  // it and later ones reuse it. A full page load drops it, and the next call adds it again.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  // The callback runs in the browser and cannot see this function's variables, so the accepted
  // pairs travel as an argument.
  return page.evaluate(async (skip) => {
    const run = (window as unknown as { axe: { run: AxeRun } }).axe.run;
    const result = await run(document);
    // Exceptions are taken out element by element. With ["color-contrast", "stock-status"], a
    // color-contrast node whose markup holds that test id goes, while another low-contrast element
    // stays under the same rule. A rule left without nodes is dropped whole, so a page with only
    // accepted breaks gives an empty list.
    return result.violations
      .map((v) => ({
        id: v.id,
        nodes: v.nodes
          .filter((n) => !skip.some(([rule, testId]) => rule === v.id && n.html.includes(`data-testid="${testId}"`)))
          .map((n) => `${n.target.join(" ")}: ${n.html.slice(0, 160)} | ${n.failureSummary ?? ""}`),
      }))
      .filter((v) => v.nodes.length > 0);
  }, accepted);
}

// The product header's collection line (on-background at alpha 90) and the stock line's red are
// the product page's given colours; they read below 4.5:1 on its background.
const productColours = [
  ["color-contrast", "product-collection"],
  ["color-contrast", "stock-status"],
] as const;

test("every screen a person reaches passes the accessibility scan", async ({ page }) => {
  const found: Record<string, Violation[]> = {};
  const scan = async (name: string, accepted: ReadonlyArray<readonly [string, string]> = []) => {
    found[name] = await violations(page, accepted);
  };
  await instrument(page);
  await openApp(page, { storage: { ...noInterstitials.storage, "tamelvo.adLatencyMs": "0" } });
  await expect(current(page).getByRole("button", { name: "Tamelvo" })).toBeVisible();
  // Both ad slots are waited for, so that the dashboard scan covers their filled markup too.
  await expect(current(page).getByTestId("native-ad-view").getByText("TEST AD")).toBeVisible();
  await expect(current(page).getByTestId("banner-slot").getByText("TEST AD")).toBeVisible();
  await scan("dashboard");

  await openSearchStrip(page);
  await current(page).locator('[data-testid="search-strip"] input').pressSequentially("linen");
  await expect(current(page).locator('[data-testid="search-result"]', { hasText: "Linen shirt" })).toBeVisible();
  await scan("search with results");
  await current(page).locator('[data-testid="search-result"]', { hasText: "Linen shirt" }).click();
  await expect(current(page).getByTestId("product-body")).toBeVisible();
  await expect(current(page).getByTestId("product-title")).toHaveText("Linen shirt");
  await scan("product page", productColours);
  // The first step back returns to the search results, which must still be there; the second takes
  // the results away before the walk goes on.
  await page.goBack();
  await expect(current(page).locator('[data-testid="search-result"]')).toBeVisible();
  await page.goBack();
  await expect(current(page).locator('[data-testid="search-result"]')).toHaveCount(0);

  await current(page).getByRole("button", { name: "Tamelvo" }).click();
  const rows = current(page).getByTestId("track-list").getByRole("button");
  // The glyph shows what a press would do: pause while the track plays, play once it is paused.
  await expect(rows.first().locator('[data-glyph="pause"]')).toBeVisible();
  await scan("audio page playing");
  await rows.first().click();
  await expect(rows.first().locator('[data-glyph="play"]')).toBeVisible();
  await scan("audio page paused");
  // Stopped from the media controls, the page shows its idle list.
  await press(page, "stop");
  await expect(rows.first().locator("[data-glyph]")).toHaveCount(0);
  await scan("audio page idle");

  await current(page).getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("navigation", { name: "Navigation menu" })).toBeVisible();
  await scan("drawer open");
  await page.getByRole("navigation", { name: "Navigation menu" }).getByText("About").click();
  // The drawer must be gone from the DOM first, or the About scan would take in its elements as
  // well.
  await expect(page.getByRole("navigation", { name: "Navigation menu" })).toHaveCount(0);
  await expect(current(page).getByText(/^VERSION /)).toBeVisible();
  await scan("About");

  // The whole record is compared, so a newly scanned screen needs its own key here, and a screen
  // that was never scanned fails as a missing key.
  expect(found).toEqual({
    dashboard: [],
    "search with results": [],
    "product page": [],
    "audio page playing": [],
    "audio page paused": [],
    "audio page idle": [],
    "drawer open": [],
    About: [],
  });
});

test("the view that offers to load a page again passes the accessibility scan", async ({ page }) => {
  // The route is set before the app starts, so a fetch of the chunk made ahead of the click is
  // refused too.
  await page.route(audioChunk, (route) => route.abort("internetdisconnected"));
  await openApp(page, noInterstitials);
  await current(page).getByRole("button", { name: "Tamelvo" }).click();
  await expect(current(page).getByRole("alertdialog", { name: "The page could not be loaded" })).toBeVisible();
  await expect(current(page).getByTestId("banner-slot").getByText("TEST AD")).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test("a product that cannot be loaded shows a retry view that passes the accessibility scan", async ({ page }) => {
  await openApp(page, noInterstitials);
  await expect(current(page).getByRole("button", { name: "Tamelvo" })).toBeVisible();
  await openSearchStrip(page);
  await current(page).locator('[data-testid="search-strip"] input').pressSequentially("missing");
  // The click itself waits for the result to appear, so no separate wait follows the typing.
  await current(page).locator('[data-testid="search-result"]', { hasText: "Missing product" }).click();
  await expect(current(page).getByRole("alertdialog")).toContainText("The product not found");
  expect(await violations(page)).toEqual([]);
});
