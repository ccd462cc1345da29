/*
 * Starts the app in a real browser and checks what is there from the beginning: the route stack,
 * the browser's back button, error reporting and a silent debug print. The tests read and drive
 * the app through `window.__tamelvo`, which `openApp` waits for before it returns. The two error
 * tests raise errors inside the page and then poll the events recorded by `standIns`, a fixture
 * that clears earlier recordings before handing itself over.
 */
import { expect, openApp, test, type CrashEvent } from "./fixtures";

const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";

interface Hooks {
  navigator: { stack: Array<{ name?: string }>; routeNames: string[]; pushNamed(name: string): void };
  debugPrint(message: string): void;
}
type HookWindow = Window & { __tamelvo: Hooks };

/**
 * Runs inside the page and brings back only names, bottom route first. A route without a name
 * comes back as null, so it still takes its place when the list is compared.
 */
const routeStack = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__tamelvo.navigator.stack.map((r) => r.name ?? null));

test("starts on the dashboard with nothing under it and three named routes", async ({ page }) => {
  await openApp(page);
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  expect(await routeStack(page)).toEqual([dashboardRoute]);
  const names = await page.evaluate(() => (window as unknown as HookWindow).__tamelvo.navigator.routeNames);
  // Both sides are sorted, so the order of registration does not matter, but an extra or repeated
  // name fails the comparison.
  expect(names.sort()).toEqual([audioRoute, dashboardRoute, "/about"].sort());
});

test("pushed routes are popped by the browser's back button", async ({ page }) => {
  await openApp(page);
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  await page.evaluate((r) => (window as unknown as HookWindow).__tamelvo.navigator.pushNamed(r), "/about");
  await page.evaluate((r) => (window as unknown as HookWindow).__tamelvo.navigator.pushNamed(r), audioRoute);
  expect(await routeStack(page)).toEqual([dashboardRoute, "/about", audioRoute]);
  await expect(page.locator(`[data-route="${audioRoute}"]`)).toBeVisible();
  await page.goBack();
  // Going back through the history reaches the navigator a little later, so the stack is polled
  // here, whereas the pushes above must be on it as soon as they return.
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute, "/about"]);
  await expect(page.locator(`[data-route="/about"]`)).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
});

/**
 * Made of the same values as the tags expected below: appId, then `+` appVersion, `+` versionCode
 * and `@` builderVersion. A change to one of them has to be made in both places.
 */
const release = "com.Korlinta.pub305.wqzrtno618+1.3+1700@2.34.7";

test("a thrown error and an unhandled rejection reach the crash-report ingest", async ({ page, standIns }) => {
  await openApp(page, { alwaysSample: true });
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  // The errors come from timers because a throw directly in this callback would reject
  // `page.evaluate` and fail the test, without ever being an uncaught error of the page.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("thrown after start-up");
    }, 0);
    setTimeout(() => void Promise.reject(new Error("rejected after start-up")), 0);
  });
  let events: CrashEvent[] = [];
  await expect
    .poll(async () => {
      // Each poll replaces `events`, so the loop after it checks the very list that passed.
      // Sorting makes the order of arrival irrelevant.
      events = await standIns.crashEvents();
      return events.map((e) => e.exception?.values?.[0]?.value).sort();
    })
    .toEqual(["rejected after start-up", "thrown after start-up"]);
  for (const event of events) {
    expect(event.release).toBe(release);
    expect(event.user?.id).toBe("304518");
    expect(event.tags).toMatchObject({
      builderVersion: "2.34.7",
      appId: "com.Korlinta.pub305.wqzrtno618",
      appVersion: "1.3",
      versionCode: "1700",
    });
  }
});

test("errors of the start, before the crash reporter's client has come, reach the ingest with release, user and tags", async ({ page, standIns }) => {
  // The client's code is held back until both errors have happened, so neither can have met it.
  let letClientCome = () => {};
  const clientMayCome = new Promise<void>((resolve) => (letClientCome = resolve));
  await page.route("**/crash-reporter.browser-*.js", async (route) => {
    await clientMayCome;
    await route.continue();
  });
  await page.addInitScript(() => {
    Math.random = () => 0;
    const w = window as unknown as { errorsOfTheStart: number };
    w.errorsOfTheStart = 0;
    // Reported while the first script is still running: the first element it appends to the head.
    const append = Element.prototype.append;
    Element.prototype.append = function (this: Element, ...nodes: Array<Node | string>) {
      // The native method is put back first, so only one call is intercepted and the real append
      // below does not come back here. `reportError` fires the error event without throwing, so
      // the append still happens.
      Element.prototype.append = append;
      reportError(new Error("reported while the first script ran"));
      w.errorsOfTheStart += 1;
      append.apply(this, nodes);
    };
    document.addEventListener("DOMContentLoaded", () => {
      setTimeout(() => {
        // Counted before the throw, since nothing after it would run. Together with the append
        // above this brings the counter to the 2 waited for below.
        w.errorsOfTheStart += 1;
        throw new Error("thrown as the page came up");
      }, 0);
    });
  });
  await page.goto("/", { waitUntil: "commit" });
  await page.waitForFunction(() => (window as unknown as { errorsOfTheStart: number }).errorsOfTheStart === 2);
  // Both errors have happened and the client is still held, so an empty list shows that whatever
  // arrives later was kept until the client came.
  expect(await standIns.crashEvents()).toEqual([]);
  letClientCome();
  let events: CrashEvent[] = [];
  await expect
    .poll(async () => {
      events = await standIns.crashEvents();
      return events.map((e) => e.exception?.values?.[0]?.value).sort();
    })
    .toEqual(["reported while the first script ran", "thrown as the page came up"]);
  for (const event of events) {
    expect(event.release).toBe(release);
    expect(event.user?.id).toBe("304518");
    expect(event.tags).toMatchObject({ builderVersion: "2.34.7", appId: "com.Korlinta.pub305.wqzrtno618", appVersion: "1.3", versionCode: "1700" });
  }
});

test("a debug print after start-up prints nothing", async ({ page }) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await openApp(page);
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  await page.evaluate(() => (window as unknown as HookWindow).__tamelvo.debugPrint("debug print after start-up"));
  // Absence cannot be polled for, so a late message gets a moment to arrive before the lines are
  // checked.
  await page.waitForTimeout(100);
  expect(lines.filter((l) => l.includes("debug print after start-up"))).toEqual([]);
});
