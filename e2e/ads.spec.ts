/*
 * Checks how ads affect the app's layout and navigation: the constant banner slot, the native card
 * that leaves on failure, and interstitials that hold a page back until closed. The tests set the
 * test ads' delay and failures through storage and the ping reply before openApp. They then
 * compare what is on screen with the navigator's route stack, read from a hook on window, and use
 * console lines to learn when an interstitial has loaded.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";

interface Hooks {
  navigator: { stack: Array<{ name?: string }> };
}

/**
 * Names run from the bottom page to the top one. A route without a name becomes null, so it still
 * takes its place in the comparison.
 */
const routeStack = (page: Page) =>
  page.evaluate(() => (window as unknown as Window & { __tamelvo: Hooks }).__tamelvo.navigator.stack.map((r) => r.name ?? null));

const dashboard = (page: Page) => page.locator(`[data-route="${dashboardRoute}"]`);
const audioTile = (page: Page) => dashboard(page).getByTestId("page-tile");
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test interstitial ad" });

async function height(locator: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible; throwing here reads better than a
  // failed comparison with a missing height.
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box.height;
}

/** Collects the console lines of the page, so a test can wait for an ad event. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

/**
 * The count runs over the page's whole life, so tests expect 1 after the first load and 2 after
 * the next, not 1 again.
 */
const interstitialLoads = (lines: string[]) => lines.filter((l) => l.startsWith("Facebook Interstitial Ad: loaded -->  ")).length;

test("the dashboard shows a test banner in a slot of constant height and a native test ad", async ({ page }) => {
  // The delay of 1500 ms leaves time to see the waiting banner and the card's progress bar before
  // the ads arrive.
  await openApp(page, { storage: { "tamelvo.adLatencyMs": "1500" } });
  await expect(dashboard(page)).toBeVisible();
  const slot = dashboard(page).getByTestId("banner-slot");
  await expect(slot).toHaveAttribute("data-banner-state", "BannerAdWaiting");
  expect(await height(slot)).toBe(74);

  const card = dashboard(page).getByTestId("native-ad-card");
  await expect(card.getByRole("progressbar")).toBeVisible();

  await expect(slot.getByText("TEST AD")).toBeVisible();
  await expect(slot).toHaveAttribute("data-banner-state", "BannerAdReady");
  // Same 74 px as while waiting, so the arriving banner moves nothing below it. The banner itself
  // is 50 px high, which leaves 24 px of the slot around it.
  expect(await height(slot)).toBe(74);
  const banner = await slot.locator('[data-ad-kind="banner"]').boundingBox();
  expect([banner?.width, banner?.height]).toEqual([320, 50]);

  await expect(card.getByText("Test native ad")).toBeVisible();
  await expect(card.getByRole("progressbar")).toHaveCount(0);
});

test("an interstitial shows on the opening after it has loaded, and the page opens once it is closed", async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page);
  await expect(dashboard(page)).toBeVisible();

  // The first opening finds the interstitial unloaded: it starts the load and the page opens at once.
  await audioTile(page).click();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page.locator(`[data-route="${audioRoute}"]`).getByTestId("banner-slot")).toHaveAttribute("data-banner-state", /.+/);
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
  // The load must have finished before the next tap; otherwise that opening would again find no
  // interstitial ready.
  await expect.poll(() => interstitialLoads(lines)).toBe(1);

  await audioTile(page).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page)).toContainText("TEST AD");
  // Gives a page that is wrongly opened behind the ad time to reach the stack; checked at once,
  // the next line could pass too early.
  await page.waitForTimeout(300);
  expect(await routeStack(page)).toEqual([dashboardRoute]);
  await interstitial(page).getByRole("button", { name: "Close ad" }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  await expect(page.locator(`[data-route="${audioRoute}"]`)).toBeVisible();

  // Within the two-minute gap the next opening shows none, although the next one has loaded.
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
  // With the second interstitial known to be loaded, its absence below comes from the gap and not
  // from a load still under way.
  await expect.poll(() => interstitialLoads(lines)).toBe(2);
  await audioTile(page).click();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  await expect(interstitial(page)).toHaveCount(0);
});

