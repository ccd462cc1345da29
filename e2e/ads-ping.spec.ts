import type { Page } from "@playwright/test";
import { expect, openApp, test, type StandIns } from "./fixtures";

const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
const appKey = "e41f9a27-3c8b-4d65-a0f2-7b19d6c4e803";

interface PingRequest {
  path: string;
  query: Record<string, string>;
}

/**
 * Reads the whole list of requests so far, oldest first: index 0 is the launch, index 1 the first
 * return to the foreground.
 */
const pings = (standIns: StandIns) => standIns.get<PingRequest[]>("ping/requests");

/** Headless Chromium keeps every page visible; hiding the page is played through the document. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  // These properties sit on the document itself and hide the browser's own getters. They must be
  // configurable, or the second call in a test would throw when it defines them again.
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => s === "hidden" });
    // Replacing the getters fires no event, so it is sent by hand, and last, so that listeners
    // already read the new state.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("the ping server hears the launch, then the return to the foreground, and the key stays out of the console", async ({ page, standIns }) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  const before = Date.now();
  await openApp(page);
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();

  await expect.poll(async () => (await pings(standIns)).length).toBe(1);
  const first = (await pings(standIns))[0]!;
  expect(first.path).toBe("/v3/ping/");
  // Object.keys gives the names in the order they were added, so this checks the order of the
  // parameters as well as their presence.
  expect(Object.keys(first.query)).toEqual(["_v", "a", "l", "f", "_cb"]);
  expect(first.query).toMatchObject({ _v: "3", a: appKey, l: "1", f: "0" });
  expect(Number(first.query._cb)).toBeGreaterThanOrEqual(before);

  await setVisibility(page, "hidden");
  await setVisibility(page, "visible");
  await expect.poll(async () => (await pings(standIns)).length).toBe(2);
  const second = (await pings(standIns))[1]!;
  expect(second.query).toMatchObject({ l: "0", f: "1" });

  await expect.poll(() => lines.filter((l) => l.startsWith("Ping url -> ")).length).toBe(2);
  // The request carried the key as "a" between _v and l; the logged address goes straight from _v
  // to l, so the pattern fails if the key is written there.
  expect(lines.find((l) => l.startsWith("Ping url -> "))).toMatch(/^Ping url -> https:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?_v=3&l=1&f=0&_cb=\d+$/);
  expect(lines).toContain('{"isEnabled":true,"interstitialDelay":120000}');
  expect(lines.filter((l) => l.includes(appKey))).toEqual([]);
});

test("a reply that is not JSON is written as an error and the app goes on", async ({ page, standIns }) => {
  await standIns.post("ping/reply", { status: 502, text: "<html>Bad gateway</html>" });
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await openApp(page);
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  // Only the error's name is matched, since the wording after it belongs to the browser's JSON
  // parser.
  await expect.poll(() => lines.some((l) => l.startsWith("SyntaxError: "))).toBe(true);
});

test("a reply whose interstitialDelay is not written as a whole number fails at that key", async ({ page, standIns }) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  // The replies are sent as raw text because the spelling is what counts. Once parsed, 1e5 is
  // simply 100000 and 60000.0 is 60000, both whole numbers, and 1e400 overflows to Infinity;
  // building the body from a JavaScript object would lose all three spellings.
  for (const literal of ["1e5", "60000.0", "1e400"]) {
    await standIns.post("ping/reply", { once: true, text: `{"isEnabled":true,"interstitialDelay":${literal}}` });
  }
  await openApp(page);
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  await expect
    .poll(() => lines.filter((l) => l.includes('"interstitialDelay" of the ping reply is not a whole number')))
    .toEqual(['TypeError: "interstitialDelay" of the ping reply is not a whole number: 1e5']);
  // Each return to the foreground pings again and gets the next scripted reply.
  for (let i = 0; i < 2; i++) {
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
  }
  await expect
    .poll(() => lines.filter((l) => l.includes('"interstitialDelay" of the ping reply is not a whole number')))
    .toEqual([
      'TypeError: "interstitialDelay" of the ping reply is not a whole number: 1e5',
      'TypeError: "interstitialDelay" of the ping reply is not a whole number: 60000.0',
      'TypeError: "interstitialDelay" of the ping reply is not a whole number: 1e400',
    ]);
  // Each reply is written with the literal it was sent, as the error line quotes it.
  expect(lines.filter((l) => l.startsWith('{"isEnabled"'))).toEqual([
    '{"isEnabled":true,"interstitialDelay":1e5}',
    '{"isEnabled":true,"interstitialDelay":60000.0}',
    '{"isEnabled":true,"interstitialDelay":1e400}',
  ]);
});

test("a reply past 1 MB is refused as malformed, whether its length is declared or not, and its settings are not applied", async ({
  page,
  standIns,
}) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  // The padding alone is 2097152 one-byte characters, twice the limit of 1048576 bytes.
  const huge = { isEnabled: false, padding: "p".repeat(2 * 1024 * 1024) };
  await standIns.post("ping/reply", { once: true, json: huge });
  // A chunked body declares no length, so its size shows only as the bytes come in.
  await standIns.post("ping/reply", { once: true, json: huge, chunked: true });
  await openApp(page);
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  const refused = "SyntaxError: malformed ping reply: longer than 1048576 bytes";
  await expect.poll(() => lines.filter((l) => /ping reply/.test(l))).toEqual([refused]);
  await setVisibility(page, "hidden");
  await setVisibility(page, "visible");
  await expect.poll(() => lines.filter((l) => /ping reply/.test(l))).toEqual([refused, refused]);
  // An accepted reply is echoed as such a line, so none here means that neither huge reply got
  // that far.
  expect(lines.filter((l) => l.startsWith('{"isEnabled"'))).toEqual([]);
  // The next reply, an ordinary one, is read as ever.
  await setVisibility(page, "hidden");
  await setVisibility(page, "visible");
  await expect.poll(() => lines.filter((l) => l.startsWith('{"isEnabled"'))).toEqual(['{"isEnabled":true,"interstitialDelay":120000}']);
});
