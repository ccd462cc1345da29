// The size budget of the first script: what a production build's index.html asks for (its scripts
// and module preloads) and the app's first script that the page's small script asks for (named on
// its tag as data-app-script), compressed with brotli at quality 11 as the project's static server
// sends it, must stay within the budget. A size, not a time, so it holds on a loaded machine too.
//
//   node bench/bundle-budget.mjs [distDir]        (after `npm run build`; distDir defaults to dist)
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { pathToFileURL } from "node:url";

/**
 * KB (1024 bytes) of brotli the first script may take: the size reached, with 3 KB of margin, so a
 * change that grows it fails. The first screen itself is drawn from the HTML, and the app's script
 * is asked for once it is complete; this is what has to arrive and run before a tap on it is
 * answered: React DOM (about 62 KB), MUI's styling core with emotion, the app's first screen and
 * its start-up (the ads start-up and the ping run before the screen is taken over), and the page's
 * small script that keeps an early tap. The crash reporter's client and every later page come
 * after. To move the budget, build, run this script and set the figure it prints plus the margin;
 * lower it whenever the first script shrinks (raising it is a decision for review).
 */
export const budgetKb = 107;
/** Where the budget is meant to go. */
export const goalKb = 100;

/**
 * The JavaScript files index.html asks for, in order: scripts (module or classic) and module
 * preloads, and the app's script a script of the page names to ask for later (data-app-script).
 */
export function scriptsAskedFor(html) {
  const found = [];
  const local = (ref) => (ref && !/^[a-z]+:/i.test(ref) ? [ref.replace(/^\.?\//, "")] : []);
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith("<script") && /\bsrc="/.test(tag);
    const isPreload = tag.startsWith("<link") && /\brel="modulepreload"/.test(tag);
    const ref = /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (isScript || isPreload) found.push(...local(ref));
    if (isScript) found.push(...local(/\sdata-app-script="([^"]+)"/.exec(tag)?.[1]));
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
  const verdict = m.brotli <= budgetKb ? "within" : "OVER";
  console.log(
    `The first script and what index.html asks for: ${m.brotli.toFixed(1)} KB brotli (${m.gzip.toFixed(1)} KB gzip), ${verdict} the budget of ${budgetKb} KB (the goal is ${goalKb} KB)`,
  );
  if (m.files.length === 0) {
    console.error("index.html asks for no module script: the check would measure nothing");
    process.exit(1);
  }
  if (m.brotli > budgetKb) process.exit(1);
}
