import { expect, openApp, test } from "./fixtures";

const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";

test("a page whose code cannot be loaded shows a retry, and the retry opens it once the network is back", async ({ page }) => {
  let blocked = true;
  await page.route(/audio-player-page-[^/]*\.js$/, (route) => (blocked ? route.abort("internetdisconnected") : route.continue()));
  // No interstitial: the tap goes straight to the page.
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
  const dashboard = page.locator('[data-current="true"]');
  await dashboard.getByRole("button", { name: "Tamelvo" }).click();
  const audioPage = page.locator(`[data-route="${audioRoute}"]`);
  await expect(audioPage.getByText("The page could not be loaded")).toBeVisible();
  blocked = false;
  await audioPage.getByRole("button", { name: "Try again" }).click();
  await expect(audioPage.getByText("Tamelvo - 01")).toBeVisible();
});
