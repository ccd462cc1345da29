import type { Page } from "@playwright/test";

/**
 * Opens the search strip of the page on top the way a person does in development and test builds:
 * the "/" key (nothing in this build's screens opens it).
 */
export async function openSearchStrip(page: Page): Promise<void> {
  await page.locator('[data-current="true"] [data-testid="search-strip"]').first().waitFor({ state: "attached" });
  await page.keyboard.press("/");
}
