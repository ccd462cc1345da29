// Outside services down, slow or answering garbage: the app keeps working, the ping timer is armed
// again after every failed ping, and nothing escapes the page uncaught.
import type { Page } from "@playwright/test";
import { expect, openApp, test, type StandIns } from "./fixtures";
import { dashboardRoute, uncaughtErrors } from "./robustness-support";

const pings = async (standIns: StandIns) => (await standIns.get<unknown[]>("ping/requests")).length;

/** Opens the About page and comes back: the shell still answers. */
async function appStillWorks(page: Page): Promise<void> {
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as Window & { __tamelvo: { navigator: { pushNamed(n: string): void } } }).__tamelvo.navigator.pushNamed("/about"),
  );
  await expect(page.locator(`[data-route="/about"]`)).toBeVisible();
  await page.goBack();
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
}

const pingFaults: Array<[string, Record<string, unknown>]> = [
  ["down (connection closed)", { drop: true }],
  ["slow (10 s)", { delayMs: 10_000 }],
  ["answering HTML with 500", { status: 500, text: "<html><body>Internal error</body></html>" }],
  ["answering binary garbage", { status: 200, text: "\u0000\u00ff{]garbage[" }],
  ["answering a JSON array", { json: [1, 2, 3] }],
  ["answering JSON null", { json: null }],
  ["answering wrong types", { json: { isEnabled: "yes", interstitialDelay: "soon" } }],
  ["answering a huge delay", { json: { isEnabled: true, interstitialDelay: 1e300 } }],
];

for (const [label, reply] of pingFaults) {
  test(`ping server ${label}: the app works and the next ping is armed`, async ({ page, standIns }) => {
    test.setTimeout(90_000);
    await standIns.post("ping/reply", reply);
    const errors = uncaughtErrors(page);
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => pings(standIns)).toBe(1);
    await appStillWorks(page);
    // The timer is armed once the failed ping has ended, which for the slow server is 10 s later.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward("30:00");
          return pings(standIns);
        },
        { timeout: 30_000, intervals: [1000] },
      )
      .toBeGreaterThanOrEqual(2);
    if (!reply.delayMs) {
      // One timer, not two: another half hour brings exactly one more ping. A ping still on its
      // way is let finish first, so its timer is the one that is armed.
      await page.waitForTimeout(1000);
      const before = await pings(standIns);
      await page.clock.fastForward("30:00");
      await expect.poll(() => pings(standIns)).toBe(before + 1);
      await page.waitForTimeout(500);
      expect(await pings(standIns)).toBe(before + 1);
    }
    await appStillWorks(page);
    expect(errors).toEqual([]);
  });
}

const crashModes: Array<[string, Record<string, unknown>]> = [
  ["down", { kind: "down" }],
  ["slow (10 s)", { kind: "ok", delayMs: 10_000 }],
  ["answering garbage", { kind: "garbage" }],
];

for (const [label, mode] of crashModes) {
  test(`crash-report ingest ${label}: reporting an error disturbs nothing else`, async ({ page, standIns }) => {
    await standIns.post("crash/mode", mode);
    const errors = uncaughtErrors(page);
    await openApp(page, { alwaysSample: true });
    await appStillWorks(page);
    const sent = page.waitForRequest((r) => r.url().includes("/envelope/"));
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("reported while the ingest is failing");
      }, 0);
    });
    await sent;
    await page.waitForTimeout(1000);
    await appStillWorks(page);
    // Only the error thrown on purpose escaped; the failed sending of its report did not add one.
    expect(errors).toEqual(["Error: reported while the ingest is failing"]);
  });
}