test("the system back closes an interstitial like any overlay, and the page it held back opens over the pages as they were", async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page);
  // The first opening loads the interstitial; the next one, from the audio page's drawer, shows it.
  await audioTile(page).click();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  await expect.poll(() => interstitialLoads(lines)).toBe(1);
  const audioPage = page.locator(`[data-route="${audioRoute}"]`);
  await audioPage.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("navigation", { name: "Navigation menu" }).getByRole("button").filter({ hasText: "\uf001" }).click();
  await expect(interstitial(page)).toBeVisible();
  const close = interstitial(page).getByRole("button", { name: "Close ad" });
  await expect(close).toBeFocused();
  // The close button keeps the focus after Tab, so the keyboard does not wander to the page
  // underneath.
  await page.keyboard.press("Tab");
  await expect(close).toBeFocused();
  expect(await routeStack(page)).toEqual([dashboardRoute, audioRoute]);

  // This back is used up by closing the ad and takes no page away: the stack goes from two entries
  // to three, as the held-back audio page opens on top of the one already there.
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute, audioRoute]);
  // The history stays as deep as the pages: two backs lead to the dashboard.
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
});

test("with interstitials switched off by the ping server, openings show none", async ({ page, standIns }) => {
  // Posted before the app starts, so that the launch ping gets this reply.
  await standIns.post("ping/reply", { json: { isEnabled: false } });
  const lines = consoleLines(page);
  await openApp(page);
  await expect(dashboard(page)).toBeVisible();
  // Waits until the reply has been read and logged, so the openings below happen with the switch
  // already off.
  await expect.poll(() => lines.includes('{"isEnabled":false}')).toBe(true);
  await audioTile(page).click();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  await page.goBack();
  // An interstitial is still loaded while they are switched off. Waiting for it shows that the
  // second opening had one at hand and left it unshown.
  await expect.poll(() => interstitialLoads(lines)).toBe(1);
  await audioTile(page).click();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  await expect(interstitial(page)).toHaveCount(0);
});

test("the native card leaves the dashboard when its ad fails, and the tile moves up", async ({ page }) => {
  // The native ad fails after 5 seconds, which leaves time to find the card and measure it first.
  await openApp(page, { storage: { "tamelvo.adFill": "fail:native", "tamelvo.adLatencyMs": "5000" } });
  await expect(dashboard(page)).toBeVisible();
  const card = dashboard(page).getByTestId("native-ad-card");
  await expect(card).toBeVisible();
  // Both read in one turn of the page, so the failure cannot land between them on a slow machine.
  const before = await dashboard(page).evaluate((root) => {
    const cardBox = root.querySelector('[data-testid="native-ad-card"]')?.getBoundingClientRect();
    const tileBox = root.querySelector('[data-testid="page-tile"]')?.getBoundingClientRect();
    return cardBox && tileBox ? { cardHeight: cardBox.height, tileTop: tileBox.y } : undefined;
  });
  expect(before, "the card is still there when measured").toBeDefined();
  // The check above has ruled out undefined, which the type checker cannot tell from an expect
  // call.
  const { cardHeight, tileTop } = before!;

  await expect(card).toHaveCount(0);
  // With a card 300 px high and the tile at 500, the tile must end up at 200. Precision 0 accepts
  // a difference of less than half a pixel, and polling lets the layout settle.
  await expect.poll(async () => (await audioTile(page).boundingBox())?.y).toBeCloseTo(tileTop - cardHeight, 0);
  // The banner keeps showing: only native requests fail.
  await expect(dashboard(page).getByTestId("banner-slot").getByText("TEST AD")).toBeVisible();
});
