// First screen: the dashboard painted with its fonts and images, under 4× CPU slowdown and a slow
// mobile network with a cold cache, against a static page with the same title bar, heading and
// tile image and no script, judged on the median of the paired ratios. Also the compressed
// JavaScript the first screen needed, what was fetched ahead in each run, the layout shift, and
// when a tap on the audio tile made as soon as it is painted is first answered.
import { coldPage, slowMobileNetwork } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { firstScreenProbe, tileTapProbe } from "./lib/first-screen-probe.mjs";
import { median } from "./lib/stats.mjs";

/**
 * A full run is seven rounds of two loads, and each load may wait 60 s for the probe, so the
 * waiting alone can reach 14 minutes.
 */
export const timeoutMs = 20 * 60_000;

/**
 * The app's page and the floor page are probed with these same options, so the two times mark the
 * same moment. Playwright serialises the object into the page, so it has to stay plain data.
 */
const probeOptions = {
  marker: "CLIQUEZ ICI",
  images: ["file_1661077710744.png", "file_1661077696792.png", "file_1661077610408.png"],
  fontFamily: "Lato",
  fontWeight: 700,
};

const tapOptions = {
  tile: '[data-testid="page-tile"]',
  // The audio page's route entering the document: the app runs and has started the page's push.
  answered: '[data-route="/audioplayer_1600000456_8d2e7b4a90"]',
};

/** A cold load of the app whose audio tile is tapped in the frame after it is first painted. */
async function measureTapOnce(ctx, url) {
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown: 4, network: slowMobileNetwork });
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    await page.addInitScript(tileTapProbe, tapOptions);
    await page.goto(url, { waitUntil: "commit" });
    try {
      await page.waitForFunction(() => window.__tileTap?.done, undefined, { timeout: 60_000, polling: 250 });
    } catch {
      const state = await page.evaluate(() => window.__tileTap).catch(() => undefined);
      const what = state?.tappedAt === undefined ? "the tile was never painted" : "the tap was never answered";
      return { error: `${what} after 60 s${errors.length ? `; page error: ${errors[0]}` : ""}` };
    }
    return await page.evaluate(() => ({ tappedAt: window.__tileTap.tappedAt, answeredAt: window.__tileTap.answeredAt }));
  } finally {
    await close();
  }
}

