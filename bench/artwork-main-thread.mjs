// Track artwork off the main thread. Two figures:
// - the longest main-thread task from a tap on another track until that track's own picture has
//   reached the lock screen (the picture is read from the track's ID3v2 tag on the picture worker),
//   under 4× CPU slowdown, against the longest task of the same page playing with no change for as
//   long (the floor). The tap's own input task (the list redrawn, the new playback started) is
//   reported beside it: it holds no tag work;
// - the time the production picture worker takes per track, from posting the track's bytes to the
//   picture coming back, warm, and the first run with the worker's start.
// The main thread's trace is read from Chromium's own timeline (RunTask events), so tasks under the
// Long Tasks API's 50 ms are seen too.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { coldPage } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { median, percentile } from "./lib/stats.mjs";

export const timeoutMs = 15 * 60_000;

const noInterstitial = { "tamelvo.adFill": "fail:interstitial" };
const folder = "downloaded_assets/audioplayer_1600000456_8d2e7b4a90/";
const trackFiles = [
  "file_1661077805886.mp3",
  "file_1661077805797.mp3",
  "file_1661077805636.mp3",
  "file_1661077805494.mp3",
  "file_1661077805406.mp3",
  "file_1661077805290.mp3",
  "file_1661077805075.mp3",
  "file_1661077804927.mp3",
  "file_1661077804751.mp3",
  "file_1661077804084.mp3",
];
const traceCategories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];

/** Records every metadata record the page gives the lock screen, with its artwork address. */
function metadataProbe() {
  window.__artwork = [];
  const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, "metadata");
  Object.defineProperty(MediaSession.prototype, "metadata", {
    configurable: true,
    get() {
      return property.get.call(this);
    },
    set(value) {
      window.__artwork.push({ at: performance.now(), artist: value?.artist, src: value?.artwork?.[0]?.src });
      property.set.call(this, value);
    },
  });
}

/** Resolves once `artist`'s own picture (any artwork other than the default one) is on the lock screen. */
function waitForOwnPicture(page, artist) {
  return page.waitForFunction(
    (a) => {
      const shown = window.__artwork.filter((m) => m.src);
      const defaultSrc = shown[0]?.src;
      return shown.some((m) => m.artist === a && m.src !== defaultSrc);
    },
    artist,
    { timeout: 30_000, polling: 50 },
  );
}

/** The longest task of each kind of thread in a Chromium trace, and the worker threads' busy time. */
function tasksOf(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString("utf8"));
  const threadNames = new Map();
  for (const e of traceEvents) if (e.ph === "M" && e.name === "thread_name") threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  // The tap's own input handling (the list redrawn, playback started) is told apart from the rest:
  // the rest is what the track change and its artwork cost the main thread afterwards.
  const inputDispatches = traceEvents.filter(
    (e) => e.ph === "X" && e.name === "EventDispatch" && /^(pointer|mouse|click)/.test(e.args?.data?.type ?? ""),
  );
  const isInputTask = (task) =>
    inputDispatches.some((d) => d.pid === task.pid && d.tid === task.tid && d.ts >= task.ts && d.ts <= task.ts + task.dur);
  let mainLongest = 0;
  let inputLongest = 0;
  let longestTask;
  let mainTasks = 0;
  let workerBusy = 0;
  for (const e of traceEvents) {
    if (e.ph !== "X" || (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask")) continue;
    const thread = threadNames.get(`${e.pid}:${e.tid}`) ?? "";
    const ms = (e.dur ?? 0) / 1000;
    if (thread === "CrRendererMain") {
      mainTasks++;
      if (isInputTask(e)) {
        inputLongest = Math.max(inputLongest, ms);
      } else if (ms > mainLongest) {
        mainLongest = ms;
        longestTask = e;
      }
    } else if (/DedicatedWorker/i.test(thread)) {
      workerBusy += e.name === "ThreadControllerImpl::RunTask" ? ms : 0;
    }
  }
  return { mainLongest, inputLongest, mainTasks, workerBusy, longestWas: longestWas(traceEvents, longestTask) };
}

/** What ran inside a task: its events of a few known kinds, longest first. */
function longestWas(traceEvents, task) {
  if (!task) return "";
  const end = task.ts + task.dur;
  const inside = traceEvents.filter(
    (e) => e.pid === task.pid && e.tid === task.tid && e.ph === "X" && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e !== task,
  );
  const label = (e) => {
    const d = e.args?.data ?? {};
    if (e.name === "EventDispatch") return `event ${d.type}`;
    if (e.name === "FunctionCall") return `call ${d.functionName || "(anonymous)"} ${(d.url ?? "").split("/").pop()}:${d.lineNumber ?? ""}`;
    if (e.name === "TimerFire") return "timer";
    return e.name;
  };
  const kinds = new Set(["EventDispatch", "FunctionCall", "TimerFire", "UpdateLayoutTree", "Layout", "Paint", "ParseHTML", "v8.compile", "EvaluateScript", "FireAnimationFrame", "RunMicrotasks", "GCEvent", "MajorGC", "MinorGC"]);
  return inside
    .filter((e) => kinds.has(e.name))
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 6)
    .map((e) => `${label(e)} ${(e.dur / 1000).toFixed(1)} ms`)
    .join("; ");
}

