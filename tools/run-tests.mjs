// `npm test`: every suite — unit and component tests, the browser tests, the cross-engine suite —
// run one after another, each to its end even when one before it failed; then a line per suite and
// a non-zero exit when any failed. Without Chromium it stops before running anything.
import { spawn } from "node:child_process";
import { pathToFileURL } from "node:url";
import { chromiumPath, noChromiumMessage } from "./chromium-path.mjs";

export const suites = [
  { name: "unit and component tests", script: "test:unit" },
  { name: "browser tests", script: "test:e2e" },
  { name: "cross-engine suite", script: "test:engines" },
];

/** Runs `npm run <script>` with the terminal's streams; resolves to its exit code or signal. */
function runScript(script) {
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "--silent", script], { stdio: "inherit" });
    child.on("error", (error) => resolve({ code: 1, error }));
    child.on("exit", (code, signal) => resolve({ code, signal }));
  });
}

/**
 * Runs each suite in turn with `run` and reports every one. A suite ended by a signal (an
 * interrupt, say) ends the run there: the person asked to stop.
 */
export async function runSuites({ suites: list = suites, run = runScript, log = (line) => console.log(line) } = {}) {
  const results = [];
  for (const suite of list) {
    log(`\n── ${suite.name} (npm run ${suite.script})`);
    const { code, signal } = await run(suite.script);
    results.push({ ...suite, code, signal });
    if (signal) break;
  }
  log("");
  for (const { name, code, signal } of results) {
    log(`${code === 0 ? "passed" : "FAILED"}  ${name}${signal ? ` (stopped by ${signal})` : code === 0 ? "" : ` (exit ${code})`}`);
  }
  for (const { name } of list.slice(results.length)) log(`not run  ${name}`);
  const failed = results.some(({ code }) => code !== 0) || results.length < list.length;
  return failed ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  if (!chromiumPath()) {
    console.error(noChromiumMessage);
    process.exit(1);
  }
  process.exitCode = await runSuites();
}
