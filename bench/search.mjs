// Search keystroke cost: the time from one change of the query to the search's published result,
// in Chromium, through the app's own search controller, service and matcher, for this build's
// pages and for a generated list of 1000 pages with 30 keywords each.
import { readFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { buildEntry } from "./lib/build-entry.mjs";
import { coldPage } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { median, percentile } from "./lib/stats.mjs";

/** Runs without the e2e build being served. */
export const withoutApp = true;

/** Typed a character at a time; several words so short and long queries both count. */
const typed = ["qamar najma", "kalomi", "audio player", "tursuba dorfen", "zz", "layali sahra rih"];

async function measure(page, { pages, keywords, passes }) {
  return page.evaluate(
    async ({ pages, keywords, typed, passes }) => {
      const app = pages === 0 ? window.__search.thisBuildApp() : window.__search.generatedApp(pages, keywords);
      // Warm-up: loads the matcher and lets the engine compile the hot paths.
      await window.__search.typeQuery(app, "warm up");
      const times = [];
      const results = [];
      for (let p = 0; p < passes; p++) {
        for (const text of typed) {
          for (const k of await window.__search.typeQuery(app, text)) {
            times.push(k.ms);
            results.push(k.results);
          }
        }
      }
      return { times, maxResults: Math.max(...results), pages: app.pages.length };
    },
    { pages, keywords, typed, passes },
  );
}

export async function run(ctx) {
  if (!existsSync(join(ctx.repoRoot, "src/search/page-search-service.ts")))
    return [notMeasured({ name: "search keystroke", reason: "no PageSearchService yet", goal: "< 16 ms at 1000 pages" })];
  const bundle = await buildEntry(ctx, "search-entry", { target: "browser" });
  const script = readFileSync(bundle, "utf8");
  const rows = [];
  for (const cpuSlowdown of [1, 4]) {
    const { page, close } = await coldPage(ctx.browser, { cpuSlowdown });
    try {
      await page.goto(`${ctx.appUrl}/floor/first-screen.html`);
      await page.addScriptTag({ content: script, type: "module" });
      await page.waitForFunction(() => window.__search !== undefined);
      for (const [label, pages, keywords] of [
        ["this build's pages", 0, 0],
        ["1000 pages × 30 keywords", 1000, 30],
      ]) {
        const passes = pages === 0 ? 10 : ctx.quick ? 1 : 3;
        const m = await measure(page, { pages, keywords, passes });
        const p95 = percentile(m.times, 95);
        ctx.log(
          `${label}, ${cpuSlowdown}× CPU: ${m.times.length} keystrokes over ${m.pages} pages, median ${median(m.times).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${Math.max(...m.times).toFixed(2)} ms, up to ${m.maxResults} results`,
        );
        const med = median(m.times);
        const max = Math.max(...m.times);
        // The goal is set for this machine's own speed; the 4× rows show a slower phone.
        const goal = cpuSlowdown === 1 && pages > 0 ? { below: 16 } : undefined;
        const where = `${label}, ${cpuSlowdown}× CPU`;
        rows.push(figure({ name: `search keystroke, median (${where}; ${m.times.length} keystrokes)`, value: med, unit: "ms", goal }));
        rows.push(figure({ name: `search keystroke, p95 (${where})`, value: p95, unit: "ms", goal, note: `max ${max.toFixed(1)} ms` }));
      }
    } finally {
      await close();
    }
  }
  return rows;
}
