/*
 * Checks that the dashboard's first screen doesn't move while its ads fail or load. An observer
 * installed before the app opens stores layout shifts on the window, and the tests read them back
 * after waiting for the ad's outcome, so that a shift it causes is counted. Box measurements then
 * confirm where the tile ends up with and without the native card.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const current = (page: Page) => page.locator('[data-current="true"]');

interface Shift {
  value: number;
  nodes: string[];
}

/** Keeps every layout shift of the page from its first frame on, with the elements that moved. */
async function recordShifts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before openApp.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: Shift[]; __shiftObserver: PerformanceObserver };
    w.__shifts = [];
    const keep = (entries: PerformanceEntryList) => {
      for (const entry of entries as Array<PerformanceEntry & { value: number; sources?: Array<{ node?: Node | null }> }>) {
        // The nodes serve the failure message: a moved element is named by its data-component or
        // else its tag, and "?" stands for a node that is gone or is no element.
        w.__shifts.push({
          value: entry.value,
          nodes: (entry.sources ?? []).map((s) => (s.node instanceof Element ? (s.node.getAttribute("data-component") ?? s.node.tagName) : "?")),
        });
      }
    };
    // Kept on the window so that the later read can reach entries not yet delivered to the
    // callback.
    w.__shiftObserver = new PerformanceObserver((list) => keep(list.getEntries()));
    w.__shiftObserver.observe({ type: "layout-shift", buffered: true });
  });
}

/** The shifts so far, once the frames after the present one have been drawn. */
const shifts = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    const w = window as unknown as { __shifts: Shift[]; __shiftObserver: PerformanceObserver };
    // Takes entries still queued for the observer. They leave the queue without being added to
    // __shifts, so a second read would no longer return them; each test reads once.
    const pending = w.__shiftObserver.takeRecords() as Array<PerformanceEntry & { value: number }>;
    return [...w.__shifts, ...pending.map((e) => ({ value: e.value, nodes: [] }))];
  });

async function top(page: Page, selector: string): Promise<number> {
  const box = await current(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} not laid out`);
  return box.y;
}

test("no-fill ads: the dashboard never draws the native card whose ad has failed, and nothing on it moves", async ({ page }) => {
  await recordShifts(page);
  await openApp(page, { storage: { "tamelvo.adFill": "nofill" } });
  const tile = current(page).getByRole("button", { name: "Tamelvo" });
  await expect(tile).toBeVisible();
  // The banner's failure, reported from the same kind of effect as the card's, has come in.
  await expect(current(page).getByTestId("banner-slot").locator('[data-ad-kind="banner"]')).toBeAttached();
  expect(await shifts(page)).toEqual([]);
  await expect(current(page).getByTestId("native-ad-card")).toHaveCount(0);
  const titleGroup = await current(page).locator('[data-component="titleListGroup"]').boundingBox();
  // The tile starts exactly where the title group ends, so the failed card leaves no gap.
  expect(await top(page, '[data-component="pageTile"]')).toBe(titleGroup!.y + titleGroup!.height);
});

test("test ads that load: the native card holds a full-width row half the grid's width high from the first frame, and nothing moves", async ({
  page,
}) => {
  await recordShifts(page);
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
  const card = current(page).getByTestId("native-ad-card");
  await expect(card).toBeVisible();
  // The shifts are read after the ad has filled; read earlier, they would miss a move caused by
  // the filling.
  await expect(card.locator('[data-ad-filled="true"]')).toBeAttached();
  expect(await shifts(page)).toEqual([]);
  const box = (await current(page).locator('[data-component="nativeAdCard"]').boundingBox())!;
  // Half of the 390 pixel width is 195, and the tile below must start at the card's top plus that
  // height.
  expect(box).toMatchObject({ x: 0, width: 390, height: 195 });
  expect(await top(page, '[data-component="pageTile"]')).toBe(box.y + 195);
});