async function trackChangeOnce(ctx, row) {
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown: 4 });
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, noInterstitial);
    await page.addInitScript(metadataProbe);
    await page.goto(`${ctx.appUrl}/`);
    await page.getByTestId("page-tile").first().click({ timeout: 60_000 });
    await waitForOwnPicture(page, "01");
    await page.waitForTimeout(1000);

    // The floor: the same page playing, nothing changing, for about as long as a change takes.
    await ctx.browser.startTracing(page, { categories: traceCategories });
    await page.waitForTimeout(2500);
    const idle = tasksOf(await ctx.browser.stopTracing());

    await ctx.browser.startTracing(page, { categories: traceCategories });
    const tappedAt = Date.now();
    await page.getByTestId("track-list").getByRole("button").nth(row).click();
    await waitForOwnPicture(page, String(row + 1).padStart(2, "0"));
    const changeMs = Date.now() - tappedAt;
    await page.waitForTimeout(300);
    const change = tasksOf(await ctx.browser.stopTracing());
    // The tag reader's modules are fetched by the worker; the page itself must have none of them.
    const scripts = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname.split("/").pop()));
    const readerOnMain = scripts.filter((f) => /^(ID3v2Parser|AbstractID3Parser|MpegParser|FrameParser)-[\w-]+\.js$/.test(f));
    const workerFetched = scripts.some((f) => /^id3-worker\.worker-[\w-]+\.js$/.test(f));
    return { idle, change, changeMs, errors, readerOnMain, workerFetched };
  } catch (error) {
    return { error: `${String(error?.message ?? error).split("\n")[0]}${errors.length ? ` (page error: ${errors[0]})` : ""}` };
  } finally {
    await close();
  }
}

