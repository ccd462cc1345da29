/*
 * Taps twice in quick succession on controls that open a page, and checks that the navigator's
 * stack grows by one entry and that the second recorded click is "none". Each entry of the
 * `controls` table brings its control on screen and names the stack expected afterwards; the loops
 * at the end run it at several tap gaps and CPU rates. The order within a test matters: reach the
 * control, let any push finish, start recording, slow the CPU, then tap.
 */
import type { Locator, Page } from "@playwright/test";
import { doubleTap, recordClicks } from "./double-tap";
import { expect, openApp, test } from "./fixtures";
import { openSearchStrip } from "./search-strip";

const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";
const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };

interface Hooks {
  navigator: { stack: Array<{ name?: string }>; pushInProgress: boolean };
}
/**
 * A route without a name becomes null, so it keeps its place in the list and cannot equal an
 * expected name.
 */
const routeStack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tamelvo: Hooks }).__tamelvo.navigator.stack.map((r) => r.name ?? null));
const current = (page: Page) => page.locator('[data-current="true"]');
const drawer = (page: Page) => page.getByRole("navigation", { name: "Navigation menu" });

/** A double tap at the centre of `target` (see `doubleTap`). */
async function doubleTapOn(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Measured once, before the first tap: the taps aim at a point on the screen, not at an element
  // that may be gone by the second. An element that isn't visible has no box, so callers wait for
  // visibility first.
  const box = (await target.boundingBox())!;
  await doubleTap(page, box.x + box.width / 2, box.y + box.height / 2, gapMs);
}

/** Opens the drawer of the page shown and waits until it has slid fully in. */
async function openDrawer(page: Page): Promise<void> {
  await current(page).getByRole("button", { name: "Open navigation menu" }).click();
  // While the drawer has no box the value is undefined, which is not 0, so the poll goes on.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
}

async function openAudioPage(page: Page): Promise<void> {
  await current(page).getByRole("button", { name: "Tamelvo" }).click();
  // Until this holds, `current` may still resolve to the dashboard.
  await expect(page.locator(`[data-route="${audioRoute}"]`)).toHaveAttribute("data-current", "true");
  await expect(current(page).getByText("Tamelvo - 01")).toBeVisible();
}

interface Control {
  readonly name: string;
  /** Brings the control on screen and returns it. */
  readonly reach: (page: Page) => Promise<Locator>;
  /** The stack once the one push the double tap makes is over. */
  readonly after: readonly string[];
}

const controls: readonly Control[] = [
  {
    name: "the dashboard's tile",
    reach: async (page) => current(page).getByRole("button", { name: "Tamelvo" }),
    after: [dashboardRoute, audioRoute],
  },
  { name: "the About action", reach: async (page) => current(page).getByRole("button", { name: "About" }), after: [dashboardRoute, "/about"] },
  {
    name: "the drawer's link to the page shown",
    // Getting here already pushes the audio page, so the stack holds two entries before the double
    // tap adds the third, the same route again.
    reach: async (page) => {
      await openAudioPage(page);
      await openDrawer(page);
      return drawer(page).getByRole("button").filter({ hasText: "\uf001" });
    },
    after: [dashboardRoute, audioRoute, audioRoute],
  },
  {
    name: "the drawer's About",
    reach: async (page) => {
      await openAudioPage(page);
      await openDrawer(page);
      return drawer(page).getByRole("button", { name: "About" });
    },
    after: [dashboardRoute, audioRoute, "/about"],
  },
  {
    name: "a search result",
    reach: async (page) => {
      await openSearchStrip(page);
      const field = current(page).getByTestId("search-strip").locator("input");
      await expect(field).toBeVisible();
      await field.pressSequentially("player");
      return current(page).getByTestId("search-result").filter({ hasText: "Tamelvo" });
    },
    after: [dashboardRoute, audioRoute],
  },
];

for (const control of controls) {
  // Five controls by four pairs make twenty tests.
  for (const [cpu, gapMs] of [
    [1, 20],
    [1, 60],
    [4, 20],
    [4, 150],
  ] as const) {
    test(`a second tap ${gapMs} ms after the first on ${control.name}, CPU ${cpu}× slower, pushes nothing more and reaches no page`, async ({
      page,
    }) => {
      await openApp(page, noInterstitials);
      await expect(current(page).getByRole("button", { name: "Tamelvo" })).toBeVisible();
      // The pages' code is in before the taps, as it is once the dashboard has preloaded it.
      await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => /about-page-[^/]*\.js$/.test(e.name)));
      const target = await control.reach(page);
      await expect(target).toBeVisible();
      // `reach` may have pushed a page itself; that push must be over, so that the wait after the
      // taps concerns theirs alone.
      await page.waitForFunction(() => !(window as unknown as { __tamelvo: Hooks }).__tamelvo.navigator.pushInProgress);
      const clicks = await recordClicks(page);
      const cdp = await page.context().newCDPSession(page);
      // Slowed only now, so that the setup runs at full speed.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      try {
        await doubleTapOn(page, target, gapMs);
        // The push is over once the new page's first frame and a double tap's time have passed.
        await page.waitForFunction(() => !(window as unknown as { __tamelvo: Hooks }).__tamelvo.navigator.pushInProgress);
      } finally {
        // Restored even when the wait fails; a rate of 1 means no slowdown.
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await cdp.detach();
      }
      expect(await routeStack(page)).toEqual(control.after);
      // A missing second entry would be undefined and fail as well, so passing also shows that the
      // second tap was recorded.
      const [, second] = await clicks();
      expect(second).toBe("none");
    });
  }
}
