import { expect, openApp, test } from "./fixtures";

const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";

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
