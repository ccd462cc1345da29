// A product's HTML description as a person meets it on the stand-in's "Linen shirt", whose
// description carries a script, event handlers and a script link: none of it runs, and making it
// safe leaves nothing in the console. Its links are drawn as the text around them.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openProductFromSearch } from "./search-strip";

const current = (page: Page) => page.locator('[data-current="true"]');

async function openLinenShirt(page: Page): Promise<void> {
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  await expect(current(page).getByTestId("product-description")).toContainText("Sizes run large.");
}

test.beforeEach(async ({ standIns }) => {
  await standIns.post("storefront/reset");
});

test("the description is made safe without a single content-security-policy report in the console", async ({ page }) => {
  const violations: string[] = [];
  page.on("console", (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) violations.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      console.log(`Content-Security-Policy event: ${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await openLinenShirt(page);
  // A violation of our own, after the description: the reports come in order, so once it is in,
  // any the description caused are in too.
  await page.evaluate(() => fetch("https://foreign.example/after-the-description").catch(() => undefined));
  await expect.poll(() => violations.filter((v) => v.includes("foreign.example")).length).toBeGreaterThan(0);
  expect(violations.filter((v) => !v.includes("foreign.example"))).toEqual([]);
  expect(await page.evaluate(() => (window as Window & { __hostile?: string }).__hostile)).toBeUndefined();
});

test("a link in the description is drawn as the text around it", async ({ page }) => {
  await openLinenShirt(page);
  const link = current(page).getByTestId("product-description").locator("a", { hasText: "Read the care guide" });
  const drawn = await link.evaluate((a) => {
    const own = getComputedStyle(a);
    const around = getComputedStyle(a.parentElement!);
    return {
      colour: own.color === around.color,
      decoration: own.textDecorationLine,
      weight: own.fontWeight === around.fontWeight,
      cursor: own.cursor === around.cursor,
    };
  });
  expect(drawn).toEqual({ colour: true, decoration: "none", weight: true, cursor: true });
});
