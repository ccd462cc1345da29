/*
 * Drives the app in a browser page to check its outer shell: the dashboard and its app bar,
 * search, the navigation drawer, the About page and sharing. A test opens the app, taps through
 * accessible roles and test ids, and checks what is drawn and, where navigation matters, the
 * navigator's stack, read through a hook object on window. Routes, console listeners, user agents
 * and init scripts are set up before the app opens, so that they already apply during its start.
 * Most positions are exact pixels for a screen 390 wide.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, test, type AppOptions } from "./fixtures";
import { openSearchStrip } from "./search-strip";

/**
 * The two route names serve both as data-route values in the locators and as names in the expected
 * stack, so each must match the app's own name exactly.
 */
const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";
/**
 * The trailing slash matters: the prefix is the base of the intercepted pattern and also what the
 * opened page's address must start with.
 */
const hubPrefix = "https://builder.vessra.example/hub/";
const androidUserAgent = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36";
const iosUserAgent =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

/**
 * Types just the part of the window hook that is read here. The name is optional because a route
 * on the stack may have none.
 */
interface Hooks {
  navigator: { stack: Array<{ name?: string }> };
}

/**
 * Gives a snapshot, bottom route first, with null holding the place of an unnamed route. It does
 * not retry, so a caller that has just tapped something wraps it in expect.poll.
 */
const routeStack = (page: Page) =>
  page.evaluate(() => (window as unknown as Window & { __tamelvo: Hooks }).__tamelvo.navigator.stack.map((r) => r.name ?? null));

/**
 * Scoping a query to one route's element keeps same-named controls apart, such as the "About"
 * button, which the dashboard and the drawer both have.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const dashboard = (page: Page) => route(page, dashboardRoute);
const audioPage = (page: Page) => route(page, audioRoute);
const drawer = (page: Page) => page.getByRole("navigation", { name: "Navigation menu" });
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test interstitial ad" });

// Interstitials would stand between a tap and the page it opens; these tests look at the pages.
const noInterstitials: AppOptions = { storage: { "tamelvo.adFill": "fail:interstitial" } };

/**
 * Reads the position once. A null box, which Playwright returns for an element that is not
 * visible, becomes an error here, so callers can use the numbers without a check.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/** A finger drag from (x0, y) to (x1, y), as the touch screen reports it. */
async function swipe(page: Page, x0: number, x1: number, y: number): Promise<void> {
  // Chrome's DevTools protocol sends the touches as browser input instead of DOM events made by a
  // script. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id ties all the events to one finger; a different id would read as another touch.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x0) });
  // Ten equal moves with a pause after each make a drag instead of a jump. From 2 to 250 a step is
  // 24.8 pixels, so the first move lands at 26.8 and the tenth exactly at 250.
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x0 + ((x1 - x0) * i) / 10) });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Needs the dashboard to be showing. The stack is polled because the click can return before the
 * new route is pushed; once this returns, the audio page is on top and visible.
 */
async function openAudioPage(page: Page): Promise<void> {
  await dashboard(page).getByRole("button", { name: "Tamelvo" }).click();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  await expect(audioPage(page)).toBeVisible();
}

test("the dashboard shows the title group, the native ad card's place and the audio tile in a two-column grid", async ({ page }) => {
  await openApp(page, noInterstitials);
  await expect(dashboard(page)).toBeVisible();
  const grid = dashboard(page).getByTestId("dashboard-grid");
  // Waiting for the heading first matters because the boxes below are measured once, without
  // retries.
  await expect(grid.getByRole("heading", { name: "CLIQUEZ ICI" })).toBeVisible();
  const title = await box(grid.locator('[data-component="titleListGroup"]'));
  const card = await box(grid.locator('[data-component="nativeAdCard"]'));
  const tile = await box(grid.locator('[data-component="pageTile"]'));
  // Under the 56-pixel app bar: the title group and the ad card take the full width, the card a
  // row half the width high, the 2 × 2 tile a square.
  expect(title).toMatchObject({ x: 0, y: 56, width: 390 });
  // Only the title group's height is taken from the page; the rest is computed from it. With a
  // title 48 high, the card would start at 56 + 48 = 104 and the tile at 104 + 195 = 299.
  expect(card).toMatchObject({ x: 0, y: 56 + title.height, width: 390, height: 195 });
  expect(tile).toMatchObject({ x: 0, y: 56 + title.height + 195, width: 390, height: 390 });
  await expect(grid.getByTestId("native-ad-card")).toBeVisible();
  await expect(grid.getByRole("button", { name: "Tamelvo" })).toBeVisible();

  const bar = dashboard(page).getByTestId("collapsing-app-bar");
  expect(await box(bar)).toMatchObject({ x: 0, y: 0, width: 390, height: 56 });
  await expect(bar.getByRole("heading", { name: "Tamelvo" })).toBeVisible();
  // Together with the next check this proves that About is the only action in the bar under the
  // default user agent; the Android tests expect a second one.
  await expect(bar.getByRole("button")).toHaveCount(1);
  await expect(bar.getByRole("button", { name: "About" })).toBeVisible();
});

