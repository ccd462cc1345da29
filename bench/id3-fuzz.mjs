// ID3 fuzz: mutated copies of the real tags of this build's tracks (and the unsynchronised test
// tags) through the app's picture extraction, in worker threads watched for hangs and deaths.
// Every case must end in a picture or a refusal, within its time bound, with nothing uncaught.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { buildEntry } from "./lib/build-entry.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { percentile } from "./lib/stats.mjs";

/** Runs without the e2e build being served. */
export const withoutApp = true;

/**
 * Bounds the whole benchmark: bundling, control and fuzz cases together.
 */
export const timeoutMs = 20 * 60_000;
export const repeatOnLoadChange = false;

/**
 * Goes to each worker along with its case range, and into the report, so a fault's case number can
 * be traced with the seed that produced it.
 */
const seed = 20240817;
/** A parse that has not answered after this long counts as a hang. */
const caseTimeoutMs = 2000;

/**
 * The track folder must exist, or `readdirSync` throws; the fixtures are optional. Sorting fixes
 * the order, which directory listings do not promise, so the workers get the same list from one
 * run to the next.
 */
function trackFiles(repoRoot) {
  const folder = join(repoRoot, "public/downloaded_assets/audioplayer_1600000456_8d2e7b4a90");
  const fixtures = join(repoRoot, "src/platform/__fixtures__");
  return [
    ...readdirSync(folder)
      .filter((f) => f.endsWith(".mp3"))
      .map((f) => join(folder, f)),
    ...(existsSync(fixtures)
      ? readdirSync(fixtures)
          .filter((f) => f.endsWith(".mp3"))
          .map((f) => join(fixtures, f))
      : []),
  ].sort();
}

/** Runs cases [from, to) in one worker, restarting past a case that hangs or kills the worker. */
function runRange({ entryPath, files, from, to, onResult, onFault }) {
  // Does not reject for a bad case: faults go to `onFault` and the range carries on, so one crash
  // cannot end the `Promise.all` in `run`.
  return new Promise((resolve) => {
    // Each call owns one worker with its own state. If case 40 of [0, 12500) kills its worker, the
    // next one starts at 41; a fault in the last case makes `next` equal `to`, which ends the
    // range.
    const start = (next) => {
      if (next >= to) return resolve();
      // The case last announced by the worker, and so the one blamed for a fault. Until the first
      // "begin" it is the first case of the range.
      let current = next;
      // A dying worker can raise several events, and `terminate` itself leads to an "exit" with a
      // non-zero code. This flag lets the first one decide, so a single death does not restart the
      // range twice.
      let settled = false;
      const worker = new Worker(new URL("./lib/id3-fuzz-worker.mjs", import.meta.url), {
        workerData: { entryPath, files, seed, from: next, to, caseTimeoutMs },
        resourceLimits: { maxOldGenerationSizeMb: 1024 },
      });
      let watchdog;
      // The timer lives in this thread, so it fires even when the worker is stuck. Each "begin"
      // restarts it.
      const arm = () => {
        clearTimeout(watchdog);
        // Three times the case limit, 6 s, leaves the worker time to report a 2 s hang itself as a
        // result; this timer is for a thread that cannot answer at all.
        watchdog = setTimeout(() => {
          // A synchronous loop: the worker's own timer cannot fire.
          onFault({ kind: "hang", i: current, message: `case ${current} blocked its thread for ${(caseTimeoutMs * 3) / 1000} s` });
          finish(current + 1);
        }, caseTimeoutMs * 3);
      };
      // Retires this worker and resumes at the given case. The next worker starts after
      // termination has completed, so a range does not have two running at once.
      const finish = (resumeAt) => {
        if (settled) return;
        settled = true;
        clearTimeout(watchdog);
        void worker.terminate().then(() => start(resumeAt));
      };
      // Armed before the first message, so a worker that stalls while starting up is caught as
      // well.
      arm();
      worker.on("message", (m) => {
        if (m.type === "begin") {
          current = m.i;
          arm();
        } else if (m.type === "done") onResult(m);
        else if (m.type === "uncaught") onFault({ kind: "uncaught", i: current, message: m.message });
        else if (m.type === "finished") {
          // Set before `terminate`, or the exit it causes would be reported as a crash.
          settled = true;
          clearTimeout(watchdog);
          void worker.terminate().then(resolve);
        }
      });
      // Raised for an uncaught exception and for reaching the heap limit; either has ended the
      // worker, so the rest of the range needs a new one. The "exit" that follows is ignored
      // because `finish` has settled this worker.
      worker.on("error", (error) => {
        onFault({ kind: "crash", i: current, message: String(error?.stack ?? error).split("\n")[0] });
        finish(current + 1);
      });
      // Catches a worker that ends with a failure code without having raised "error".
      worker.on("exit", (code) => {
        if (!settled && code !== 0) {
          onFault({ kind: "crash", i: current, message: `worker exited with code ${code}` });
          finish(current + 1);
        }
      });
    };
    start(from);
  });
}

