/*
 * Checks that the dashboard and the audio page load without network or console errors, and that
 * the icons the page and its manifest name exist in the right sizes. The first test fills one list
 * of problems through page listeners while it walks from the dashboard to the audio page, then
 * expects it empty at the end. The second fetches the icon links directly and compares sizes read
 * from the PNG bytes with the expected or declared ones.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";
const noInterstitials = { storage: { "tamelvo.adFill": "fail:interstitial" } };

/** Every request that failed or was answered with an error, and every error the console showed. */
function recordNoise(page: Page): string[] {
  // The caller gets this same array and the listeners go on adding to it, so it must be read after
  // the last step; recording has to start before the app opens or early failures are missed.
  const noise: string[] = [];
  page.on("requestfailed", (request) => noise.push(`failed ${request.url()}: ${request.failure()?.errorText ?? ""}`));
  // An HTTP error such as 404 is a completed response and raises no "requestfailed", hence the
  // separate check.
  page.on("response", (response) => {
    if (response.status() >= 400) noise.push(`${response.status()} ${response.url()}`);
  });
  page.on("console", (message) => {
    if (message.type() === "error") noise.push(`console: ${message.text()}`);
  });
  return noise;
}

/** The width and height a PNG says it has. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test("the dashboard and the audio page load without a failed request or a console error, the audio page's header image included", async ({
  page,
}) => {
  const noise = recordNoise(page);
  await openApp(page, noInterstitials);
  const current = page.locator('[data-current="true"]');
  await expect(current.getByRole("button", { name: "Tamelvo" })).toBeVisible();

  // The wait begins before the click and is awaited after it; begun later, it could miss a request
  // the click sends at once.
  const asked = page.waitForRequest((request) => request.url().endsWith("/music-header.png"));
  await current.getByRole("button", { name: "Tamelvo" }).click();
  await expect(page.locator(`[data-route="${audioRoute}"]`).getByText("Tamelvo - 01")).toBeVisible();
  // Answered, or failed (then there is no reply).
  const reply = await (await asked).response();
  expect(reply?.status()).toBe(200);
  // A missing reply has already failed the status check; this narrows the type for the reads
  // below.
  if (!reply) return;
  expect(pngSize(await reply.body())).toEqual([720, 160]);
  // The header is drawn with it.
  const bar = page.locator(`[data-route="${audioRoute}"] header`);
  // Looks at the computed style of the header's descendants, not of the header element itself, for
  // a background image containing the URL.
  const drawnWith = (url: string) =>
    bar.evaluate((e, u) => [...e.querySelectorAll("*")].some((d) => getComputedStyle(d).backgroundImage.includes(u)), url);
  await expect.poll(() => drawnWith(reply.url())).toBe(true);
  expect(noise).toEqual([]);
});

test("the page names its icon, the home-screen icon and the manifest's icons, and each is there", async ({ page, request }) => {
  await openApp(page, noInterstitials);
  await expect(page.locator('link[rel="icon"]')).toHaveCount(1);
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
  const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
  const favicon = await request.get(icon);
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()["content-type"]).toBe("image/x-icon");
  // The browser's own guess at /favicon.ico is answered too.
  expect((await request.get("/favicon.ico")).status()).toBe(200);

  const touch = await request.get(await page.locator('link[rel="apple-touch-icon"]').evaluate((l) => (l as HTMLLinkElement).href));
  expect(touch.status()).toBe(200);
  expect(pngSize(await touch.body())).toEqual([180, 180]);

  const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((l) => (l as HTMLLinkElement).href);
  const manifest = (await (await request.get(manifestUrl)).json()) as { icons: Array<{ src: string; sizes: string }> };
  const sizes: string[] = [];
  for (const entry of manifest.icons) {
    // A relative src is resolved against the manifest's own URL, not the page's.
    const file = await request.get(new URL(entry.src, manifestUrl).href);
    expect(file.status(), entry.src).toBe(200);
    const [width, height] = pngSize(await file.body());
    // The declared text must equal the file's real size exactly: a width and height of 192 give
    // "192x192", so an entry listing several sizes would fail.
    expect(entry.sizes).toBe(`${width}x${height}`);
    sizes.push(entry.sizes);
  }
  // Both sizes must be present; their order and further sizes don't matter.
  expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
});
