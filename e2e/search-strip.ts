import { expect, type Page } from "@playwright/test";
import { pageEntered } from "./page-entered";

/**
 * Opens the search strip of the page on top the way a person does in development and test builds:
 * the "/" key (nothing in this build's screens opens it).
 */
export async function openSearchStrip(page: Page): Promise<void> {
  await page.locator('[data-current="true"] [data-testid="search-strip"]').first().waitFor({ state: "attached" });
  await pageEntered(page);
  await page.keyboard.press("/");
}

/** Opens a product page from its search hit: the strip, the query typed key by key, a tap on the hit. */
export async function openProductFromSearch(page: Page, query: string, title: string): Promise<void> {
  const current = page.locator('[data-current="true"]');
  await openSearchStrip(page);
  const field = current.locator('[data-testid="search-strip"] input');
  await expect(field).toBeVisible();
  // Typed as a person types it: every keystroke is a query of its own.
  await field.pressSequentially(query);
  await current.locator('[data-testid="search-result"]', { hasText: title }).click();
}