test("the dashboard scrolls its app bar away with the grid", async ({ page }) => {
  // At 390 × 844 the whole dashboard fits; a shorter screen lets it scroll.
  await page.setViewportSize({ width: 390, height: 560 });
  await openApp(page, noInterstitials);
  const grid = dashboard(page).getByTestId("dashboard-grid");
  // The grid needs its content before it can scroll, so the tile is awaited first.
  await expect(grid.getByRole("button", { name: "Tamelvo" })).toBeVisible();
  // Half the toolbar's height up, the toolbar is as opaque as at rest: the bar moves, it does not fade.
  await grid.evaluate((e) => e.scrollTo(0, 28));
  // The header follows the scroll one to one: 28 pixels down puts its top at -28. Polling allows
  // for the bar being moved after the scroll event.
  await expect.poll(async () => (await box(dashboard(page).locator("header"))).y).toBe(-28);
  // The opacity is read from the element two levels above the title, so a change in the header's
  // nesting also changes what this measures.
  expect(
    await dashboard(page)
      .locator("header h1")
      .evaluate((e) => getComputedStyle(e.parentElement!.parentElement!).opacity),
  ).toBe("1");
  // A second offset, still less than the bar's height of 56, shows that the header keeps following
  // instead of stopping halfway.
  await grid.evaluate((e) => e.scrollTo(0, 40));
  await expect.poll(async () => (await box(dashboard(page).locator("header"))).y).toBe(-40);
  await grid.evaluate((e) => e.scrollTo(0, 0));
  await expect.poll(async () => (await box(dashboard(page).locator("header"))).y).toBe(0);
});

test("the app's title and its text styles: the 2018 type scale's letter spacings, the case as written", async ({ page }) => {
  await openApp(page, noInterstitials);
  await expect(dashboard(page)).toBeVisible();
  expect(await page.title()).toBe("Tamelvo");
  // Computed values are compared, so letter spacing comes back in pixels. A textTransform of
  // "none" means that capitals on the screen are capitals in the text itself.
  const style = (locator: Locator) =>
    locator.evaluate((e) => ({ letterSpacing: getComputedStyle(e).letterSpacing, textTransform: getComputedStyle(e).textTransform }));
  // The app bar's title is the title-large role.
  expect(await style(dashboard(page).locator("header h1"))).toEqual({ letterSpacing: "0.15px", textTransform: "none" });
  await dashboard(page).getByRole("button", { name: "About" }).click();
  const about = route(page, "/about");
  // The version line is the overline role, the title the headline-medium one, the button the button role.
  expect(await style(about.getByText("VERSION 2.34.7 / 1.3"))).toEqual({ letterSpacing: "1.5px", textTransform: "none" });
  expect(await style(about.getByRole("heading", { name: "Tamelvo", level: 2 }))).toEqual({ letterSpacing: "0.25px", textTransform: "none" });
  expect(await style(about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }))).toEqual({ letterSpacing: "1.25px", textTransform: "none" });
});

