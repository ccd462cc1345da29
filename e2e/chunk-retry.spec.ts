/*
 * Fails the first request for the drawer's script and checks that the audio page neither draws nor
 * sounds until Try again is pressed. A request listener collects the .mp3 URLs and the route
 * handler watches that same list to time its abort, so both are set up before the app opens. The
 * retry gets through because the handler fails one request and lets later ones continue.
 */
import type { Page, Route } from "@playwright/test";
import { glyph, instrument, sounding } from "./audio-page-support";
import { expect, openApp, test } from "./fixtures";

const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";
const current = (page: Page) => page.locator('[data-current="true"]');
const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };

test("one failed load of the drawer's code: the page stays undrawn and silent, and Try again loads it and the page", async ({ page }) => {
  await instrument(page);
  const mp3Requests: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(".mp3")) mp3Requests.push(r.url());
  });
  // The first request for the drawer's code fails; the network answers it only once a track has
  // been asked for (what a page drawn meanwhile would do) or a few seconds have passed.
  let failed = false;
  await page.route(/drawer-panel-[^/]*\.js/, async (route: Route) => {
    if (failed) return route.continue();
    // Set before the wait, so that a second request arriving meanwhile goes through instead of
    // failing too.
    failed = true;
    const started = Date.now();
    while (mp3Requests.length === 0 && Date.now() - started < 3000) await new Promise((r) => setTimeout(r, 50));
    await route.abort("internetdisconnected");
  });
  await openApp(page, noInterstitials);
  await current(page).getByRole("button", { name: "Tamelvo" }).click();
  const retry = current(page).getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible();
  await expect(current(page).getByRole("alertdialog", { name: "The page could not be loaded" })).toBeVisible();
  // Ties the error dialog to the aborted script: had the pattern matched no request, the dialog
  // would have another cause.
  expect(failed).toBe(true);
  expect(mp3Requests).toEqual([]);
  expect(await sounding(page)).toEqual([]);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");

  await retry.click();
  await expect(current(page).getByTestId("track-list")).toBeVisible();
  await expect(page.locator(`[data-route="${audioRoute}"]`)).toHaveAttribute("data-current", "true");
  await expect(glyph(page, 0)).toHaveAttribute("data-glyph", "pause");
  await current(page).getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("navigation", { name: "Navigation menu" })).toBeVisible();
});