/** Runs the build's own picture worker on each track: ms from posting the bytes to the answer. */
async function extractionTimes(ctx, rounds) {
  const worker = readdirSync(join(ctx.distDir, "assets")).find((f) => /^id3-worker\.worker-[\w-]+\.js$/.test(f));
  if (!worker) return { error: "no picture worker in the build" };
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown: 4 });
  try {
    await page.goto(`${ctx.appUrl}/floor/first-screen.html`);
    return await page.evaluate(
      async ({ workerUrl, tracks, rounds }) => {
        const w = new Worker(workerUrl, { type: "module" });
        let nextId = 1;
        const ask = (bytes) =>
          new Promise((resolve) => {
            const id = nextId++;
            const started = performance.now();
            w.onmessage = (e) => {
              if (e.data.id === id) resolve({ ms: performance.now() - started, kind: e.data.kind, bytes: e.data.picture?.length ?? 0 });
            };
            const copy = bytes.slice();
            w.postMessage({ id, data: copy }, [copy.buffer]);
          });
        const files = await Promise.all(tracks.map(async (t) => new Uint8Array(await (await fetch(t)).arrayBuffer())));
        const first = await ask(files[0]);
        const perTrack = [];
        for (let r = 0; r < rounds; r++) for (const [i, bytes] of files.entries()) perTrack.push({ track: i, ...(await ask(bytes)) });
        w.terminate();
        return { first, perTrack };
      },
      { workerUrl: `${ctx.appUrl}/assets/${worker}`, tracks: trackFiles.map((f) => `${ctx.appUrl}/${folder}${f}`), rounds },
    );
  } catch (error) {
    return { error: String(error?.message ?? error).split("\n")[0] };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const runs = ctx.quick ? 2 : 5;
  const rows = [];
  const changes = [];
  // Rows 2..: a different track each run, each with its own picture (track 10 has none).
  for (let i = 0; i < runs; i++) {
    const result = await trackChangeOnce(ctx, 1 + (i % 8));
    if (result.error) {
      rows.push(notMeasured({ name: "artwork: longest main-thread task during a track change", reason: result.error, goal: "< 50 ms" }));
      break;
    }
    changes.push(result);
    ctx.log(
      `run ${i + 1}: change longest ${result.change.mainLongest.toFixed(1)} ms, tap's input task ${result.change.inputLongest.toFixed(1)} ms (${result.change.mainTasks} tasks, worker busy ${result.change.workerBusy.toFixed(1)} ms, picture after ${result.changeMs} ms); idle longest ${result.idle.mainLongest.toFixed(1)} ms`,
    );
    ctx.log(`  longest task: ${result.change.longestWas}`);
  }
  if (changes.length === runs) {
    // Each run's longest task; the figure is their median (this machine is shared), the worst run in the note.
    const longest = changes.map((c) => c.change.mainLongest);
    const idleLongest = changes.map((c) => c.idle.mainLongest);
    const input = changes.map((c) => c.change.inputLongest);
    rows.push(
      figure({
        name: "artwork: longest main-thread task during a track change, after the tap's own input task (4× CPU, median of runs)",
        value: median(longest),
        unit: "ms",
        floor: median(idleLongest),
        goal: { below: 50 },
        note: `worst run ${Math.max(...longest).toFixed(1)} ms; floor = the same page playing without a change`,
      }),
      figure({
        name: "artwork: the tap's own input task (list redrawn, playback started; no tag work) (4× CPU, median of runs)",
        value: median(input),
        unit: "ms",
        note: `worst run ${Math.max(...input).toFixed(1)} ms`,
      }),
      figure({
        name: "artwork: tag-reader modules loaded by the page itself (the parse runs on the worker)",
        value: Math.max(...changes.map((c) => c.readerOnMain.length)),
        goal: { equals: 0 },
        note: changes.every((c) => c.workerFetched) ? "the picture worker's script was fetched in every run" : "the picture worker's script was NOT seen in every run",
      }),
      figure({
        name: "artwork: worker thread time during a track change (the tag parse, off the main thread)",
        value: median(changes.map((c) => c.change.workerBusy)),
        unit: "ms",
        note: "median of runs",
      }),
    );
  }

  const extraction = await extractionTimes(ctx, ctx.quick ? 3 : 10);
  if (extraction.error) {
    rows.push(notMeasured({ name: "artwork: picture extraction per track (worker)", reason: extraction.error }));
  } else {
    const withPicture = extraction.perTrack.filter((r) => r.kind === "picture");
    const ms = extraction.perTrack.map((r) => r.ms);
    const perTrackLines = trackFiles.map((f, i) => {
      const runsOf = extraction.perTrack.filter((r) => r.track === i);
      return `| ${String(i + 1).padStart(2, "0")} | ${f} | ${runsOf[0]?.kind} ${runsOf[0]?.bytes ? `(${runsOf[0].bytes} B)` : ""} | ${median(runsOf.map((r) => r.ms)).toFixed(2)} ms |`;
    });
    ctx.section(
      "Artwork: picture extraction per track",
      ["Posting a track's bytes to the build's picture worker until its answer, 4× CPU, warm (median of runs).", "", "| Track | File | Answer | Median |", "|---|---|---|---|", ...perTrackLines].join("\n"),
    );
    rows.push(
      figure({
        name: "artwork: picture extraction per track (worker, warm, 4× CPU)",
        value: median(ms),
        unit: "ms",
        note: `p95 ${percentile(ms, 95).toFixed(1)} ms, max ${Math.max(...ms).toFixed(1)} ms; ${withPicture.length / (extraction.perTrack.length / 10)} of 10 tracks give a picture`,
      }),
      figure({ name: "artwork: first extraction, with the worker's start", value: extraction.first.ms, unit: "ms" }),
    );
  }
  return rows;
}
