// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const run = promisify(execFile);
const root = resolve(import.meta.dirname, "..");
const unrelated = "unrelated-secret-5f0c2e9a";
const pingEndpoint = "https://ping-setting.example.test";

let outDir = "";
let built = new Map<string, string>();

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "tamelvo-build-"));
  // The command line refuses a second build of the project while one runs (another test run, a
  // developer's build); this one writes only to its own folder, so it needs no such lock.
  const args = ["build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock", "--logLevel", "error"];
  await run(process.execPath, [resolve(root, "node_modules/vite/bin/vite.js"), ...args], {
    cwd: root,
    env: { ...process.env, VITE_UNRELATED_SECRET: unrelated, VITE_PING_ENDPOINT: pingEndpoint, TAMELVO_OUT_DIR: outDir },
    maxBuffer: 16 * 1024 * 1024,
  });
  built = new Map(await Promise.all((await filesUnder(outDir)).map(async (f) => [f, await readFile(f, "latin1")] as const)));
}, 180_000);

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe("a build", () => {
  it("carries the settings it reads", () => {
    expect([...built.values()].some((text) => text.includes(pingEndpoint))).toBe(true);
  });

  it("has V8 compile the first script whole as it streams in, and no later chunk", () => {
    const html = built.get(join(outDir, "index.html")) ?? "";
    // The page's small script names the app's first script, which it asks for later.
    const entry = /<script [^>]*\bdata-app-script="\.\/([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const hinted = [...built].filter(([file, text]) => file.endsWith(".js") && text.startsWith("//# allFunctionsCalledOnLoad\n"));
    expect(hinted.map(([file]) => file)).toEqual([join(outDir, entry!)]);
  });

  it("carries no other VITE_ value of its environment, in any file", () => {
    expect(built.size).toBeGreaterThan(0);
    expect([...built].filter(([, text]) => text.includes(unrelated)).map(([file]) => file)).toEqual([]);
  });
});
