// The size budget of the first screen's JavaScript: what a production build's index.html asks for
// (its module script and module preloads), compressed with gzip at level 9 as a web host would send
// it, must stay within the budget. A size, not a time, so it holds on a loaded machine too.
//
//   node bench/bundle-budget.mjs [distDir]        (after `npm run build`; distDir defaults to dist)
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { pathToFileURL } from "node:url";

/**
 * KB (1024 bytes) of gzip the JavaScript asked for by index.html may take: the size reached, with
 * 3 KB of margin, so a change that grows the first script fails. The first screen itself is drawn
 * from the HTML; this is what has to arrive and run before a tap on it is answered: React DOM
 * (about 66 KB), MUI's styling core with emotion (about 20 KB) and the app's first screen, and the
 * page's small script that keeps an early tap. The crash reporter's client comes after the first
 * screen. To move the budget, build, run this script and set the figure it prints plus the margin;
 * lower it whenever the first script shrinks.
 */
export const budgetKb = 126;
/** Where the budget is meant to go. */
export const goalKb = 120;

/** The JavaScript files index.html asks for: scripts (module or classic) and module preloads, in order. */
export function scriptsAskedFor(html) {
  const found = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith("<script") && /\bsrc="/.test(tag);
    const isPreload = tag.startsWith("<link") && /\brel="modulepreload"/.test(tag);
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isScript || isPreload) && ref && !/^[a-z]+:/i.test(ref)) found.push(ref.replace(/^\.?\//, ""));
  }
  return [...new Set(found)];
}

export function measure(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = scriptsAskedFor(html).map((name) => {
    const body = readFileSync(join(distDir, name));
    return {
      name,
      raw: body.length / 1024,
      gzip: gzipSync(body, { level: 9 }).length / 1024,
      brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length / 1024,
    };
  });
  const sum = (key) => files.reduce((s, f) => s + f[key], 0);
  return { files, gzip: sum("gzip"), brotli: sum("brotli"), raw: sum("raw") };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const distDir = resolve(process.argv[2] ?? "dist");
  if (!existsSync(join(distDir, "index.html"))) {
    console.error(`no index.html in ${distDir}: run \`npm run build\` first`);
    process.exit(2);
  }
  const m = measure(distDir);
  for (const f of m.files) console.log(`${f.name}: ${f.gzip.toFixed(1)} KB gzip (${f.brotli.toFixed(1)} KB brotli, ${f.raw.toFixed(1)} KB raw)`);
  const verdict = m.gzip <= budgetKb ? "within" : "OVER";
  console.log(`JavaScript asked for by index.html: ${m.gzip.toFixed(1)} KB gzip, ${verdict} the budget of ${budgetKb} KB (the goal is ${goalKb} KB)`);
  if (m.files.length === 0) {
    console.error("index.html asks for no module script: the check would measure nothing");
    process.exit(1);
  }
  if (m.gzip > budgetKb) process.exit(1);
}
