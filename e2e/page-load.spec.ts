/*
 * Checks how a page opens when its code comes as a script of its own: late, not at all, or already
 * there, and what reloads and quick double taps do to the route stack. Requests for that script
 * are held or refused by a `page.route` handler, which has to be in place before `openApp`,
 * because the dashboard preloads the script. The double-tap tests start recording stacks and
 * clicks just before the taps and compare the recordings afterwards, since the final stack alone
 * would not show a push that was undone.
 */
import type { Page, Route } from "@playwright/test";
import { doubleTap, recordClicks } from "./double-tap";
import { expect, openApp, test } from "./fixtures";

const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";
/**
 * Leaves the part between the name and `.js` open, so the pattern does not depend on the file name
 * a build produces.
 */
const audioChunk = /audio-player-page-[^/]*\.js$/;

// No interstitial: a tap goes straight to the page.
const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };

interface Hooks {
  navigator: { stack: Array<{ id: number; name?: string }>; subscribe(listener: () => void): () => void };
}
const routeStack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tamelvo: Hooks }).__tamelvo.navigator.stack.map((r) => r.name ?? null));

const dashboard = (page: Page) => page.locator(`[data-route="${dashboardRoute}"]`);
/**
 * Finds pages by route, not by instance. With the same route on the stack twice this matches two
 * elements, and an action on it would throw, so such steps go through `data-current` instead.
 */
const audioPage = (page: Page) => page.locator(`[data-route="${audioRoute}"]`);

test("a page whose code is still on its way covers the page below with its whole frame and a loading indicator", async ({ page }) => {
  const held: Route[] = [];
  // A route that is neither continued nor aborted leaves its request pending, which keeps the page
  // waiting for as long as the test needs.
  await page.route(audioChunk, (route) => void held.push(route));
  await openApp(page, noInterstitials);
  const tile = dashboard(page).getByRole("button", { name: "Tamelvo" });
  // Measured before the click, while the tile is still uncovered; the point is used again below to
  // see what lies on top there.
  const box = (await tile.boundingBox())!;
  await tile.click();
  const frame = audioPage(page);
  const bar = frame.locator("header");
  await expect(bar.getByRole("heading", { name: "Tamelvo" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "Open navigation menu" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "About" })).toBeVisible();
  await expect(frame.getByRole("progressbar", { name: "Loading page" })).toBeVisible();
  await expect(frame.getByTestId("banner-slot")).toBeVisible();
  // Nothing of the dashboard shows through where its tile was.
  const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest("[data-route]")?.getAttribute("data-route"), [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const);
  expect(under).toBe(audioRoute);
  // The app bar works meanwhile.
  await bar.getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("navigation", { name: "Navigation menu" })).toBeVisible();
  // This back only closes the drawer: the page under it must still be there to receive its code.
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "Navigation menu" })).toBeHidden();

  for (const route of held) await route.continue();
  // Without this, a later request for the script would be added to `held` after the loop has run,
  // and nobody would release it.
  await page.unroute(audioChunk);
  await expect(frame.getByText("Tamelvo - 01")).toBeVisible();
  await expect(frame.getByRole("progressbar", { name: "Loading page" })).toHaveCount(0);
});

