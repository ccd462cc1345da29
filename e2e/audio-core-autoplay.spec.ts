import { expect, test } from "./fixtures";
import { core, harness, instrument } from "./audio-core-harness";

// The trace recorder reads the page with script, which the browser counts as a user gesture; these
// tests need a page nobody has touched.
test.use({ trace: "off" });

test("a play refused before any gesture leaves the player paused without an error; after a tap a later play sounds", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await instrument(page);
  // Nothing may run in the page for the test before the refusal: an evaluation counts as a gesture.
  const refused = page.waitForEvent("console", { predicate: (m) => m.text().startsWith("autostart:"), timeout: 15_000 });
  await page.goto(`${harness}?autostart=1`);
  expect((await refused).text()).toBe("autostart: playing=false processing=ready gesture=false");

  const later = page.waitForEvent("console", { predicate: (m) => m.text().startsWith("later play:"), timeout: 15_000 });
  await page.mouse.click(10, 10);
  expect((await later).text()).toMatch(/^later play: playing=true time=(?!0\b)/);
  expect(errors).toEqual([]);
  expect(await core(page).sounding()).toHaveLength(1);
});
