// The production build's chunks with their gzip sizes, and which of them the first screen's HTML
// asks for (entry script, module preloads, style sheets).
import { spawn } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { figure, markdownTable, notMeasured } from "./lib/figures.mjs";

function buildProduction(ctx, outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ctx.repoRoot, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"], {
      cwd: ctx.repoRoot,
      env: { ...process.env, TAMELVO_OUT_DIR: outDir },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code}): ${output.slice(-2000)}`))));
  });
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export async function run(ctx) {
  const outDir = join(ctx.repoRoot, "bench/out/dist-production");
  try {
    await buildProduction(ctx, outDir);
  } catch (error) {
    return [notMeasured({ name: "bundle chunks (gzip)", reason: error.message.split("\n")[0] })];
  }
  if (!existsSync(join(outDir, "index.html"))) return [notMeasured({ name: "bundle chunks (gzip)", reason: "no index.html in the build" })];
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const referenced = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const chunks = files(join(outDir, "assets"))
    .filter((f) => /\.(m?js|css)$/.test(f))
    .map((f) => {
      const body = readFileSync(f);
      const name = relative(outDir, f);
      return { name, raw: body.length / 1024, gzip: gzipSync(body, { level: 9 }).length / 1024, initial: referenced.has(name) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const initialJs = chunks.filter((c) => c.initial && c.name.endsWith(".js")).reduce((s, c) => s + c.gzip, 0);
  const totalJs = chunks.filter((c) => c.name.endsWith(".js")).reduce((s, c) => s + c.gzip, 0);
  ctx.section(
    "Chunks of the production build (`vite build`), largest first",
    markdownTable(
      ["chunk", "raw", "gzip", "asked for by index.html"],
      chunks.map((c) => [c.name, `${c.raw.toFixed(1)} KB`, `${c.gzip.toFixed(1)} KB`, c.initial ? "yes" : ""]),
    ) + `\n\nAll JavaScript: ${totalJs.toFixed(1)} KB gzip in ${chunks.filter((c) => c.name.endsWith(".js")).length} chunks.`,
  );
  for (const c of chunks.slice(0, 8)) ctx.log(`${c.name}: ${c.gzip.toFixed(1)} KB gzip${c.initial ? " (initial)" : ""}`);
  return [
    figure({ name: "JS asked for by index.html (entry + module preloads, gzip)", value: initialJs, unit: "KB", goal: { max: 170 } }),
    figure({ name: "all JS of the build (gzip)", value: totalJs, unit: "KB" }),
  ];
}
