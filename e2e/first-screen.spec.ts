import { expect, openApp, test } from "./fixtures";

const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";

type HookWindow = Window & { __tamelvo?: { navigator?: unknown } };

for (const profile of ["android:33", "ios", "other"]) {
  test(`the app takes over the first screen of the page without a mismatch (${profile})`, async ({ page }) => {
    const messages: string[] = [];
    page.on("console", (m) => {
      // The browser's own ask for a site icon is none of the page's doing.
      if (m.location().url.endsWith("/favicon.ico")) return;
      if (m.type() === "error" || m.type() === "warning") messages.push(`${m.type()}: ${m.text()}`);
    });
    page.on("pageerror", (e) => messages.push(`pageerror: ${e.message}`));
    await openApp(page, { deviceProfile: profile });
    await page.waitForFunction(() => (window as HookWindow).__tamelvo?.navigator !== undefined);
    await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
    await expect(page.getByTestId("page-tile")).toBeVisible();
    expect(messages).toEqual([]);
  });
}

test("the first screen is painted before the app's script runs, and a tap on its tile then is answered once the app runs", async ({ page }) => {
  let letScriptCome = () => {};
  const scriptMayCome = new Promise<void>((resolve) => (letScriptCome = resolve));
  // Every script of the app's own is held; the page's small script for taps is not.
  await page.route(/\/assets\/(?!early-taps-)[^/]+\.js$/, async (route) => {
    await scriptMayCome;
    await route.continue();
  });
  await page.goto("/", { waitUntil: "commit" });
  const tile = page.getByTestId("page-tile");
  await expect(tile).toBeVisible();
  await page.waitForFunction(() => "tamelvoEarlyTaps" in window);
  await tile.click();
  // The painted screen does nothing of its own: the app has not run.
  expect(await page.evaluate(() => (window as HookWindow).__tamelvo?.navigator)).toBeUndefined();
  await expect(page.locator(`[data-route="${audioRoute}"]`)).toHaveCount(0);
  letScriptCome();
  await expect(page.locator(`[data-route="${audioRoute}"]`)).toBeVisible();
  await expect(page.locator(`[data-route="${audioRoute}"][data-current="true"]`)).toHaveCount(1);
});
