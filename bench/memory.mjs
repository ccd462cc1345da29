// Memory: 200 track changes and 50 page openings.
// - On the production build: the raw JS heap (JSHeapUsedSize after a collection, compiled code
//   included) at the end vs after the first ten changes, the media elements alive, page errors.
// - On the same configuration built without minification (so the heap snapshot names the app's
//   classes): which handlers, engines, controllers and subscribers are still reachable, and the
//   heap without compiled code.
import { join } from "node:path";
import { buildProduction } from "./lib/production.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { growth, heapCensus, usedHeapAfterGc } from "./lib/heap-snapshot.mjs";
import { markdownTable } from "./lib/figures.mjs";
import { mediaProbe } from "./lib/media-probe.mjs";

export const timeoutMs = 15 * 60_000;
export const repeatOnLoadChange = false;

/**
 * Compared with the constructor names in the heap snapshot, so they must match the classes
 * exactly. heapCensus starts each at zero, so a misspelt or renamed class reads as 0 and not as an
 * error.
 */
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

/** The production configuration (no test settings), unminified. */
function buildUnminified(ctx, outDir) {
  return buildProduction({ repoRoot: ctx.repoRoot, outDir, extraArgs: ["--minify", "false"] });
}

const rows = (page) => page.getByTestId("track-list").getByRole("button");

async function artist(page) {
  return page.evaluate(() => navigator.mediaSession.metadata?.artist);
}

/** Taps row `index` and waits until the lock screen names that track and the element plays it. */
async function changeTrack(page, index) {
  await rows(page).nth(index).click();
  // Rows count from 0 and labels from 1, so row 0 is "01" and row 9 is "10".
  const label = String(index + 1).padStart(2, "0");
  // The label goes in as an argument because the function runs in the page and can't see this
  // scope. The window.__media object exists only because soak installs mediaProbe before loading
  // the page.
  await page.waitForFunction((l) => navigator.mediaSession.metadata?.artist === l && window.__media.alive().some((e) => !e.paused), label, {
    timeout: 15_000,
    polling: 50,
  });
}

async function openAudioPageAgain(page) {
  // Relies on the previous history entry showing the tiles, which holds because soak reaches the
  // audio page by clicking one.
  await page.goBack();
  await page.getByTestId("page-tile").first().waitFor();
  await page.getByTestId("page-tile").first().click();
  await page.getByTestId("track-list").waitFor();
}