test("search: a failed load of its code leaves the strip empty, and the next opening loads it and searches", async ({ page }) => {
  // The route handler reads this flag at each request, so setting it to false later lets the code
  // through without registering a new route.
  let blocked = true;
  await page.route(/search-strip-chunk-[^/]*\.js/, (r) => (blocked ? r.abort("internetdisconnected") : r.continue()));
  await openApp(page, noInterstitials);
  const strip = dashboard(page).getByTestId("search-strip");
  await openSearchStrip(page);
  await expect(strip.getByTestId("search-field-reveal")).toHaveAttribute("data-visible", "true");
  // A count of zero would pass at once, so the pause gives an input that should not be there time
  // to appear.
  await page.waitForTimeout(300);
  await expect(strip.locator("input")).toHaveCount(0);
  // The back closes the strip and leaves the dashboard as the only route: an open strip takes up
  // no place of its own on the stack.
  await page.goBack();
  await expect(strip.getByTestId("search-field-reveal")).toHaveAttribute("data-visible", "false");
  expect(await routeStack(page)).toEqual([dashboardRoute]);

  // The page is not reloaded between the two openings, so the app must recover from the failed
  // load within the same session.
  blocked = false;
  await openSearchStrip(page);
  const field = strip.locator("input");
  await expect(field).toBeVisible();
  // Typing key by key sends input events as a person's typing would. The array in the next check
  // also demands exactly one result.
  await field.pressSequentially("player");
  await expect(dashboard(page).getByTestId("search-result")).toHaveText(["Tamelvo"]);
});

test("tapping the audio tile opens the audio page through the page navigator", async ({ page }) => {
  await openApp(page, noInterstitials);
  await openAudioPage(page);
  // A removed element would count as hidden too; it is the stack check in openAudioPage that shows
  // the dashboard still lies beneath.
  await expect(dashboard(page)).toBeHidden();
});

test.describe("the drawer", () => {
  // The swipe sends touch events, so the browser context has to support touch.
  test.use({ hasTouch: true });

  test("the dashboard has neither a drawer button nor an edge swipe", async ({ page }) => {
    await openApp(page, noInterstitials);
    await expect(dashboard(page).getByRole("button", { name: "About" })).toBeVisible();
    await expect(dashboard(page).getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);
    // This is the same gesture that opens the drawer on the audio page in the next test, so its
    // having no effect here says something about the dashboard.
    await swipe(page, 2, 250, 400);
    await page.waitForTimeout(400);
    await expect(drawer(page)).toHaveCount(0);
  });

  test("the audio page's drawer opens from its button and from an edge swipe; the back closes it", async ({ page }) => {
    await openApp(page, noInterstitials);
    await openAudioPage(page);
    await audioPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    await expect(drawer(page)).toBeVisible();
    // An open drawer takes the back for itself: it closes, and both routes stay on the stack.
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    expect(await routeStack(page)).toEqual([dashboardRoute, audioRoute]);

    await swipe(page, 2, 250, 400);
    await expect(drawer(page)).toBeVisible();
    expect((await box(drawer(page))).width).toBe(304);
  });

  test("lists exactly its items; About closes it and opens the About page without asking the listeners", async ({ page }) => {
    // Listening starts before the app opens, so the ad's load message cannot be missed.
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    // Interstitials fill here: the first opening loads one, which a listener asked would then show.
    await openApp(page);
    await openAudioPage(page);
    // Without an ad that has finished loading, the absence of one at the end would prove nothing.
    await expect.poll(() => lines.filter((l) => l.startsWith("Facebook Interstitial Ad: loaded")).length).toBe(1);

    await audioPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    const list = drawer(page).getByTestId("drawer-list");
    await expect(list.locator(":scope > *")).toHaveCount(5);
    // Each row is reduced to "divider" or to its text with runs of whitespace made into one space,
    // so a line break between icon and label does not matter.
    const rows = await list
      .locator(":scope > *")
      .evaluateAll((items) =>
        items.map((e) => (e.querySelector(':scope > [role="separator"]') ? "divider" : (e as HTMLElement).innerText.replace(/\s+/g, " ").trim())),
      );
    expect(rows).toEqual(["\uf00a Tamelvo", "divider", "CLIQUEZ ICI", "\uf001 Tamelvo", "divider"]);
    const links = await list.locator(":scope > *").evaluateAll((items) => items.map((e) => e.getBoundingClientRect().height));
    // One line for the dashboard link and the heading, two for the audio link (its subtitle is empty).
    expect(links).toEqual([56, 10, 56, 72, 10]);
    await expect(drawer(page).getByRole("button", { name: "About" })).toBeVisible();
    // The pattern is Unicode's Arabic block: some text in that script must be visible in the
    // drawer, whatever its wording.
    await expect(drawer(page).getByText(/[\u0600-\u06ff]/)).toBeVisible();

    await drawer(page).getByRole("button", { name: "About" }).click();
    await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute, "/about"]);
    // A count of zero is stricter than hidden: the drawer has to leave the document, not just
    // slide out of view.
    await expect(drawer(page)).toHaveCount(0);
    await expect(route(page, "/about").getByText("VERSION 2.34.7 / 1.3")).toBeVisible();
    await page.waitForTimeout(300);
    await expect(interstitial(page)).toHaveCount(0);
  });
});

