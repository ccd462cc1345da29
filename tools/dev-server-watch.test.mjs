// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { createServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const repoRoot = resolve(import.meta.dirname, "..");
/** What the tests and the benchmark build while the dev server runs, left from an earlier run. */
const builds = [
  "dist/index.html",
  "dist-e2e-4300/index.html",
  "dist-bench-4400/assets/index-abc.js",
  "bench/out/dist-unminified/index.html",
  "playwright-report/index.html",
];
let root;
let server;
const seen = [];
let probes = 0;

/** Writes `file` under the root and resolves once the watcher reports it. */
function writeWatched(file) {
  return new Promise((resolvePromise) => {
    const report = (_event, path) => {
      if (relative(root, path) !== file) return;
      server.watcher.off("all", report);
      resolvePromise();
    };
    server.watcher.on("all", report);
    writeFileSync(join(root, file), `export const n = ${Math.random()};\n`);
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "dev-watch-"));
  mkdirSync(join(root, "src"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>t</title>");
  for (const file of builds) {
    mkdirSync(join(root, file, ".."), { recursive: true });
    writeFileSync(join(root, file), "<!doctype html>");
  }
  server = await createServer({
    configFile: join(repoRoot, "vite.config.ts"),
    root,
    logLevel: "silent",
    server: { middlewareMode: true, hmr: false },
  });
  server.watcher.on("all", (_event, path) => seen.push(relative(root, path)));
  // The watcher starts on its own time: a first source is written again until it is reported.
  const again = setInterval(() => writeFileSync(join(root, "src/first.ts"), `export const n = ${Date.now()};\n`), 100);
  await writeWatched("src/first.ts").finally(() => clearInterval(again));
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("the dev server's watcher", () => {
  it.each(builds)("passes over a build writing %s", async (file) => {
    writeFileSync(join(root, file), "<!doctype html><title>again</title>");
    // Sources written after it are reported (new files each: changes close together are merged);
    // by then a change to the build would have been too.
    await writeWatched(`src/after-${++probes}.ts`);
    await writeWatched(`src/after-${++probes}.ts`);
    expect(seen.filter((path) => path === file)).toEqual([]);
  });
});
