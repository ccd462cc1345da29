// Search as a person feels it: one keystroke, from the key-down (its own time stamp) until the
// results view has been drawn — the last DOM commit of the results that keystroke caused, then the
// next frame — at this machine's speed (1×) and at 4× CPU.
// - This build's pages: the production app itself, its search strip opened on the dashboard and on
//   the audio page, the query typed key by key into the app's search field.
// - 1000 pages × 30 keywords: the page frame's results view as the app draws it (controller,
//   service, matcher, view, rows, production React and MUI with the app's theme) over a generated
//   app record, bundled from entries/search-view-entry.ts, typed into a plain field whose every
//   change goes to the controller as the app's field sends it.
// - 1000 pages × 30 keywords in the production app: the app built as `npm run build` builds it with
//   a page list of 1000: its own pages, then the generated ones (entries/thousand-pages.config.ts), its
//   own search field on the dashboard.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { buildEntry } from "./lib/build-entry.mjs";
import { coldPage } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { buildProduction } from "./lib/production.mjs";
import { percentile } from "./lib/stats.mjs";
import { benchEncodings } from "./lib/bench-server.mjs";
import { precompress } from "../tools/static-server.mjs";
import { waitForAppRunning } from "./lib/app-running.mjs";

/** Words this build's keywords answer, and words they do not. */
const thisBuildWords = ["audio player", "layali", "nour 01", "najma", "zz"];
/** Typed a character at a time; several words so short and long queries both count. */
const generatedWords = ["qamar najma", "kalomi", "audio player", "tursuba dorfen", "zz", "layali sahra rih"];

/** In the page: key-down times, and the frame after every commit inside the results view. */
function keystrokeProbe(selector) {
  const keys = { downs: [], draws: [], lastDrawAt: 0 };
  window.__keys = keys;
  addEventListener("keydown", (event) => keys.downs.push(event.timeStamp || performance.now()), { capture: true });
  const inResults = (node) => {
    const el = node?.nodeType === 1 ? node : node?.parentElement;
    return Boolean(el && (el.closest(selector) || el.querySelector?.(selector)));
  };
  new MutationObserver((records) => {
    if (!records.some((r) => inResults(r.target) || [...r.addedNodes, ...r.removedNodes].some(inResults))) return;
    const committedAt = performance.now();
    keys.lastDrawAt = committedAt;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        keys.draws.push({ committedAt, drawnAt: performance.now() });
        keys.lastDrawAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  /** Resolves when nothing in the results has been drawn for 300 ms. */
  keys.settle = () =>
    new Promise((resolve) => {
      const started = performance.now();
      const check = () => {
        const now = performance.now();
        if (now - Math.max(keys.lastDrawAt, started) >= 300 || now - started > 15_000) resolve();
        else setTimeout(check, 50);
      };
      setTimeout(check, 50);
    });
}

/** Types `words` key by key into the focused field; ms from each key-down to its last drawn commit. */
async function typeWords(page, words) {
  const times = [];
  let silent = 0;
  for (const word of words) {
    for (const key of word) {
      const n = await page.evaluate(() => window.__keys.downs.length);
      await page.keyboard.press(key === " " ? "Space" : key);
      await page.evaluate(() => window.__keys.settle());
      const ms = await page.evaluate((i) => {
        const down = window.__keys.downs[i];
        const next = window.__keys.downs[i + 1] ?? Infinity;
        const drawn = window.__keys.draws.filter((d) => d.committedAt >= down && d.committedAt < next);
        return drawn.length ? drawn[drawn.length - 1].drawnAt - down : undefined;
      }, n);
      if (ms === undefined) silent++;
      else times.push(ms);
    }
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    await page.evaluate(() => window.__keys.settle());
  }
  return { times, silent };
}

/** Sends the current page's search bar its open event (nothing in this build shows the field). */
async function openSearchStrip(page) {
  await page.locator('[data-current="true"] [data-testid="search-strip"]').first().waitFor({ state: "attached", timeout: 30_000 });
  await page.evaluate(() => {
    const strip = document.querySelector('[data-current="true"] [data-testid="search-strip"]');
    const key = Object.keys(strip).find((k) => k.startsWith("__reactFiber$"));
    let fiber = key ? strip[key] : null;
    while (fiber) {
      const value = fiber.memoizedProps?.value;
      if (value && typeof value.add === "function" && value.state?.kind?.startsWith("searchBar")) {
        value.add({ kind: "openSearchBar" });
        return;
      }
      fiber = fiber.return;
    }
    throw new Error("no search bar controller above the strip");
  });
  const field = page.locator('[data-current="true"] input[aria-label="Search"]').first();
  await field.waitFor({ timeout: 30_000 });
  await field.focus();
}

async function inApp(ctx, cpuSlowdown, where, passes, { url = `${ctx.appUrl}/`, words = thisBuildWords } = {}) {
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown });
  try {
    await page.goto(url);
    await page.getByTestId("page-tile").first().waitFor({ timeout: 60_000 });
    await waitForAppRunning(page);
    if (where === "audio page") {
      await page.getByTestId("page-tile").first().click();
      await page.getByTestId("track-list").waitFor({ timeout: 60_000 });
    }
    await page.waitForTimeout(1000);
    await page.evaluate(keystrokeProbe, where === "audio page" ? '[data-testid="search-results"]' : '[data-testid="dashboard-search-results"]');
    await openSearchStrip(page);
    // Warm-up: loads the results view and the matcher, as a first search does.
    await typeWords(page, ["warm"]);
    const all = { times: [], silent: 0 };
    for (let p = 0; p < passes; p++) {
      const r = await typeWords(page, words);
      all.times.push(...r.times);
      all.silent += r.silent;
    }
    return all;
  } finally {
    await close();
  }
}