test("About shows the versions, the title and the author, has no second About action, and opens the hub page", async ({ page, context }) => {
  // Set on the context because the hub opens in a page of its own, which a route on the first page
  // would not cover.
  await context.route(`${hubPrefix}**`, (r) => r.fulfill({ contentType: "text/html", body: "<title>Hub</title>hub page" }));
  await openApp(page, noInterstitials);
  await dashboard(page).getByRole("button", { name: "About" }).click();
  const about = route(page, "/about");
  await expect(about.getByText("VERSION 2.34.7 / 1.3")).toBeVisible();
  await expect(about.getByRole("heading", { name: "Tamelvo", level: 2 })).toBeVisible();
  await expect(about.locator("header").getByRole("button")).toHaveCount(1);
  await expect(about.locator("header").getByRole("button", { name: "Back" })).toBeVisible();
  await expect(about.getByTestId("banner-slot")).toHaveCount(0);

  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page.
  const opened = context.waitForEvent("page");
  await about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
  const hub = await opened;
  await hub.waitForLoadState();
  expect(hub.url().startsWith(hubPrefix)).toBe(true);
  // A null opener means the hub page gets no handle on the app's window.
  expect(await hub.evaluate(() => window.opener)).toBeNull();
  expect(await routeStack(page)).toEqual([dashboardRoute, "/about"]);
});

test.describe("on Android", () => {
  test.use({ userAgent: androidUserAgent });

  test("the dashboard shows Share, then About, and hands the store listing to the share sheet", async ({ page }) => {
    // The init script runs before the app's own scripts, so the app finds this share function from
    // the start. The calls are collected on window because the function runs in the browser and
    // cannot reach the test's variables.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data), configurable: true });
    });
    await openApp(page, noInterstitials);
    const bar = dashboard(page).getByTestId("collapsing-app-bar");
    await expect(bar.getByRole("button")).toHaveCount(2);
    expect(await bar.getByRole("button").evaluateAll((b) => b.map((e) => e.getAttribute("aria-label")))).toEqual(["Share", "About"]);
    await bar.getByRole("button", { name: "Share" }).click();
    // Comparing the whole list also shows that one tap shares exactly once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        { text: "https://play.google.com/store/apps/details?id=com.Korlinta.pub305.wqzrtno618", title: "Check out Tamelvo on Google Play!" },
      ]);
  });

  test("without a share sheet in the browser, Share fails quietly and the crash reporter hears of it", async ({ page, standIns }) => {
    // The spread keeps the storage setting that stops interstitials and adds one more option to
    // it.
    await openApp(page, { ...noInterstitials, alwaysSample: true });
    await dashboard(page).getByRole("button", { name: "Share" }).click();
    // An event without an exception maps to undefined, which toContain passes over, so other
    // events in the list do no harm.
    await expect
      .poll(async () => (await standIns.crashEvents()).map((e) => e.exception?.values?.[0]?.value))
      .toContain("No share sheet: this browser has no Web Share API");
    expect(await routeStack(page)).toEqual([dashboardRoute]);
  });

  test("the About page has no Share", async ({ page }) => {
    await openApp(page, noInterstitials);
    await dashboard(page).getByRole("button", { name: "About" }).click();
    // The version text is awaited first, since a missing button on a page not yet drawn would pass
    // as well.
    await expect(route(page, "/about").getByText("VERSION 2.34.7 / 1.3")).toBeVisible();
    await expect(route(page, "/about").getByRole("button", { name: "Share" })).toHaveCount(0);
  });
});

test.describe("on iOS", () => {
  test.use({ userAgent: iosUserAgent });

  test("the dashboard shows no Share, only About", async ({ page }) => {
    await openApp(page, noInterstitials);
    const bar = dashboard(page).getByTestId("collapsing-app-bar");
    // About is awaited before the buttons are counted, so the count describes a bar that has been
    // drawn.
    await expect(bar.getByRole("button", { name: "About" })).toBeVisible();
    await expect(bar.getByRole("button")).toHaveCount(1);
  });
});