test("a page whose code cannot be loaded shows a retry in its frame, and the retry opens it once the network is back", async ({ page }) => {
  let blocked = true;
  // The flag is read at each request, so setting it to false lets the retry through without a new
  // handler.
  await page.route(audioChunk, (route) => (blocked ? route.abort("internetdisconnected") : route.continue()));
  await openApp(page, noInterstitials);
  await dashboard(page).getByRole("button", { name: "Tamelvo" }).click();
  const frame = audioPage(page);
  const panel = frame.getByRole("alertdialog", { name: "The page could not be loaded" });
  await expect(panel).toBeVisible();
  await expect(frame.locator("header").getByRole("heading", { name: "Tamelvo" })).toBeVisible();
  // Centred in the body, between the app bar and the banner slot.
  const body = (await frame.locator("header").boundingBox())!;
  const slot = (await frame.getByTestId("bottom-bar").boundingBox())!;
  const box = (await panel.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
  // `body` is the app bar's box, so its y plus height is where the free area begins, and `slot.y`
  // is where it ends. With a bar ending at 56 and a slot starting at 700, the panel's centre has
  // to lie within 1 pixel of 378.
  expect(Math.abs(box.y + box.height / 2 - (body.y + body.height + slot.y) / 2)).toBeLessThanOrEqual(1);
  // The label as written.
  const button = frame.getByRole("button", { name: "Try again" });
  // `innerText` follows CSS text transforms, and the name lookup above ignores case, so only this
  // line notices a label drawn in capitals.
  expect(await button.evaluate((e) => (e as HTMLElement).innerText)).toBe("Try again");

  blocked = false;
  await button.click();
  await expect(frame.getByText("Tamelvo - 01")).toBeVisible();
});

test("back leaves a page whose code cannot be loaded", async ({ page }) => {
  await page.route(audioChunk, (route) => route.abort("internetdisconnected"));
  await openApp(page, noInterstitials);
  await dashboard(page).getByRole("button", { name: "Tamelvo" }).click();
  await expect(audioPage(page).getByRole("alertdialog", { name: "The page could not be loaded" })).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
  await expect(dashboard(page).getByTestId("dashboard-grid")).toBeVisible();
});

test("after a reload the app shows the dashboard, and the first back leaves the app", async ({ page }) => {
  // Puts an entry below the app in the browser's history; without it the last back would have no
  // known page to arrive at.
  await page.goto("/__health");
  await openApp(page, noInterstitials);
  await dashboard(page).getByRole("button", { name: "Tamelvo" }).click();
  await expect(audioPage(page).getByText("Tamelvo - 01")).toBeVisible();
  await audioPage(page).getByRole("button", { name: "About" }).click();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute, "/about"]);
  await page.reload();
  await expect(dashboard(page).getByTestId("dashboard-grid")).toBeVisible();
  // Three routes were open before the reload, and only the dashboard may be left.
  expect(await routeStack(page)).toEqual([dashboardRoute]);
  await page.goBack();
  // A single back has to arrive here, so a history entry left over from the pages opened earlier
  // must not catch it.
  await expect(page).toHaveURL(/\/__health$/);
});

/** Records every change of the navigator's stack, as the route ids bottom first. */
async function recordStacks(page: Page): Promise<() => Promise<number[][]>> {
  // Needs the app to be running already, as it subscribes to the live navigator. Ids are recorded
  // because two instances of one route share a name, and `map` makes a fresh array each time, so
  // later changes to the stack do not alter what was recorded. The listener stays for the life of
  // the page.
  await page.evaluate(() => {
    const w = window as unknown as { __tamelvo: Hooks; __stacks: number[][] };
    w.__stacks = [];
    const nav = w.__tamelvo.navigator;
    nav.subscribe(() => w.__stacks.push(nav.stack.map((r) => r.id)));
  });
  // Hands back a reader rather than the list, so the caller can do its taps first and fetch the
  // record afterwards.
  return () => page.evaluate(() => (window as unknown as { __stacks: number[][] }).__stacks);
}

