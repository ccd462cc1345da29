// The production build's chunks with their gzip sizes, and which of them the first screen's HTML
// asks for (entry script, module preloads, style sheets).
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { figure, markdownTable, notMeasured } from "./lib/figures.mjs";
import { bytesBySource } from "./lib/source-map-sizes.mjs";
import { buildProduction } from "./lib/production.mjs";
import { budgetKb, measure, scriptsAskedFor } from "./bundle-budget.mjs";

/** Runs without the e2e build being served. */
export const withoutApp = true;

/** A production build as `npm run build` makes it, with source maps (to say what chunks hold). */
const buildWithMaps = (ctx, outDir) => buildProduction({ repoRoot: ctx.repoRoot, outDir, extraArgs: ["--sourcemap"] });

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export async function run(ctx) {
  const outDir = join(ctx.repoRoot, "bench/out/dist-production");
  try {
    await buildWithMaps(ctx, outDir);
  } catch (error) {
    return [notMeasured({ name: "bundle chunks (gzip)", reason: error.message.split("\n")[0] })];
  }
  if (!existsSync(join(outDir, "index.html"))) return [notMeasured({ name: "bundle chunks (gzip)", reason: "no index.html in the build" })];
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // The page's files, and the app's first script its small script asks for.
  const referenced = new Set([...[...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]), ...scriptsAskedFor(html)]);
  const chunks = files(join(outDir, "assets"))
    .filter((f) => /\.(m?js|css)$/.test(f))
    .map((f) => {
      const body = readFileSync(f);
      const name = relative(outDir, f);
      return { name, raw: body.length / 1024, gzip: gzipSync(body, { level: 9 }).length / 1024, initial: referenced.has(name) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const totalJs = chunks.filter((c) => c.name.endsWith(".js")).reduce((s, c) => s + c.gzip, 0);
  ctx.section(
    "Chunks of the production build (`vite build`), largest first",
    markdownTable(
      ["chunk", "raw", "gzip", "asked for by index.html"],
      chunks.map((c) => [c.name, `${c.raw.toFixed(1)} KB`, `${c.gzip.toFixed(1)} KB`, c.initial ? "yes" : ""]),
    ) + `\n\nAll JavaScript: ${totalJs.toFixed(1)} KB gzip in ${chunks.filter((c) => c.name.endsWith(".js")).length} chunks.`,
  );
  // What the chunks the first screen asks for are made of (minified bytes by source, scaled to gzip).
  const composition = new Map();
  for (const c of chunks.filter((c) => c.initial && c.name.endsWith(".js"))) {
    const mapPath = join(outDir, `${c.name}.map`);
    if (!existsSync(mapPath)) continue;
    const code = readFileSync(join(outDir, c.name), "utf8");
    const totals = bytesBySource(code, JSON.parse(readFileSync(mapPath, "utf8")));
    const sum = [...totals.values()].reduce((a, b) => a + b, 0) || 1;
    for (const [group, bytes] of totals) composition.set(group, (composition.get(group) ?? 0) + (bytes / sum) * c.gzip);
  }
  if (composition.size) {
    const parts = [...composition].sort((a, b) => b[1] - a[1]).filter(([, kb]) => kb >= 0.5);
    ctx.section(
      "What the JavaScript asked for by index.html holds (share of its gzip size, by package or app folder)",
      markdownTable(
        ["package or folder", "≈ gzip"],
        parts.map(([group, kb]) => [group, `${kb.toFixed(1)} KB`]),
      ),
    );
    for (const [group, kb] of parts.slice(0, 12)) ctx.log(`  holds ${group}: ≈${kb.toFixed(1)} KB`);
  }
  for (const c of chunks.slice(0, 8)) ctx.log(`${c.name}: ${c.gzip.toFixed(1)} KB gzip${c.initial ? " (initial)" : ""}`);
  // The figure is taken on the build the other benchmarks run (no source-map comments in it).
  const asked = measure(existsSync(join(ctx.distDir, "index.html")) ? ctx.distDir : outDir);
  return [
    figure({
      name: "the first script and what index.html asks for (its scripts, module preloads, and the app's script its small script asks for; brotli 11)",
      value: asked.brotli,
      unit: "KB",
      goal: { max: 100 },
      note: `${asked.gzip.toFixed(1)} KB with gzip -9; CI's budget is ${budgetKb} KB brotli; ${asked.files.map((f) => f.name.split("/").pop()).join(", ")}`,
    }),
    figure({ name: "all JS of the build (gzip)", value: totalJs, unit: "KB" }),
  ];
}
