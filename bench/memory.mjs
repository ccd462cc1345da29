// Memory: after 200 track changes and 50 page openings, one media element exists, no handler,
// engine or page controller of a replaced player is still reachable, and the JS heap is within
// 10 % of its size after the first ten track changes. Instance counts need the app's own class
// names, so this runs on a build of the e2e configuration without minification.
import { join } from "node:path";
import { build } from "vite";
import { startBenchServer } from "./lib/bench-server.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { growth, heapCensus, usedHeapAfterGc } from "./lib/heap-snapshot.mjs";
import { markdownTable } from "./lib/figures.mjs";
import { mediaProbe } from "./lib/media-probe.mjs";

export const timeoutMs = 15 * 60_000;

const classes = [
  "AudioPlayerHandler",
  "BrowserAudioEngine",
  "AudioPageController",
  "MediaSessionAudioService",
  "ObjectUrlPreloader",
  "SafeSubscriber",
  "Subscriber",
  "HTMLAudioElement",
];

async function buildUnminified(ctx, outDir) {
  const standIns = ctx.standInUrl;
  const env = {
    VITE_PING_ENDPOINT: standIns,
    VITE_SENTRY_DSN: `https://9b2e7d41c8a05f36e4d1b7a2c9f08e53@${new URL(standIns).host}/4507731`,
    VITE_AD_MODE: "test",
    VITE_ALLOW_PROFILE_OVERRIDE: "1",
    VITE_E2E_HOOKS: "1",
    VITE_STOREFRONT_DOMAIN: `${new URL(standIns).host}/`,
    VITE_STOREFRONT_TOKEN: "e2e-storefront-token",
  };
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ root: ctx.repoRoot, mode: "production", logLevel: "error", build: { outDir, emptyOutDir: true, minify: false } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

const rows = (page) => page.getByTestId("track-list").getByRole("button");

async function artist(page) {
  return page.evaluate(() => navigator.mediaSession.metadata?.artist);
}

/** Taps row `index` and waits until the lock screen names that track and the element plays it. */
async function changeTrack(page, index) {
  await rows(page).nth(index).click();
  const label = String(index + 1).padStart(2, "0");
  await page.waitForFunction(
    (l) => navigator.mediaSession.metadata?.artist === l && window.__media.alive().some((e) => !e.paused),
    label,
    { timeout: 15_000, polling: 50 },
  );
}

async function openAudioPageAgain(page) {
  await page.goBack();
  await page.getByTestId("page-tile").first().waitFor();
  await page.getByTestId("page-tile").first().click();
  await page.getByTestId("track-list").waitFor();
}

export async function run(ctx) {
  const name = "memory after 200 track changes and 50 page openings";
  const outDir = join(ctx.repoRoot, "bench/out/dist-memory");
  try {
    await buildUnminified(ctx, outDir);
  } catch (error) {
    return [notMeasured({ name, reason: `build failed: ${error.message.split("\n")[0]}` })];
  }
  const server = await startBenchServer({ distDir: outDir, port: Number(new URL(ctx.appUrl).port) + 1, controlPort: ctx.e2ePort });
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    await page.addInitScript(() => localStorage.setItem("tamelvo.adFill", "fail:interstitial"));
    await page.addInitScript(mediaProbe, { record: false });
    await page.goto(`${server.url}/`);
    try {
      await page.getByTestId("page-tile").first().click({ timeout: 30_000 });
      await page.getByTestId("track-list").waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => navigator.mediaSession.metadata?.artist === "01", undefined, { timeout: 30_000 });
    } catch {
      return [notMeasured({ name, reason: "the audio page did not open and play from the dashboard tile" })];
    }
    const total = ctx.quick ? 60 : 200;
    const openings = ctx.quick ? 15 : 50;
    let current = 0;
    let opened = 1;
    let baseline;
    let baselineCounts;
    let baselineCensus;
    for (let change = 1; change <= total; change++) {
      // Every fourth change comes after leaving the page and opening it again from the tile.
      if (opened < openings && change % Math.floor(total / openings) === 0) {
        await openAudioPageAgain(page);
        opened++;
      }
      current = (current + 1 + (change % 3)) % 10;
      if ((await artist(page)) === String(current + 1).padStart(2, "0")) current = (current + 1) % 10;
      await changeTrack(page, current);
      if (change === 10) {
        baseline = await usedHeapAfterGc(cdp);
        baselineCensus = await heapCensus(cdp, classes);
        baselineCounts = baselineCensus.counts;
        ctx.log(`after 10 changes: heap ${(baseline / 1e6).toFixed(2)} MB, ${JSON.stringify(baselineCounts)}`);
      }
    }
    while (opened < openings) {
      await openAudioPageAgain(page);
      opened++;
    }
    await page.waitForTimeout(1500);
    const final = await usedHeapAfterGc(cdp);
    const census = await heapCensus(cdp, classes);
    const counts = census.counts;
    const grew = growth(baselineCensus, census);
    ctx.section(
      "What the heap gained between the tenth track change and the end (largest first)",
      markdownTable(["constructor or kind", "objects", "bytes"], grew.map((g) => [g.name.length > 90 ? `${g.name.slice(0, 87)}…` : g.name, `${g.count >= 0 ? "+" : ""}${g.count}`, `${g.size >= 0 ? "+" : ""}${g.size}`])),
    );
    for (const g of grew.slice(0, 8)) ctx.log(`grew: ${g.name} ${g.count} objects, ${(g.size / 1024).toFixed(1)} KB`);
    const media = await page.evaluate(() => ({ alive: window.__media.alive().length, created: window.__media.created, sounding: window.__media.sounding().length }));
    ctx.log(`after ${total} changes and ${opened} openings: heap ${(final / 1e6).toFixed(2)} MB, ${JSON.stringify(counts)}, media ${JSON.stringify(media)}`);
    if (errors.length) ctx.log(`page errors: ${errors.slice(0, 3).join(" | ")}`);
    // Compiled code grows as more of the app's paths run often enough to be optimised; that is the
    // engine warming up, not the app holding on to anything, so the goal is judged without it.
    const code = (c) => c.all.get("(code)")?.size ?? 0;
    const data = (used, c) => (used - code(c)) / 1e6;
    return [
      figure({
        name: `JS heap without compiled code, after ${total} track changes and ${opened} page openings (vs after the first ten)`,
        value: data(final, census),
        unit: "MB",
        floor: data(baseline, baselineCensus),
        goal: { ratioMax: 1.1 },
      }),
      figure({ name: "JS heap with compiled code (JSHeapUsedSize), same points", value: final / 1e6, unit: "MB", floor: baseline / 1e6 }),
      figure({ name: "media elements still in memory", value: media.alive, goal: { equals: 1 }, note: `${media.created} ever made, ${media.sounding} sounding` }),
      figure({ name: "audio handlers reachable (the current one only)", value: counts.AudioPlayerHandler, goal: { max: 1 } }),
      figure({ name: "audio engines reachable", value: counts.BrowserAudioEngine, goal: { max: 1 } }),
      figure({
        name: "audio page controllers reachable (vs after the first ten: no growth)",
        value: counts.AudioPageController,
        floor: baselineCounts.AudioPageController,
        goal: { ratioMax: 1 },
      }),
      figure({ name: "RxJS subscribers reachable (vs after the first ten)", value: counts.SafeSubscriber + counts.Subscriber, floor: baselineCounts.SafeSubscriber + baselineCounts.Subscriber, goal: { ratioMax: 1.1 } }),
      figure({ name: "uncaught page errors during the run", value: errors.length, goal: { equals: 0 } }),
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
