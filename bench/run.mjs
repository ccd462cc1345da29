// `npm run bench`: builds the production app (or reuses it with --reuse-build), serves it beside the
// floor pages, runs every benchmark module, prints each figure with its floor and ratio, and writes
// bench/RESULTS.md. A benchmark whose prerequisites are missing is reported as not measured.
//
//   node bench/run.mjs [--reuse-build] [--only name,name] [--quick] [--from-head]
//
// --from-head measures the last commit instead of the work tree: it exports HEAD to
// bench/out/head/ (node_modules linked), runs there and copies the results back. Other people's
// unfinished edits in the work tree then neither break the build nor enter the figures.
//
// Ports: the stand-ins' control endpoints on BENCH_PORT (4400), the stand-ins themselves on
// BENCH_PORT + 1 (HTTPS; the browser reaches the configured hosts there), the bench server on
// BENCH_PORT + 2. The robustness module's browser tests then serve their own build on the first two.
import { spawn, execSync } from "node:child_process";
import { existsSync, readdirSync, writeFileSync, mkdirSync } from "node:fs";
import { cpus, loadavg, totalmem, type as osType, release as osRelease } from "node:os";
import { basename, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { launchBrowser, chromiumPath } from "./lib/browser.mjs";
import { benchEncodings, startBenchServer } from "./lib/bench-server.mjs";
import { markdownTable, notMeasured, rowCells, tableHeader } from "./lib/figures.mjs";
import { goalsTable } from "./lib/goals.mjs";
import { buildProduction, hostRoutingArgs, startStandIns } from "./lib/production.mjs";
import { ensurePortFree, PortInUseError } from "../tools/port-in-use.mjs";

const repoRoot = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const only = option("--only")
  ?.split(",")
  .map((s) => s.trim())
  .filter(Boolean);
const quick = flag("--quick");
const reuseBuild = flag("--reuse-build");

const port = Number(process.env.BENCH_PORT ?? 4400);
const distDir = join(repoRoot, `dist-bench-${port}`);

/**
 * The benchmarks in the order of the table (the audio modules are the audio engineers'); other
 * bench/audio-*.mjs and bench/artwork*.mjs modules are found and run after these.
 */
const ownModules = [
  "first-screen.mjs",
  "bundle.mjs",
  "lighthouse.mjs",
  "search.mjs",
  "tap-to-sound.mjs",
  "audio-gap.mjs",
  "track-change.mjs",
  "memory.mjs",
  "id3-fuzz.mjs",
  "ping-reply.mjs",
  "robustness.mjs",
];

function moduleFiles() {
  const here = import.meta.dirname;
  const others = readdirSync(here)
    .filter((f) => /^(audio-.*|artwork.*)\.mjs$/.test(f) && !ownModules.includes(f))
    .sort();
  const files = [...ownModules.filter((f) => existsSync(join(here, f))), ...others];
  return files.map((f) => join(here, f));
}

const nameOf = (file) => basename(file, ".mjs");

function log(line) {
  process.stdout.write(`${line}\n`);
}

/** The production build, made as `npm run build` makes it (or the last one, with --reuse-build). */
async function prepareBuild() {
  if (reuseBuild && existsSync(join(distDir, "index.html"))) return;
  await buildProduction({ repoRoot, outDir: distDir });
}

const loadAverage = () => loadavg()[0];
/** The one-minute load average moved by more than half (and by more than 1.5) while a module ran. */
const loadChangedALot = (before, after) => Math.abs(after - before) > Math.max(1.5, 0.5 * before);

function machine() {
  let chromiumVersion = "unknown";
  try {
    chromiumVersion = execSync(`"${chromiumPath()}" --version`, { stdio: ["ignore", "pipe", "ignore"] })
      .toString()
      .trim();
  } catch {
    // reported as unknown
  }
  const cpu = cpus();
  return {
    os: `${osType()} ${osRelease()}`,
    cpu: `${cpu[0]?.model ?? "unknown CPU"} × ${cpu.length}`,
    memory: `${Math.round(totalmem() / 2 ** 30)} GiB`,
    node: process.version,
    chromium: chromiumVersion,
  };
}

function gitState() {
  if (process.env.BENCH_CODE_LABEL) return process.env.BENCH_CODE_LABEL;
  try {
    const head = execSync("git rev-parse --short HEAD", { cwd: repoRoot }).toString().trim();
    const dirty = execSync("git status --porcelain -- src index.html vite.config.ts public", { cwd: repoRoot }).toString().trim();
    return dirty ? `${head} (with uncommitted changes in src/)` : head;
  } catch {
    return "unknown";
  }
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms))),
  ]);
}

