import type { Page } from "@playwright/test";

/** Sends the page's search bar its open event (nothing in this build shows the field). */
export async function openSearchStrip(page: Page): Promise<void> {
  await page.locator('[data-current="true"] [data-testid="search-strip"]').first().waitFor({ state: "attached" });
  await page.evaluate(() => {
    const strip = document.querySelector('[data-current="true"] [data-testid="search-strip"]') as (Element & Record<string, unknown>) | null;
    if (!strip) throw new Error("no search strip on the current page");
    const key = Object.keys(strip).find((k) => k.startsWith("__reactFiber$"));
    type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };
    let fiber = (key ? strip[key] : null) as Fiber | null;
    while (fiber) {
      const value = fiber.memoizedProps?.value as { add?: (e: { kind: string }) => void; state?: { kind?: string } } | undefined;
      if (value && typeof value.add === "function" && value.state?.kind?.startsWith("searchBar")) {
        value.add({ kind: "openSearchBar" });
        return;
      }
      fiber = fiber.return;
    }
    throw new Error("no search bar controller above the strip");
  });
}
