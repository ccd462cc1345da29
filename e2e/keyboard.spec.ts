/*
 * Works the app from the keyboard and checks where the focus goes: along the dashboard, into a
 * page that opens, back again, and out of the search strip and the drawer. `focused` describes the
 * focused element by route, landmark and name, and most steps compare that description. Focus
 * moves only after a page change has gone through, so those checks are polled, and Tab is pressed
 * only once no `data-route-entering` is left on the page.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openSearchStrip } from "./search-strip";

const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";
const routeStack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tamelvo: { navigator: { stack: Array<{ name?: string }> } } }).__tamelvo.navigator.stack.map((r) => r.name ?? null),
  );
/**
 * `openApp` writes this to localStorage before the app starts, so that opening a page is not
 * interrupted by an interstitial.
 */
const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };

/** What has the keyboard focus: the route it is in, the landmark around it, and its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // The browser names the body as active element when nothing has the focus, so that counts as
    // no focus.
    if (!element || element === document.body) return { route: null, landmark: null, name: null };
    // `closest` takes the nearest landmark, so a header inside a main is reported as "header".
    const landmark = element.closest("header, main, aside, [role=search]");
    return {
      route: element.closest("[data-route]")?.getAttribute("data-route") ?? null,
      landmark: landmark ? (landmark.getAttribute("role") ?? landmark.tagName.toLowerCase()) : null,
      name: element.getAttribute("aria-label") ?? element.getAttribute("data-testid") ?? element.tagName.toLowerCase(),
    };
  });

/** The width of the ring drawn over the tile, "0px" when there is none. */
const tileRing = (page: Page) =>
  page.locator(`[data-route="${dashboardRoute}"] [data-testid="page-tile"]`).evaluate((tile) => {
    // The ring is a pseudo-element, which no locator can reach. Its computed `content` is "none"
    // when it is not drawn, and a border width read then would mean nothing.
    const ring = getComputedStyle(tile, "::after");
    return ring.content === "none" ? "0px" : ring.borderTopWidth;
  });

test("Tab reaches the dashboard's app bar first, the tile shows its focus, and a page opened from the keyboard takes the focus", async ({ page }) => {
  await openApp(page, noInterstitials);
  const tile = page.locator(`[data-route="${dashboardRoute}"]`).getByRole("button", { name: "Tamelvo" });
  await expect(tile).toBeVisible();
  expect(await tileRing(page)).toBe("0px");

  // Tab through every control of the dashboard: the app bar's come first.
  const stops: Array<{ landmark: string | null; name: string | null }> = [];
  for (;;) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    // The name may come from the aria-label or, failing that, from the test id, so either one ends
    // the loop.
    if (now.name === "page-tile" || now.name === "Tamelvo") break;
    // Keeps the loop from running for ever: ten stops may be recorded, and an eleventh that is not
    // the tile fails the test.
    expect(stops.length, "the tile is reached").toBeLessThan(10);
    stops.push({ landmark: now.landmark, name: now.name });
  }
  expect(stops[0]).toEqual({ landmark: "header", name: "About" });
  const firstOutside = stops.findIndex((s) => s.landmark !== "header");
  // Once the focus has left the header it must not return before the tile. Stops in header,
  // header, main give index 2 and pass; header, main, header give index 1, and the slice still
  // holds a header. With every stop in the header the index is -1, the slice is empty and the
  // check passes.
  expect(stops.slice(firstOutside === -1 ? stops.length : firstOutside).every((s) => s.landmark !== "header")).toBe(true);
  expect(await focused(page)).toMatchObject({ route: dashboardRoute, landmark: "main" });
  expect(await tileRing(page)).toBe("3px");

  // Enter opens the audio page, and the focus goes with it: the next Tab is its first control.
  await page.keyboard.press("Enter");
  const audioPage = page.locator(`[data-route="${audioRoute}"]`);
  await expect(audioPage.getByText("Tamelvo - 01")).toBeVisible();
  await expect.poll(() => focused(page).then((f) => f.route)).toBe(audioRoute);
  // Its controls take input once its entrance is over.
  await expect(audioPage.locator("[data-route-entering]")).toHaveCount(0);
  await page.keyboard.press("Tab");
  expect(await focused(page)).toEqual({ route: audioRoute, landmark: "header", name: "Open navigation menu" });

  // Back on the dashboard, the tile has the focus again.
  await page.goBack();
  await expect.poll(() => focused(page)).toMatchObject({ route: dashboardRoute, name: "Tamelvo" });
});

test("Escape closes the search strip and leaves the page as it was", async ({ page }) => {
  await openApp(page, noInterstitials);
  const dashboard = page.locator(`[data-route="${dashboardRoute}"]`);
  await expect(dashboard.getByRole("button", { name: "Tamelvo" })).toBeVisible();
  await openSearchStrip(page);
  const strip = dashboard.getByTestId("search-strip");
  const field = strip.locator("input");
  await expect(field).toBeFocused();
  await field.pressSequentially("tamelvo");
  await expect(dashboard.getByTestId("search-result").first()).toBeVisible();

  await page.keyboard.press("Escape");
  // A closed strip stays in the document, so its state is read from the attribute, and the field
  // can still be checked for having been emptied.
  await expect(strip.getByTestId("search-field-reveal")).toHaveAttribute("data-visible", "false");
  await expect(dashboard.getByTestId("dashboard-grid")).toBeVisible();
  await expect(field).toHaveValue("");
  // The page stays: Escape only closed the strip.
  expect(await routeStack(page)).toEqual([dashboardRoute]);
});

test("a page opened from the drawer takes the focus once the drawer has closed", async ({ page }) => {
  await openApp(page, noInterstitials);
  await page.locator(`[data-route="${dashboardRoute}"]`).getByRole("button", { name: "Tamelvo" }).click();
  const first = page.locator(`[data-route="${audioRoute}"]`);
  await expect(first.getByText("Tamelvo - 01")).toBeVisible();
  await first.getByRole("button", { name: "Open navigation menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Navigation menu" });
  const link = drawer.getByRole("button").filter({ hasText: "\uf001" });
  await link.focus();
  await page.keyboard.press("Enter");
  // The link opens a second instance of the route already shown, so from here on a route name
  // alone matches two pages, and `data-current` picks the upper one.
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute, audioRoute]);
  await expect(drawer).toHaveCount(0);
  const second = page.locator(`[data-route="${audioRoute}"][data-current="true"]`);
  await expect(second.locator("[data-route-entering]")).toHaveCount(0);
  // While the focus is on the body, `closest` finds nothing and the poll goes on.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-current="true"]') !== null)).toBe(true);
  await page.keyboard.press("Tab");
  expect(await focused(page)).toEqual({ route: audioRoute, landmark: "header", name: "Open navigation menu" });
  // Both instances have the same route and the same labels, so the comparison above would also
  // pass with the focus in the covered page. Only containment tells them apart.
  expect(await second.evaluate((route) => route.contains(document.activeElement))).toBe(true);
});