async function main() {
  const started = new Date();
  const files = moduleFiles().filter((f) => !only || only.includes(nameOf(f)));
  const results = [];
  const sections = [];
  let standIns;
  let benchServer;
  let browser;
  try {
    for (const offset of [0, 1, 2]) await ensurePortFree({ port: port + offset, setting: { variable: "BENCH_PORT", offset } });
    log(`building the production app into ${basename(distDir)}${reuseBuild ? " (reusing the last build when present)" : ""} …`);
    // Without the app (a build that fails) the benchmarks that do not need it still run.
    let appMissing;
    try {
      await prepareBuild();
    } catch (error) {
      appMissing = String(error?.message ?? error).split("\n")[0];
      log(`the production build failed: ${error?.message ?? error}`);
    }
    standIns = await startStandIns({ distDir, standInPort: port + 1, controlPort: port });
    benchServer = await startBenchServer({ distDir, port: port + 2, controlPort: port });
    browser = await launchBrowser({ extraArgs: hostRoutingArgs(port + 1) });
    const ctx = {
      repoRoot,
      distDir,
      appUrl: benchServer.url,
      e2eUrl: `http://127.0.0.1:${port}`,
      e2ePort: port,
      standInUrl: `https://127.0.0.1:${port + 1}`,
      browser,
      quick,
      log: (line) => log(`    ${line}`),
      section: (title, markdown) => sections.push({ title, markdown }),
      control: {
        async post(path, body = {}) {
          const response = await fetch(`http://127.0.0.1:${port}/__control/${path}`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify(body),
          });
          return response.status === 404 ? undefined : response.json();
        },
        async get(path) {
          const response = await fetch(`http://127.0.0.1:${port}/__control/${path}`);
          return response.status === 404 ? undefined : response.json();
        },
      },
    };
    for (const file of files) {
      const name = nameOf(file);
      log(`\n${name}`);
      let rows;
      let load;
      const loadAtStart = loadAverage();
      try {
        const mod = await import(pathToFileURL(file).href);
        if (typeof mod.run !== "function") throw new Error("the module exports no run(ctx)");
        if (appMissing && !mod.withoutApp) {
          rows = [notMeasured({ name, reason: `the production build failed (${appMissing})` })];
          for (const row of rows) results.push({ module: name, row });
          log(`  ${name}: not measured (the production build failed)`);
          continue;
        }
        // A module that serves its own app (the browser tests) needs this run's ports free.
        if (mod.needsPorts && standIns) {
          await standIns.close();
          standIns = undefined;
        }
        // Each attempt keeps its own sections, so a repeated module writes those of the kept run only.
        const once = async () => {
          const before = loadAverage();
          const mark = sections.length;
          const got = await withTimeout(mod.run(ctx), mod.timeoutMs ?? 15 * 60_000, name);
          return { rows: got, before, after: loadAverage(), sections: sections.splice(mark) };
        };
        let attempt = await once();
        const loadText = (a) => `${a.before.toFixed(2)} → ${a.after.toFixed(2)}`;
        load = loadText(attempt);
        if (loadChangedALot(attempt.before, attempt.after) && mod.repeatOnLoadChange !== false) {
          log(`    the load average moved ${load} while it ran: measuring again`);
          const again = await once();
          const changeOf = (a) => Math.abs(a.after - a.before);
          const kept = changeOf(again) <= changeOf(attempt) ? again : attempt;
          load = `${loadText(kept)} (repeated: the runs saw ${loadText(attempt)} and ${loadText(again)})`;
          attempt = kept;
        }
        rows = attempt.rows;
        sections.push(...attempt.sections);
      } catch (error) {
        rows = [notMeasured({ name, reason: `the benchmark failed: ${String(error?.message ?? error).split("\n")[0]}` })];
        // A module that failed still says the load it failed under.
        load = `${loadAtStart.toFixed(2)} → ${loadAverage().toFixed(2)}`;
        log(`    ${error?.stack ?? error}`);
      }
      for (const row of rows) {
        if (load && row.load === undefined) row.load = load;
        const cells = rowCells(row);
        log(`  ${cells[0]}: ${cells[1]}  [${cells[2]}]  floor ${cells[3]}  ratio ${cells[5]}  goal ${cells[6]}  → ${cells[7]}  load ${cells[8]}`);
        results.push({ module: name, row });
      }
    }
  } finally {
    await browser?.close().catch(() => {});
    await benchServer?.close().catch(() => {});
    await standIns?.close().catch(() => {});
  }

  const command = process.env.BENCH_COMMAND ?? `npm run bench${args.length ? ` -- ${args.join(" ")}` : ""}`;
  const m = machine();
  const table = markdownTable(
    tableHeader,
    results.map(({ row }) => rowCells(row)),
  );
  const text = [
    "# Benchmark results",
    "",
    "Written by the last run of the command below; do not edit by hand.",
    "",
    `- Command: \`${command}\``,
    `- Date: ${started.toISOString()}`,
    `- Code: ${gitState()}`,
    `- Machine: ${m.os}; ${m.cpu}; ${m.memory}; Node ${m.node}; ${m.chromium}`,
    "- Build: the production build (`vite build`, as `npm run build` makes it: no test entries or hooks, ads in their",
    "  no-fill mode); Chromium resolves this build's configured hosts (ping server, crash-report ingest, file storage)",
    "  to the local stand-ins (`--host-resolver-rules`), so nothing in the page is intercepted.",
    '- Conditions: Chromium headless driven over CDP; "4× CPU" is Emulation.setCPUThrottlingRate 4; the slow network is',
    "  Network.emulateNetworkConditions at 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip; a cold cache is a new",
    "  browser context. The build is served from loopback by the project's static server (tools/static-server.mjs: text",
    `  with ${benchEncodings().join(", else ")}, hashed assets cached for a year), as a web host would serve it; each floor`,
    "  page is served by the same server in the same run, alternating with the app.",
    "- A figure measured in alternating pairs with its floor is judged on the median of the pairs' ratios (their p90",
    "  beside it); another repeated figure is judged on its p90 (min / median / p90 / max beside it). Load: the machine's",
    "  one-minute load average when the figure's benchmark started and ended; a benchmark during which it moved by more",
    "  than half (and by more than 1.5) was run again and the run with the steadier load kept.",
    "- The Lighthouse score is Lighthouse's own default mobile run (simulated throttling) of the same build and server,",
    "  in a new Chromium each time; the row gives the median and the min of its runs.",
    "- Where the time of each missed goal goes (profiles): bench/PROFILES.md.",
    "",
    "## Goals",
    "",
    goalsTable(results.map(({ row }) => row)),
    "",
    "## All figures",
    "",
    table,
    "",
    ...sections.flatMap(({ title, markdown }) => [`## ${title}`, "", markdown, ""]),
  ].join("\n");
  if (only) {
    mkdirSync(join(repoRoot, "bench/out"), { recursive: true });
    writeFileSync(join(repoRoot, "bench/out/RESULTS.partial.md"), text);
    log(`\npartial run: written to bench/out/RESULTS.partial.md (bench/RESULTS.md is written by a full run)`);
  } else {
    writeFileSync(join(repoRoot, "bench/RESULTS.md"), text);
    log(`\nwritten to bench/RESULTS.md`);
  }
  const missed = results.filter(({ row }) => row.kind === "figure" && row.met === false).length;
  const unmeasured = results.filter(({ row }) => row.kind === "not-measured").length;
  log(`${results.length} figures: ${missed} missed, ${unmeasured} not measured`);
}

