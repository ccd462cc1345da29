import { expect, type Page } from "@playwright/test";

/**
 * Waits until the page on top has finished coming in: until then it takes no tap (a quick second
 * tap on what opened it must not land on it), and a key heard at the document must wait as a tap
 * would.
 */
export async function pageEntered(page: Page): Promise<void> {
  await expect(page.locator('[data-current="true"] [data-route-entering]')).toHaveCount(0);
}