export async function run(ctx) {
  const files = trackFiles(ctx.repoRoot);
  if (!existsSync(join(ctx.repoRoot, "src/platform/id3-picture.ts")))
    return [notMeasured({ name: "ID3 fuzz", reason: "no src/platform/id3-picture.ts yet", goal: "≥ 10000 cases, 0 faults" })];
  // The control below and the workers load this same bundle, so a correct control speaks for the
  // code being fuzzed.
  const entryPath = await buildEntry(ctx, "id3-fuzz-entry", { target: "node" });
  const { extractPicture } = await import(entryPath);

  // Control: the unmutated tags give exactly the pictures the fixtures list.
  const expectedPath = join(ctx.repoRoot, "src/platform/__fixtures__/pictures.json");
  const expected = existsSync(expectedPath) ? JSON.parse(readFileSync(expectedPath, "utf8")) : {};
  let controlOk = 0;
  let controlChecked = 0;
  // A listed file that is absent is left out of both counts, so the goal is the number of files
  // checked, not the length of the list.
  for (const [relativePath, want] of Object.entries(expected)) {
    const path = join(ctx.repoRoot, relativePath);
    if (!existsSync(path)) continue;
    controlChecked++;
    // A rejection becomes null, which is also how the list marks a tag that must yield no picture.
    const got = await extractPicture(new Uint8Array(readFileSync(path))).then(
      (bytes) => ({ length: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") }),
      () => null,
    );
    // The hash alone decides a match; the length is there for the log line.
    if ((want === null && got === null) || (want && got && want.sha256 === got.sha256)) controlOk++;
    else ctx.log(`control: ${relativePath} gave ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
  }

  const total = ctx.quick ? 10000 : 50000;
  const workers = 4;
  const outcomes = {};
  const readerErrors = {};
  const faults = [];
  const times = [];
  const started = performance.now();
  // 50000 cases over 4 workers give ranges of 12500: [0, 12500), [12500, 25000) and so on.
  // Rounding up covers a remainder, and the `Math.min` below trims the last range to the total.
  const per = Math.ceil(total / workers);
  await Promise.all(
    Array.from({ length: workers }, (_, w) =>
      runRange({
        entryPath,
        files,
        from: w * per,
        to: Math.min(total, (w + 1) * per),
        // Runs in the main thread for all four workers, so the shared tallies need no locking. A
        // reader error is a valid refusal and is just counted by its text; the three outcomes
        // tested last are faults although the worker survived them.
        onResult: (m) => {
          outcomes[m.outcome] = (outcomes[m.outcome] ?? 0) + 1;
          times.push(m.ms);
          if (m.outcome === "reader-error") readerErrors[m.detail] = (readerErrors[m.detail] ?? 0) + 1;
          if (m.outcome === "hang" || m.outcome === "bad-picture" || m.outcome === "harness-error")
            faults.push({ kind: m.outcome, i: m.i, message: `${m.applied.join("+")} on ${m.sample}${m.detail ? `: ${m.detail}` : ""}` });
        },
        onFault: (f) => faults.push(f),
      }),
    ),
  );
  const wallSeconds = (performance.now() - started) / 1000;
  // A crashed case sends no result and so has no entry in `times`; it is added from the faults.
  // 49998 answers and 2 crashes make 50000 cases.
  const cases = times.length + faults.filter((f) => f.kind === "crash" || (f.kind === "hang" && !outcomes.hang)).length;
  ctx.log(`${cases} cases in ${wallSeconds.toFixed(1)} s: ${JSON.stringify(outcomes)}`);
  // The log shows ten faults and the report twenty, while the figure below counts them all.
  for (const f of faults.slice(0, 10)) ctx.log(`fault ${f.kind} at case ${f.i}: ${f.message}`);
  const errorLines = Object.entries(readerErrors)
    .sort((a, b) => b[1] - a[1])
    .map(([text, n]) => `- ${n} × ${text}`);
  ctx.section(
    "ID3 fuzz",
    [
      `Seed ${seed}; ${files.length} real tags (the build's ten tracks and the unsynchronised test tags), one to three stacked mutations per case`,
      `(bit flips, interesting bytes, truncation, header and frame sizes, version and flags, frame flags and ids, the picture frame's`,
      `encoding, strings and image bytes, inserted, deleted and duplicated blocks, random tails); ${workers} worker threads, a case`,
      `that does not answer in ${caseTimeoutMs} ms is a hang. Outcomes: ${Object.entries(outcomes)
        .map(([k, v]) => `${k} ${v}`)
        .join(", ")}.`,
      ...(errorLines.length
        ? [
            "",
            "Tags the structural check let through and the tag reader then rejected (a rejection, shown as no picture):",
            ...errorLines.slice(0, 15),
          ]
        : []),
      "",
      faults.length ? "Faults:" : "No faults.",
      ...faults.slice(0, 20).map((f) => `- ${f.kind} at case ${f.i}: ${f.message}`),
    ].join("\n"),
  );
  // The goal for the longest parse is tighter than the hang limit: 1500 ms is no hang but misses
  // it. A case stopped by the watchdog has no time here and shows up among the faults instead.
  return [
    figure({ name: "ID3 fuzz: mutated real tags run", value: cases, goal: { min: 10000 } }),
    figure({ name: "ID3 fuzz: crashes + hangs + uncaught errors + bad pictures", value: faults.length, goal: { equals: 0 } }),
    figure({
      name: "ID3 fuzz: longest single parse (bound: 2000 ms is a hang)",
      value: Math.max(...times),
      unit: "ms",
      goal: { max: 1000 },
      note: `p99 ${percentile(times, 99).toFixed(1)} ms`,
    }),
    figure({ name: "ID3 fuzz: unmutated tags read correctly", value: controlOk, floor: undefined, goal: { equals: controlChecked } }),
  ];
}
