// A double tap as a finger makes it, and a record of where each click landed: shared by the tests
// of quick second taps.
import type { Page } from "@playwright/test";

/** Records the route whose content each click reached ("none" when it reached no page's content). */
export async function recordClicks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: string[] };
    w.__clicks = [];
    document.addEventListener(
      "click",
      (e) => {
        const target = e.target as Element;
        const route = target.closest("[data-route]");
        w.__clicks.push(route && route !== target ? (route.getAttribute("data-route") ?? "") : "none");
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);
}

/**
 * A double tap at (x, y): a real tap, then a second one `gapMs` after the first was handled, timed
 * by the page's clock (a second command from the test would come late on a busy machine). The
 * second goes to whatever the browser's hit test finds at the point then, as a finger's would.
 */
export async function doubleTap(page: Page, x: number, y: number, gapMs = 200): Promise<void> {
  await page.evaluate(
    ([px, py, gap]) => {
      const w = window as unknown as { __secondTap: Promise<void> };
      w.__secondTap = new Promise((resolve) => {
        document.addEventListener(
          "click",
          () =>
            setTimeout(() => {
              const target = document.elementFromPoint(px, py) ?? document.body;
              const at = { clientX: px, clientY: py, bubbles: true, cancelable: true, composed: true, view: window };
              target.dispatchEvent(new PointerEvent("pointerdown", { ...at, pointerId: 2, isPrimary: true }));
              target.dispatchEvent(new MouseEvent("mousedown", at));
              target.dispatchEvent(new PointerEvent("pointerup", { ...at, pointerId: 2, isPrimary: true }));
              target.dispatchEvent(new MouseEvent("mouseup", at));
              target.dispatchEvent(new MouseEvent("click", at));
              resolve();
            }, gap),
          { capture: true, once: true },
        );
      });
    },
    [x, y, gapMs] as const,
  );
  await page.mouse.click(x, y);
  await page.evaluate(() => (window as unknown as { __secondTap: Promise<void> }).__secondTap);
}