test("a quick double tap on the dashboard's tile opens the audio page once and the second tap does not land on it", async ({ page }) => {
  await openApp(page, noInterstitials);
  const tile = dashboard(page).getByRole("button", { name: "Tamelvo" });
  await expect(tile).toBeVisible();
  // The audio page's code is in before the taps, as it is once the dashboard has preloaded it.
  await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => /audio-player-page-[^/]*\.js$/.test(e.name)));
  // Recorded so that a second push shows even if it was taken back. Stacks [1] and [1,2] leave one
  // distinct entry longer than one route, "1,2"; a further push would add "1,2,3" and make it two.
  // The same stack reported twice counts once.
  const stacks = await recordStacks(page);
  const clicks = await recordClicks(page);
  const box = (await tile.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.75;
  await doubleTap(page, x, y);
  await expect(audioPage(page).getByText("Tamelvo - 01")).toBeVisible();
  // Both taps have been handled, and a tap's push follows its handler within a microtask: the
  // stack is what the two taps made of it.
  expect(await routeStack(page)).toEqual([dashboardRoute, audioRoute]);
  // The navigator also reports the tap's start of the push, with the dashboard alone on the stack.
  expect(new Set((await stacks()).filter((s) => s.length > 1).map((s) => s.join(","))).size).toBe(1);
  // The first tap reached the dashboard, and the second reached neither the dashboard nor the page
  // that had just opened.
  expect(await clicks()).toEqual([dashboardRoute, "none"]);
});

test("a double tap 200 ms apart on the drawer's link to the page shown pushes one more instance, and only one", async ({ page }) => {
  await openApp(page, noInterstitials);
  await dashboard(page).getByRole("button", { name: "Tamelvo" }).click();
  await expect(audioPage(page).getByText("Tamelvo - 01")).toBeVisible();
  await audioPage(page).getByRole("button", { name: "Open navigation menu" }).click();
  const link = page.getByRole("navigation", { name: "Navigation menu" }).getByRole("button").filter({ hasText: "\uf001" });
  await expect(link).toBeVisible();
  const stacks = await recordStacks(page);
  const clicks = await recordClicks(page);
  const box = (await link.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await doubleTap(page, x, y);
  // Both taps have been handled, and a tap's push follows its handler within a microtask: the stack
  // is what the two taps made of it.
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute, audioRoute]);
  // Collects the id of the third route each time the stack was three deep. [2,5,7] reported twice
  // gives one id, while an instance closed and replaced by another would give two, although the
  // names on the stack would look the same.
  const pushed = new Set((await stacks()).filter((s) => s.length === 3).map((s) => s[2]));
  expect(pushed.size).toBe(1);
  // The first tap is on the drawer, outside every page; the second reaches no page either.
  expect(await clicks()).toEqual(["none", "none"]);
  // A separate tap later still opens a further instance.
  await page.locator('[data-current="true"]').getByRole("button", { name: "Open navigation menu" }).click();
  // The locator is looked up again at each use, so it finds the link in the drawer that has just
  // been reopened.
  await link.click();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, audioRoute, audioRoute, audioRoute]);
});

test("a page whose code arrives while it waits is drawn without a word on the console, first time or later", async ({ page }) => {
  const errors: string[] = [];
  // Attached before the app opens, so errors from the start count too. Warnings are let through.
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  const held: Route[] = [];
  await page.route(audioChunk, (route) => void held.push(route));
  await openApp(page, noInterstitials);
  await dashboard(page).getByRole("button", { name: "Tamelvo" }).click();
  await expect(audioPage(page).getByRole("progressbar", { name: "Loading page" })).toBeVisible();
  // The loading indicator does not prove that the request has reached the handler. Releasing too
  // early would loop over an empty list and leave the request held for good.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The handler stays in place, so any new request for the script would be held as well. The
  // second opening below therefore has to manage with the code already loaded.
  for (const route of held) await route.continue();
  await expect(audioPage(page).getByTestId("track-list").getByRole("button").first()).toBeVisible();
  // Opened again, its code is in and it is drawn at once.
  await page.goBack();
  // Waits until the audio page has left the stack, so the next click on the tile is a new opening
  // and not a tap during the way back.
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
  await dashboard(page).getByRole("button", { name: "Tamelvo" }).click();
  await expect(audioPage(page).getByTestId("track-list").getByRole("button").first()).toBeVisible();
  expect(errors).toEqual([]);
});
