// Robustness: runs the robustness browser tests (e2e/robustness-*.spec.ts) against this run's e2e
// server and reports, per file, how many of their cases hold. The tests assert behaviour only;
// what they prove is listed in each file's opening comment.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { figure, notMeasured } from "./lib/figures.mjs";

/**
 * Replaces the 15-minute default that bench/run.mjs applies to a module without its own limit.
 */
export const timeoutMs = 20 * 60_000;
/** The browser tests serve their own build on this run's first two ports. */
export const needsPorts = true;
/**
 * Only an explicit false stops bench/run.mjs from running a module again after a large change in
 * load; leaving the export out would allow the repeat.
 */
export const repeatOnLoadChange = false;

/**
 * Keys must equal the bare file names found in e2e/; a file without an entry still runs and is
 * reported under its file name.
 */
const titles = {
  "robustness-services.spec.ts": "robustness: ping server and crash ingest down / slow / garbage",
  "robustness-storefront.spec.ts": "robustness: storefront faults and hostile product HTML",
  "robustness-taps.spec.ts": "robustness: 100 row taps; openings under an interstitial",
  "robustness-soak.spec.ts": "robustness: soak, ten tracks played through",
};

function runPlaywright(ctx, files) {
  return new Promise((resolve, reject) => {
    const env = { ...process.env, E2E_PORT: String(ctx.e2ePort) };
    // The server of this run is reused; outside CI the config allows that.
    delete env.CI;
    const child = spawn(
      process.execPath,
      [
        join(ctx.repoRoot, "node_modules/@playwright/test/cli.js"),
        "test",
        ...files,
        "--reporter=json",
        "--output",
        join(ctx.repoRoot, "bench/out/robustness-results"),
        "--trace",
        "off",
      ],
      { cwd: ctx.repoRoot, env, stdio: ["ignore", "pipe", "pipe"] },
    );
    let out = "";
    let err = "";
    child.stdout.on("data", (d) => (out += d));
    child.stderr.on("data", (d) => (err += d));
    // The exit code is ignored because Playwright also exits non-zero when tests fail, and that
    // report still has to be counted. Only output that does not parse as JSON, empty output
    // included, rejects.
    child.on("exit", () => {
      try {
        resolve(JSON.parse(out));
      } catch {
        reject(new Error(`no report from Playwright: ${err.slice(-500)}`));
      }
    });
  });
}

const escape = String.fromCharCode(27);
/**
 * Strips terminal colour codes: each piece after the first began right after an escape character,
 * so "[31mred" becomes "red". A missing message becomes an empty string.
 */
const plain = (text) =>
  String(text ?? "")
    .split(escape)
    .map((piece, i) => (i === 0 ? piece : piece.replace(/^\[[0-9;]*m/, "")))
    .join("");

/**
 * Recurses through nested suites, handing down the top-level file so that every case keeps it.
 */
function collect(suite, file, out) {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests ?? []) {
      // The last result is the final attempt, so a test that failed and then passed on a retry
      // counts as passed. No results means skipped, which is not ok.
      const status = t.results?.at(-1)?.status ?? "skipped";
      out.push({ file, title: spec.title, ok: status === "passed", status, error: plain(t.results?.at(-1)?.error?.message) });
    }
  }
  for (const child of suite.suites ?? []) collect(child, file, out);
}

export async function run(ctx) {
  const files = readdirSync(join(ctx.repoRoot, "e2e"))
    .filter((f) => /^robustness-.*\.spec\.ts$/.test(f))
    .sort();
  // Returning here matters: with no file arguments Playwright would run its whole test suite.
  if (files.length === 0) return [notMeasured({ name: "robustness tests", reason: "no e2e/robustness-*.spec.ts" })];
  const report = await runPlaywright(
    ctx,
    files.map((f) => `e2e/${f}`),
  );
  const cases = [];
  for (const suite of report.suites ?? []) collect(suite, suite.file ?? suite.title, cases);
  const rows = [];
  for (const file of files) {
    // The report's path may carry directories while the name from readdirSync has none, hence the
    // match on the ending.
    const mine = cases.filter((c) => c.file.endsWith(file));
    const passed = mine.filter((c) => c.ok).length;
    for (const c of mine.filter((c) => !c.ok))
      ctx.log(`${file}: ${c.status}: ${c.title}${c.error ? ` — ${c.error.split("\n")[0].slice(0, 200)}` : ""}`);
    // The goal is the number of cases found, so one skipped or failed case out of 12 gives 11
    // against 12.
    rows.push(figure({ name: `${titles[file] ?? file} (cases holding)`, value: passed, goal: { equals: mine.length }, note: `of ${mine.length}` }));
  }
  const failed = cases.filter((c) => !c.ok);
  ctx.section(
    "Robustness cases",
    cases.map((c) => `- ${c.ok ? "holds" : `**${c.status}**`}: ${c.file.replace(/^.*\//, "")} › ${c.title}`).join("\n") +
      (failed.length ? "" : "\n\nEvery case holds."),
  );
  return rows;
}
