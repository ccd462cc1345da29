// `npm run bench`: builds the e2e build (or reuses it with --reuse-build), serves it beside the floor
// pages, runs every benchmark module, prints each figure with its floor and ratio, and writes
// bench/RESULTS.md. A benchmark whose prerequisites are missing is reported as not measured.
//
//   node bench/run.mjs [--reuse-build] [--only name,name] [--quick] [--from-head]
//
// --from-head measures the last commit instead of the work tree: it exports HEAD to
// bench/out/head/ (node_modules linked), runs there and copies the results back. Other people's
// unfinished edits in the work tree then neither break the build nor enter the figures.
//
// Ports: the e2e server on BENCH_PORT (4400) with its stand-ins on BENCH_PORT + 1, the bench
// server on BENCH_PORT + 2.
import { spawn, execSync } from "node:child_process";
import { existsSync, readdirSync, writeFileSync, mkdirSync } from "node:fs";
import { cpus, totalmem, type as osType, release as osRelease } from "node:os";
import { basename, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { launchBrowser, chromiumPath } from "./lib/browser.mjs";
import { startBenchServer } from "./lib/bench-server.mjs";
import { markdownTable, notMeasured, rowCells } from "./lib/figures.mjs";

const repoRoot = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const only = option("--only")?.split(",").map((s) => s.trim()).filter(Boolean);
const quick = flag("--quick");
const reuseBuild = flag("--reuse-build");

const port = Number(process.env.BENCH_PORT ?? 4400);
const distDir = join(repoRoot, `dist-e2e-${port}`);

/**
 * The benchmarks in the order of the table (the audio modules are the audio engineers'); other
 * bench/audio-*.mjs and bench/artwork*.mjs modules are found and run after these.
 */
const ownModules = [
  "first-screen.mjs",
  "bundle.mjs",
  "search.mjs",
  "tap-to-sound.mjs",
  "audio-engine-timing.mjs",
  "artwork-main-thread.mjs",
  "memory.mjs",
  "id3-fuzz.mjs",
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

async function waitForHealth(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the e2e server exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`no answer from ${url} within ${timeoutMs / 1000} s`);
}

async function portAnswers(p) {
  try {
    await fetch(`http://127.0.0.1:${p}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function startE2eServer() {
  // A server left on these ports would answer the health check with another build.
  for (const p of [port, port + 2]) {
    if (await portAnswers(p)) throw new Error(`port ${p} is taken by another process; stop it or set BENCH_PORT`);
  }
  const env = { ...process.env, E2E_PORT: String(port) };
  if (reuseBuild && existsSync(join(distDir, "index.html"))) env.E2E_SKIP_BUILD = "1";
  const child = spawn(process.execPath, [join(repoRoot, "tools/e2e-server.mjs")], {
    cwd: repoRoot,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  try {
    await waitForHealth(`http://127.0.0.1:${port}/__health`, child, 240_000);
  } catch (error) {
    child.kill("SIGTERM");
    throw new Error(`${error.message}\n${output.slice(-4000)}`);
  }
  return child;
}

function machine() {
  let chromiumVersion = "unknown";
  try {
    chromiumVersion = execSync(`"${chromiumPath()}" --version`, { stdio: ["ignore", "pipe", "ignore"] }).toString().trim();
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
  let server;
  let benchServer;
  let browser;
  try {
    log(`building and serving the e2e build on port ${port}${reuseBuild ? " (reusing the last build when present)" : ""} …`);
    // Without the app (a build that fails, a taken port) the benchmarks that do not need it still run.
    let appMissing;
    try {
      server = await startE2eServer();
    } catch (error) {
      appMissing = String(error?.message ?? error).split("\n")[0];
      log(`the e2e build is not served: ${error?.message ?? error}`);
    }
    benchServer = await startBenchServer({ distDir, port: port + 2, controlPort: port });
    browser = await launchBrowser();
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
      try {
        const mod = await import(pathToFileURL(file).href);
        if (typeof mod.run !== "function") throw new Error("the module exports no run(ctx)");
        if (appMissing && !mod.withoutApp) {
          rows = [notMeasured({ name, reason: `the e2e build is not served (${appMissing})` })];
          for (const row of rows) results.push({ module: name, row });
          log(`  ${name}: not measured (the e2e build is not served)`);
          continue;
        }
        rows = await withTimeout(mod.run(ctx), mod.timeoutMs ?? 15 * 60_000, name);
      } catch (error) {
        rows = [notMeasured({ name, reason: `the benchmark failed: ${String(error?.message ?? error).split("\n")[0]}` })];
        log(`    ${error?.stack ?? error}`);
      }
      for (const row of rows) {
        const [figureName, value, floor, ratio, goal, result] = rowCells(row);
        log(`  ${figureName}: ${value}  floor ${floor}  ratio ${ratio}  goal ${goal}  → ${result}`);
        results.push({ module: name, row });
      }
    }
  } finally {
    await browser?.close().catch(() => {});
    await benchServer?.close().catch(() => {});
    if (server && server.exitCode === null) {
      server.kill("SIGTERM");
      await new Promise((r) => server.once("exit", r));
    }
  }

  const command = process.env.BENCH_COMMAND ?? `npm run bench${args.length ? ` -- ${args.join(" ")}` : ""}`;
  const m = machine();
  const table = markdownTable(
    ["Figure", "Value", "Floor", "Ratio", "Goal", "Result"],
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
    "- Conditions: Chromium headless driven over CDP; \"4× CPU\" is Emulation.setCPUThrottlingRate 4; the slow network is",
    "  Network.emulateNetworkConditions at 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip; a cold cache is a new",
    "  browser context. The build is served from loopback with gzip for text, as a web host would serve it; each floor",
    "  page is served by the same server in the same run.",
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
  console.error(error?.stack ?? error);
  process.exitCode = 1;
});