/** Exports HEAD beside the work tree and runs the same command there. */
async function runFromHead() {
  const head = join(repoRoot, "bench/out/head");
  const label = `${execSync("git rev-parse --short HEAD", { cwd: repoRoot }).toString().trim()} (the committed app, exported with git archive; the benchmarks of the work tree)`;
  // The app from HEAD, the benchmarks as they are in the work tree (the instrument, not the subject).
  execSync(
    `rm -rf "${head}" && mkdir -p "${head}" && git archive HEAD | tar -x -C "${head}" && ln -s "${join(repoRoot, "node_modules")}" "${head}/node_modules"` +
      ` && tar -C "${repoRoot}" --exclude=bench/out -c bench | tar -x -C "${head}"`,
    {
      cwd: repoRoot,
      stdio: "inherit",
    },
  );
  const rest = args.filter((a) => a !== "--from-head");
  const child = spawn(process.execPath, [join(head, "bench/run.mjs"), ...rest], {
    cwd: head,
    stdio: "inherit",
    env: { ...process.env, BENCH_CODE_LABEL: label, BENCH_COMMAND: `npm run bench -- ${args.join(" ")}` },
  });
  const code = await new Promise((r) => child.on("exit", r));
  for (const file of ["bench/RESULTS.md", "bench/out/RESULTS.partial.md"]) {
    if (existsSync(join(head, file)) && (file !== "bench/RESULTS.md" || !only)) {
      execSync(`mkdir -p "${join(repoRoot, "bench/out")}" && cp "${join(head, file)}" "${join(repoRoot, file)}"`);
    }
  }
  process.exitCode = code ?? 1;
}

(flag("--from-head") ? runFromHead() : main()).catch((error) => {
  console.error(error instanceof PortInUseError ? error.message : (error?.stack ?? error));
  process.exitCode = 1;
});
