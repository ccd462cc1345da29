// @vitest-environment node
import { spawn, spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { runSuites } from "./run-tests.mjs";

const three = [
  { name: "unit", script: "test:unit" },
  { name: "browser", script: "test:e2e" },
  { name: "engines", script: "test:engines" },
];

/** Runs the three suites with scripted outcomes; returns the scripts run, the lines and the exit. */
async function runWith(outcomes) {
  const ran = [];
  const lines = [];
  const exit = await runSuites({
    suites: three,
    run: async (script) => {
      ran.push(script);
      return outcomes[script];
    },
    log: (line) => lines.push(line),
  });
  return { ran, lines: lines.filter((l) => l && !l.includes("──")), exit };
}

describe("npm test's runner", () => {
  it.each([
    [
      "all pass",
      { "test:unit": { code: 0 }, "test:e2e": { code: 0 }, "test:engines": { code: 0 } },
      0,
      ["passed  unit", "passed  browser", "passed  engines"],
    ],
    [
      "a browser failure",
      { "test:unit": { code: 0 }, "test:e2e": { code: 1 }, "test:engines": { code: 0 } },
      1,
      ["passed  unit", "FAILED  browser (exit 1)", "passed  engines"],
    ],
    [
      "a unit failure",
      { "test:unit": { code: 1 }, "test:e2e": { code: 0 }, "test:engines": { code: 0 } },
      1,
      ["FAILED  unit (exit 1)", "passed  browser", "passed  engines"],
    ],
    [
      "only the last failing",
      { "test:unit": { code: 0 }, "test:e2e": { code: 0 }, "test:engines": { code: 2 } },
      1,
      ["passed  unit", "passed  browser", "FAILED  engines (exit 2)"],
    ],
  ])("runs every suite and reports each: %s", async (_, outcomes, exit, report) => {
    const result = await runWith(outcomes);
    expect(result.ran).toEqual(["test:unit", "test:e2e", "test:engines"]);
    expect(result.lines).toEqual(report);
    expect(result.exit).toBe(exit);
  });

  it("stops after a suite ended by a signal and fails", async () => {
    const result = await runWith({ "test:unit": { code: 0 }, "test:e2e": { code: null, signal: "SIGINT" }, "test:engines": { code: 0 } });
    expect(result.ran).toEqual(["test:unit", "test:e2e"]);
    expect(result.lines).toEqual(["passed  unit", "FAILED  browser (stopped by SIGINT)", "not run  engines"]);
    expect(result.exit).toBe(1);
  });
});

const repoRoot = resolve(import.meta.dirname, "..");
const canHide = process.getuid?.() === 0 && spawnSync("unshare", ["-m", "true"]).status === 0;

/**
 * Runs `command` with Debian's Chromium hidden (an empty file over the wrapper on PATH, nothing
 * left at the fixed place) and no CHROMIUM_PATH. A run that goes on past the message would start
 * the suites: it is stopped as soon as it says so. (The browser tests only list theirs, so no
 * server is started even then.)
 */
function withoutChromium(command) {
  const empty = join(mkdtempSync(join(tmpdir(), "no-chromium-")), "chromium");
  writeFileSync(empty, "");
  chmodSync(empty, 0o644);
  const script = `mount --bind ${empty} /usr/bin/chromium && mount -t tmpfs tmpfs /usr/lib/chromium && exec ${command}`;
  const env = { ...process.env, CI: "true" };
  delete env.CHROMIUM_PATH;
  return new Promise((resolvePromise) => {
    const child = spawn("unshare", ["-m", "sh", "-c", script], { cwd: repoRoot, env, detached: true });
    let stdout = "";
    let stderr = "";
    const stopIfRunning = () => {
      if (/──|RUN|Running|Listing/.test(stdout + stderr)) process.kill(-child.pid, "SIGKILL");
    };
    child.stdout.on("data", (d) => ((stdout += d), stopIfRunning()));
    child.stderr.on("data", (d) => ((stderr += d), stopIfRunning()));
    child.on("close", (code) => resolvePromise({ code, stdout, stderr }));
  });
}

describe.skipIf(!canHide)("without Chromium", () => {
  it.each([
    ["npm test", "node tools/run-tests.mjs"],
    // Its own output folder, should it go on: the browser tests may be running beside it.
    [
      "the browser tests alone",
      `node node_modules/@playwright/test/cli.js test --list --output=${mkdtempSync(join(tmpdir(), "no-chromium-out-"))} e2e/page-load.spec.ts`,
    ],
  ])("%s stops at once with one line", async (_, command) => {
    const { code, stdout, stderr } = await withoutChromium(command);
    expect(stdout).toBe("");
    expect(stderr).toBe("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH\n");
    expect(code).toBe(1);
  });
});
