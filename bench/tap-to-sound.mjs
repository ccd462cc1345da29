// Tap to sound, as a person feels it: from the pointer-down (the input event's own time stamp) to
// the media element's time advancing on the new track, on the production build at this machine's
// speed, against a bare page that does the same with a plain <audio preload="auto"> whose file is
// ready (bench/floor/tap-to-sound.html), whose tap calls play() alone. Two taps:
// - the dashboard's audio tile: the audio page opens, loads its track list and starts its first
//   track by itself (no interstitial: the production build's ads fill nothing);
// - a row of the audio page's track list while another track plays.
// App and floor alternate, each in a new context, so drift in the machine's load touches both, and
// each goal is judged on the median of the paired ratios. A cold floor (the tap sets the source,
// then plays) is reported beside them.
import { coldPage } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { findImageCentre, mediaProbe } from "./lib/media-probe.mjs";
import { waitForAppRunning } from "./lib/app-running.mjs";

const tileImage = "file_1661077696792.png";
const rowsTapped = [3, 6, 1, 8];

async function settle(page) {
  await page.waitForLoadState("networkidle").catch(() => {});
  await page.waitForTimeout(500);
}

/** Taps at (x, y) and resolves with the ms from the pointer-down to the new track's time advancing. */
async function tapAndHear(page, x, y) {
  const n = await page.evaluate(() => window.__media.sounds.length);
  await page.mouse.click(x, y);
  const handle = await page.waitForFunction((i) => window.__media.sounds[i]?.soundAt !== undefined && window.__media.sounds[i], n, {
    timeout: 30_000,
    polling: 100,
  });
  const s = await handle.jsonValue();
  return { ms: s.soundAt - s.tapAt, startedMs: Math.max(0, s.startedAt - s.tapAt) };
}

async function rowCentre(page, index) {
  const box = await page.locator(`[data-row="${index}"]`).first().boundingBox({ timeout: 30_000 });
  if (!box) throw new Error(`no row ${index}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function floorRun(ctx, { cold = false } = {}) {
  const { page, close } = await coldPage(ctx.browser);
  try {
    await page.addInitScript(mediaProbe);
    await page.goto(`${ctx.appUrl}/floor/tap-to-sound.html${cold ? "?cold" : ""}`);
    await page.waitForFunction(() => window.__floorReady?.(), undefined, { timeout: 30_000 });
    await settle(page);
    const first = await rowCentre(page, 0);
    const tile = await tapAndHear(page, first.x, first.y);
    const rows = [];
    if (cold) return { tile, rows };
    for (const r of rowsTapped) {
      await page.waitForTimeout(700);
      const c = await rowCentre(page, r);
      rows.push(await tapAndHear(page, c.x, c.y));
    }
    return { tile, rows };
  } finally {
    await close();
  }
}

async function appRun(ctx) {
  const { page, close } = await coldPage(ctx.browser);
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    await page.addInitScript(mediaProbe);
    await page.goto(`${ctx.appUrl}/`);
    await waitForAppRunning(page);
    let centre;
    for (let i = 0; i < 60 && !centre; i++) {
      centre = await page.evaluate(findImageCentre, tileImage);
      if (!centre) await page.waitForTimeout(500);
    }
    if (!centre) return { error: "no audio tile on the dashboard" };
    await settle(page);
    centre = await page.evaluate(findImageCentre, tileImage);
    let tile;
    try {
      tile = await tapAndHear(page, centre.x, centre.y);
    } catch {
      return { error: `no time advancing within 30 s of the tile's tap${errors.length ? ` (page error: ${errors[0]})` : ""}` };
    }
    const interstitial = await page.evaluate(() => /interstitial/i.test(document.body.innerText) && /test ad/i.test(document.body.innerText));
    if (interstitial) return { error: "an interstitial was shown" };
    const rows = [];
    for (const r of rowsTapped) {
      await page.waitForTimeout(700);
      const c = await rowCentre(page, r);
      try {
        rows.push(await tapAndHear(page, c.x, c.y));
      } catch {
        return { error: `no time advancing within 30 s of a tap on row ${r}${errors.length ? ` (page error: ${errors[0]})` : ""}` };
      }
    }
    return { tile, rows };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const runs = ctx.quick ? 2 : 20;
  const app = { tile: [], rows: [], tileStarted: [], rowsStarted: [] };
  const floor = { tile: [], rows: [], tileStarted: [], rowsStarted: [] };
  const keep = (into, r) => {
    into.tile.push(r.tile.ms);
    into.tileStarted.push(r.tile.startedMs);
    for (const row of r.rows) {
      into.rows.push(row.ms);
      into.rowsStarted.push(row.startedMs);
    }
  };
  const tileName = "tap to sound: audio tile → time advancing (page opened, first track started by itself; 1× CPU)";
  const rowName = "tap to sound: track row on the open audio page → time advancing (1× CPU)";
  const coldTile = [];
  for (let i = 0; i < runs; i++) {
    const f = await floorRun(ctx);
    const a = await appRun(ctx);
    if (a.error) {
      return [
        notMeasured({ name: tileName, reason: a.error, goal: "≤ 2× floor" }),
        notMeasured({ name: rowName, reason: a.error, goal: "≤ 1.2× floor" }),
      ];
    }
    // Only whole pairs are kept, so each app sample has the floor sample measured beside it.
    keep(floor, f);
    keep(app, a);
    const c = await floorRun(ctx, { cold: true });
    coldTile.push(c.tile.ms);
    ctx.log(
      `run ${i + 1}: tile app ${a.tile.ms.toFixed(0)} ms, floor ${f.tile.ms.toFixed(0)} ms (cold ${c.tile.ms.toFixed(0)} ms); rows app ${a.rows.map((r) => r.ms.toFixed(0)).join(" ")} ms, floor ${f.rows.map((r) => r.ms.toFixed(0)).join(" ")} ms`,
    );
  }
  const p90 = (v) => [...v].sort((a, b) => a - b)[Math.ceil(0.9 * v.length) - 1].toFixed(0);
  const startedNote = (a, f) =>
    `from how far the track had played when first seen, its sound began ${p90(a)} ms after the tap (floor ${p90(f)} ms), p90`;
  return [
    figure({
      name: tileName,
      samples: app.tile,
      floorSamples: floor.tile,
      paired: true,
      unit: "ms",
      goal: { ratioMax: 2 },
      note: startedNote(app.tileStarted, floor.tileStarted),
    }),
    figure({
      name: "tap to sound: cold floor, the tap sets the source and plays (1× CPU)",
      samples: coldTile,
      unit: "ms",
      note: "reported beside the tile's floor, whose file is ready before the tap",
    }),
    figure({
      name: rowName,
      samples: app.rows,
      floorSamples: floor.rows,
      paired: true,
      unit: "ms",
      goal: { ratioMax: 1.2 },
      note: startedNote(app.rowsStarted, floor.rowsStarted),
    }),
  ];
}