async function generated(ctx, script, cpuSlowdown, passes) {
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown });
  try {
    await page.goto(`${ctx.appUrl}/floor/first-screen.html`);
    await page.addScriptTag({ content: script, type: "module" });
    await page.waitForFunction(() => window.__searchView !== undefined);
    await page.evaluate(() => window.__searchView.mount(1000, 30));
    await page.locator("#query").waitFor();
    await page.evaluate(keystrokeProbe, '[data-testid="search-results"]');
    await page.locator("#query").focus();
    await typeWords(page, ["warm"]);
    const all = { times: [], silent: 0 };
    for (let p = 0; p < passes; p++) {
      const r = await typeWords(page, generatedWords);
      all.times.push(...r.times);
      all.silent += r.silent;
    }
    return all;
  } finally {
    await close();
  }
}

/** A row judged on the p95 of its keystrokes, with their spread and the keystrokes that drew nothing. */
function p95Row(name, m, goal) {
  const p = (q) => percentile(m.times, q).toFixed(1);
  return figure({
    name,
    value: percentile(m.times, 95),
    unit: "ms",
    goal,
    note: `p90 ${p(90)}, median ${p(50)}, min ${Math.min(...m.times).toFixed(1)}, max ${Math.max(...m.times).toFixed(1)} ms over ${m.times.length} keystrokes drawn; ${silentText(m)}`,
  });
}

const silentText = (m) => `${m.silent} of ${m.times.length + m.silent} keystrokes drew nothing`;

/** The production app with 1000 generated pages × 30 keywords in its page list, served at /thousand-pages/. */
async function buildThousandPages(ctx) {
  const outDir = join(ctx.repoRoot, "bench/out/dist-thousand-pages");
  await buildProduction({ repoRoot: ctx.repoRoot, outDir, extraArgs: ["--config", join(ctx.repoRoot, "bench/entries/thousand-pages.config.ts")] });
  await precompress(outDir, benchEncodings());
  return `${ctx.appUrl}/thousand-pages/`;
}

export async function run(ctx) {
  const rows = [];
  let script;
  try {
    script = readFileSync(await buildEntry(ctx, "search-view-entry", { target: "browser" }), "utf8");
  } catch (error) {
    rows.push(
      notMeasured({
        name: "search keystroke, 1000 pages × 30 keywords",
        reason: `the entry did not build: ${String(error.message).split("\n")[0]}`,
        goal: "< 16 ms",
      }),
    );
  }
  let thousandPagesUrl;
  let thousandPagesError;
  try {
    thousandPagesUrl = await buildThousandPages(ctx);
  } catch (error) {
    thousandPagesError = `the build with 1000 pages failed: ${String(error?.message ?? error).split("\n")[0]}`;
  }
  for (const cpuSlowdown of [1, 4]) {
    for (const where of ["dashboard", "audio page"]) {
      const name = `search keystroke → results drawn, this build's pages, ${where} (production app, ${cpuSlowdown}× CPU)`;
      try {
        const m = await inApp(ctx, cpuSlowdown, where, ctx.quick ? 1 : 2);
        ctx.log(`${where}, ${cpuSlowdown}× CPU: ${m.times.length} keystrokes drawn (${m.silent} drew nothing)`);
        rows.push(figure({ name, samples: m.times, unit: "ms", note: silentText(m) }));
      } catch (error) {
        rows.push(notMeasured({ name, reason: String(error?.message ?? error).split("\n")[0] }));
      }
    }
    if (script) {
      const name = `search keystroke → results drawn, 1000 pages × 30 keywords, the page frame's results view (${cpuSlowdown}× CPU), p95`;
      try {
        const m = await generated(ctx, script, cpuSlowdown, ctx.quick ? 1 : 2);
        ctx.log(
          `1000 pages, ${cpuSlowdown}× CPU: ${m.times.length} keystrokes drawn (${m.silent} drew nothing), p95 ${percentile(m.times, 95).toFixed(1)} ms`,
        );
        rows.push(p95Row(name, m, cpuSlowdown === 1 ? { below: 16 } : undefined));
      } catch (error) {
        rows.push(notMeasured({ name, reason: String(error?.message ?? error).split("\n")[0], goal: cpuSlowdown === 1 ? "< 16 ms" : undefined }));
      }
    }
    const name = `search keystroke → results drawn, 1000 pages × 30 keywords, the production app's own search field, dashboard (${cpuSlowdown}× CPU), p95`;
    const goal = cpuSlowdown === 1 ? { below: 16 } : undefined;
    if (!thousandPagesUrl) {
      rows.push(notMeasured({ name, reason: thousandPagesError, goal: goal && "< 16 ms" }));
      continue;
    }
    try {
      const m = await inApp(ctx, cpuSlowdown, "dashboard", ctx.quick ? 1 : 2, { url: thousandPagesUrl, words: generatedWords });
      ctx.log(
        `1000 pages in the app, ${cpuSlowdown}× CPU: ${m.times.length} keystrokes drawn (${m.silent} drew nothing), p95 ${percentile(m.times, 95).toFixed(1)} ms`,
      );
      rows.push(p95Row(name, m, goal));
    } catch (error) {
      rows.push(notMeasured({ name, reason: String(error?.message ?? error).split("\n")[0], goal: goal && "< 16 ms" }));
    }
  }
  return rows;
}
