// Tap to sound: from the tap on the dashboard's audio tile to the first `playing` event, with no
// interstitial in between, against a bare page that plays the same file on a tap. The tracks are
// app assets (no network slowdown); a new context per run; this machine's own speed for the goal,
// and 4× CPU slowdown reported beside it.
import { coldPage } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { findImageCentre, mediaProbe } from "./lib/media-probe.mjs";
import { median } from "./lib/stats.mjs";

const tileImage = "file_1661077696792.png";
/** The ad test mode fills no interstitial, so the tap goes straight to the page. */
const noInterstitial = { "tamelvo.adFill": "fail:interstitial" };

async function settle(page) {
  await page.waitForLoadState("networkidle").catch(() => {});
  await page.waitForTimeout(500);
}

/** Taps at (x, y) and resolves with the time from that tap to the first `playing` after it. */
async function tapAndWait(page, x, y) {
  const started = await page.evaluate(() => window.__media.taps.length);
  const playing = page
    .waitForFunction(
      (n) => {
        const m = window.__media;
        const tap = m.taps[n];
        if (tap === undefined) return false;
        const playing = m.events.find((e) => e.type === "playing" && e.at >= tap);
        return playing ? { ms: playing.at - tap } : false;
      },
      started,
      { timeout: 30_000, polling: 100 },
    )
    .then((handle) => handle.jsonValue());
  await page.mouse.click(x, y);
  return playing;
}

async function floorOnce(ctx, cpuSlowdown) {
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown });
  try {
    await page.addInitScript(mediaProbe);
    await page.goto(`${ctx.appUrl}/floor/tap-to-sound.html`);
    await settle(page);
    return (await tapAndWait(page, 195, 400)).ms;
  } finally {
    await close();
  }
}

async function appOnce(ctx, cpuSlowdown) {
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown });
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, noInterstitial);
    await page.addInitScript(mediaProbe);
    await page.goto(`${ctx.appUrl}/`);
    let centre;
    for (let i = 0; i < 60 && !centre; i++) {
      centre = await page.evaluate(findImageCentre, tileImage);
      if (!centre) await page.waitForTimeout(500);
    }
    if (!centre) return { error: "no audio tile on the dashboard" };
    await settle(page);
    centre = await page.evaluate(findImageCentre, tileImage);
    try {
      const { ms } = await tapAndWait(page, centre.x, centre.y);
      const interstitial = await page.evaluate(() => /interstitial/i.test(document.body.innerText) && /test ad/i.test(document.body.innerText));
      return { ms, interstitial };
    } catch {
      return { error: `no playing event within 30 s of the tap${errors.length ? ` (page error: ${errors[0]})` : ""}` };
    }
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const runs = ctx.quick ? 2 : 7;
  const rows = [];
  for (const cpuSlowdown of [1, 4]) {
    const app = [];
    const floor = [];
    const name = `tap to sound: audio tile → first playing (${cpuSlowdown}× CPU; median of ${runs})`;
    const goal = cpuSlowdown === 1 ? { ratioMax: 1.5 } : undefined;
    let failed;
    for (let i = 0; i < runs && !failed; i++) {
      floor.push(await floorOnce(ctx, cpuSlowdown));
      const a = await appOnce(ctx, cpuSlowdown);
      if (a.error) failed = a.error;
      else if (a.interstitial) failed = "an interstitial was shown although the test mode was told to fill none";
      else {
        app.push(a.ms);
        ctx.log(`${cpuSlowdown}× CPU, run ${i + 1}: app ${a.ms.toFixed(0)} ms, floor ${floor[i].toFixed(0)} ms`);
      }
    }
    if (failed) rows.push(notMeasured({ name, reason: failed, goal: goal ? "≤ 1.5× floor" : undefined }));
    else rows.push(figure({ name, value: median(app), unit: "ms", floor: median(floor), goal }));
  }
  return rows;
}