async function measureOnce(ctx, url) {
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown: 4, network: slowMobileNetwork });
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    await page.addInitScript(firstScreenProbe, probeOptions);
    await page.goto(url, { waitUntil: "commit" });
    try {
      await page.waitForFunction(() => window.__firstScreen?.done, undefined, { timeout: 60_000, polling: 250 });
    } catch {
      const missing = await page.evaluate(() => window.__firstScreen?.missing ?? ["the probe never ran"]).catch(() => ["page gone"]);
      return { error: `not complete after 60 s: missing ${missing.join(", ")}${errors.length ? `; page error: ${errors[0]}` : ""}` };
    }
    // A second later: a shift that comes just after the screen is complete (an ad card removed, say)
    // still counts.
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      const { at, markerAt, layoutShift } = window.__firstScreen;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && new URL(e.name).origin === location.origin);
      // What had been asked for when the dashboard's content first appeared is what it needed;
      // scripts asked for after that, while images and fonts still load, are fetched ahead.
      const needed = scripts.filter((e) => e.startTime <= markerAt);
      const ahead = scripts.filter((e) => e.startTime > markerAt && e.startTime <= at);
      const after = scripts.filter((e) => e.startTime > at);
      const kb = (list) => list.reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize || 0), 0) / 1024;
      const names = (list) => list.map((e) => `${new URL(e.name).pathname.split("/").pop()} ${(e.encodedBodySize / 1024).toFixed(1)} KB`);
      return {
        at,
        markerAt,
        layoutShift,
        jsNeededKb: kb(needed),
        jsAheadKb: kb(ahead),
        jsAfterKb: kb(after),
        needed: names(needed),
        ahead: names(ahead),
      };
    });
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const runs = ctx.quick ? 2 : 20;
  const app = [];
  const floor = [];
  const taps = [];
  let appError;
  let last;
  for (let i = 0; i < runs; i++) {
    // Alternate, so drift in the machine's load touches both sides alike.
    const f = await measureOnce(ctx, `${ctx.appUrl}/floor/first-screen.html`);
    if (f.error) return [notMeasured({ name: "first screen (floor)", reason: f.error, goal: "≤ 1.15× floor" })];
    const a = await measureOnce(ctx, `${ctx.appUrl}/`);
    if (a.error) {
      appError = a.error;
      break;
    }
    const t = await measureTapOnce(ctx, `${ctx.appUrl}/`);
    if (t.error) {
      appError = `tile tap: ${t.error}`;
      break;
    }
    floor.push(f.at);
    app.push(a);
    taps.push(t);
    last = a;
    ctx.log(
      `run ${i + 1}: app ${a.at.toFixed(0)} ms (content at ${a.markerAt.toFixed(0)} ms), floor ${f.at.toFixed(0)} ms, JS needed ${a.jsNeededKb.toFixed(1)} KB, fetched ahead ${a.jsAheadKb.toFixed(1)} KB; tile tapped at ${t.tappedAt.toFixed(0)} ms, answered at ${t.answeredAt.toFixed(0)} ms`,
    );
  }
  const conditions = "4× CPU, 1.6 Mbit/s, 150 ms RTT, cold";
  if (appError) {
    return [
      notMeasured({ name: `first screen: dashboard painted (${conditions})`, reason: appError, goal: "≤ 1.15× floor" }),
      notMeasured({
        name: "JavaScript asked for before the first screen (compressed as transferred)",
        reason: "the first screen never completed",
        goal: "≤ 100 KB",
      }),
      notMeasured({
        name: `a tap on the tile at first paint, first answered (${conditions}) vs the floor's first screen`,
        reason: appError,
        goal: "≤ 1.6× floor",
      }),
    ];
  }
  ctx.section(
    "Scripts of the first screen (last run, compressed as transferred)",
    [
      "Asked for before the dashboard's content appeared (what it needed):",
      ...last.needed.map((s) => `- ${s}`),
      "",
      "Asked for after that but before the images and fonts had been painted (fetched ahead, sharing the network with them):",
      ...(last.ahead.length ? last.ahead.map((s) => `- ${s}`) : ["- none"]),
      "",
      `Fetched ahead in each run: ${app.map((a) => `${a.jsAheadKb.toFixed(1)} KB`).join(", ")}.`,
      "",
      `Asked for after the first screen: ${last.jsAfterKb.toFixed(1)} KB.`,
    ].join("\n"),
  );
  return [
    figure({
      name: `first screen: dashboard painted, images and fonts included (${conditions}) vs a static page`,
      samples: app.map((a) => a.at),
      floorSamples: floor,
      paired: true,
      unit: "ms",
      goal: { ratioMax: 1.15 },
    }),
    figure({
      name: "first screen: dashboard content on screen, before its images and fonts (same runs)",
      samples: app.map((a) => a.markerAt),
      unit: "ms",
    }),
    figure({
      name: `a tap on the tile at first paint, first answered (the app running, the page's push started; ${conditions}) vs the floor's first screen`,
      samples: taps.map((t) => t.answeredAt),
      floorSamples: floor,
      paired: true,
      unit: "ms",
      goal: { ratioMax: 1.6 },
      note: `tapped at ${median(taps.map((t) => t.tappedAt)).toFixed(0)} ms (median); times from the navigation's start`,
    }),
    figure({
      name: "JavaScript asked for before the first screen (compressed as transferred: brotli, else gzip)",
      value: Math.max(...app.map((a) => a.jsNeededKb)),
      unit: "KB",
      goal: { max: 100 },
      note: "the largest of the runs",
    }),
    figure({
      name: "JS fetched ahead while the first screen's images and fonts load (compressed as transferred), every run",
      samples: app.map((a) => a.jsAheadKb),
      unit: "KB",
    }),
    figure({
      name: "layout shift of the first screen (CLS, until a second after it is complete), the largest of the runs",
      value: Math.max(...app.map((a) => a.layoutShift)),
      goal: { equals: 0 },
    }),
  ];
}