/** The soak on the build at `url`: heap and census after ten changes and at the end. */
async function soak(ctx, url, { census }) {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    // Has to be registered before goto to run ahead of the page's own scripts. With record off the
    // probe adds no media event listeners or event log to the heap being measured, and its weak
    // references don't keep players alive.
    await page.addInitScript(mediaProbe, { record: false });
    await page.goto(url);
    try {
      await page.getByTestId("page-tile").first().click({ timeout: 30_000 });
      await page.getByTestId("track-list").waitFor({ timeout: 30_000 });
      // Waits for track "01", which is what current = 0 below stands for.
      await page.waitForFunction(() => navigator.mediaSession.metadata?.artist === "01", undefined, { timeout: 30_000 });
    } catch {
      return { error: "the audio page did not open and play from the dashboard tile" };
    }
    // Both pairs give one reopening per four changes: 200 / 50 and 60 / 15. Keep total at 10 or
    // more, or the baseline is not taken.
    const total = ctx.quick ? 60 : 200;
    const openings = ctx.quick ? 15 : 50;
    let current = 0;
    // The click on the tile above already counts as the first opening.
    let opened = 1;
    let baseline;
    let baselineCensus;
    for (let change = 1; change <= total; change++) {
      // Every fourth change comes after leaving the page and opening it again from the tile.
      if (opened < openings && change % Math.floor(total / openings) === 0) {
        await openAudioPageAgain(page);
        opened++;
      }
      // Moves on by one to three rows and wraps at ten, so the list must have ten tracks. From row
      // 0, the first three changes go to rows 2, 5 and 6.
      current = (current + 1 + (change % 3)) % 10;
      // The track now playing may differ from current after a reopening. If the target is already
      // playing, the next row is taken, since changeTrack's wait could otherwise pass without any
      // change.
      if ((await artist(page)) === String(current + 1).padStart(2, "0")) current = (current + 1) % 10;
      await changeTrack(page, current);
      // By now changes 4 and 8 have reopened the page, so the baseline already includes three
      // openings. The heap is read before the census, in the same order as at the end, which keeps
      // the two readings comparable.
      if (change === 10) {
        baseline = await usedHeapAfterGc(cdp);
        if (census) baselineCensus = await heapCensus(cdp, classes);
      }
    }
    // Tops up the openings if the loop falls short. With the present numbers the last one comes at
    // change 196, or 56 in a quick run, and nothing is left to do.
    while (opened < openings) {
      await openAudioPageAgain(page);
      opened++;
    }
    await page.waitForTimeout(1500);
    const final = await usedHeapAfterGc(cdp);
    const finalCensus = census ? await heapCensus(cdp, classes) : undefined;
    // Read after the collection above, because alive() also returns players that are unreachable
    // but not yet collected.
    const media = await page.evaluate(() => ({
      alive: window.__media.alive().length,
      created: window.__media.created,
      sounding: window.__media.sounding().length,
    }));
    return { total, opened, baseline, final, baselineCensus, finalCensus, media, errors };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const name = "memory after 200 track changes and 50 page openings";
  const production = await soak(ctx, `${ctx.appUrl}/`, { census: false });
  // Without the production soak there is nothing to compare, so the run ends here with one
  // unmeasured figure. Later failures keep the rows gathered so far.
  if (production.error) return [notMeasured({ name, reason: production.error, goal: "≤ 1.1× floor" })];
  const { total, opened, media } = production;
  ctx.log(
    `production build: heap ${(production.baseline / 1e6).toFixed(2)} MB after 10 changes, ${(production.final / 1e6).toFixed(2)} MB at the end; media ${JSON.stringify(media)}`,
  );
  // Hides the module's rows() helper inside this function; the unminified figures are appended to
  // this same array.
  const rows = [
    figure({
      name: `raw JS heap (JSHeapUsedSize after a collection), after ${total} track changes and ${opened} page openings vs after the first ten (production build)`,
      value: production.final / 1e6,
      unit: "MB",
      floor: production.baseline / 1e6,
      goal: { ratioMax: 1.1 },
    }),
    figure({
      name: "media elements still in memory (production build)",
      value: media.alive,
      goal: { equals: 1 },
      note: `${media.created} ever made, ${media.sounding} sounding`,
    }),
    figure({ name: "uncaught page errors during the run (production build)", value: production.errors.length, goal: { equals: 0 } }),
  ];
  if (production.errors.length) ctx.log(`page errors: ${production.errors.slice(0, 3).join(" | ")}`);

  // The second soak opens /unminified/ under the app's address, so the server has to offer this
  // folder there.
  const outDir = join(ctx.repoRoot, "bench/out/dist-unminified");
  try {
    await buildUnminified(ctx, outDir);
  } catch (error) {
    // Only the first line of the message is used, as buildProduction appends up to 2000 characters
    // of build output.
    return [
      ...rows,
      notMeasured({ name: "reachable handlers, engines, controllers (unminified build)", reason: `build failed: ${error.message.split("\n")[0]}` }),
    ];
  }
  const named = await soak(ctx, `${ctx.appUrl}/unminified/`, { census: true });
  if (named.error) return [...rows, notMeasured({ name: "reachable handlers, engines, controllers (unminified build)", reason: named.error })];
  const census = named.finalCensus;
  const baselineCensus = named.baselineCensus;
  const counts = census.counts;
  const baselineCounts = baselineCensus.counts;
  // The earlier census goes first: growth subtracts it from the second, so positive numbers are
  // gains.
  const grew = growth(baselineCensus, census);
  ctx.section(
    "What the heap gained between the tenth track change and the end (unminified build, largest first)",
    markdownTable(
      ["constructor or kind", "objects", "bytes"],
      grew.map((g) => [
        g.name.length > 90 ? `${g.name.slice(0, 87)}…` : g.name,
        `${g.count >= 0 ? "+" : ""}${g.count}`,
        `${g.size >= 0 ? "+" : ""}${g.size}`,
      ]),
    ),
  );
  ctx.log(`unminified build: ${JSON.stringify(counts)}`);
  // heapCensus files compiled code under "(code)", its node type in parentheses; a census without
  // that entry counts as 0.
  const code = (c) => c.all.get("(code)")?.size ?? 0;
  // Takes the census's code bytes from the heap reading made just before it: 12,000,000 used with
  // 4,500,000 of code gives 7.5 MB.
  const data = (used, c) => (used - code(c)) / 1e6;
  rows.push(
    figure({
      name: "JS heap without compiled code, same soak (unminified build)",
      value: data(named.final, census),
      unit: "MB",
      floor: data(named.baseline, baselineCensus),
    }),
    figure({ name: "audio handlers reachable (the current one only)", value: counts.AudioPlayerHandler, goal: { max: 1 } }),
    figure({ name: "audio engines reachable", value: counts.BrowserAudioEngine, goal: { max: 1 } }),
    figure({
      name: "audio page controllers reachable (vs after the first ten: no growth)",
      value: counts.AudioPageController,
      floor: baselineCounts.AudioPageController,
      goal: { ratioMax: 1 },
    }),
    figure({
      name: "RxJS subscribers reachable (vs after the first ten)",
      value: counts.SafeSubscriber + counts.Subscriber,
      floor: baselineCounts.SafeSubscriber + baselineCounts.Subscriber,
      goal: { ratioMax: 1.1 },
    }),
    figure({ name: "uncaught page errors during the run (unminified build)", value: named.errors.length, goal: { equals: 0 } }),
  );
  return rows;
}
