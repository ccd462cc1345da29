// A track change as the main thread feels it, on the production build at 4× CPU: every main-thread
// task from the tap on a row (its own input task included) or from the lock screen's "next" until
// the new track sounds (its media time advances) and its own picture is on the lock screen. The
// floor is the same page playing with no change for as long. Also the time the production picture
// worker takes per track, warm, and its first run with the worker's start.
// The main thread's trace is read from Chromium's own timeline (RunTask events), so tasks under the
// Long Tasks API's 50 ms are seen too.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { coldPage } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { mediaProbe } from "./lib/media-probe.mjs";
import { median, percentile } from "./lib/stats.mjs";

/**
 * 15 × 60,000 = 900,000 ms, the time limit this benchmark exports for its whole run.
 */
export const timeoutMs = 15 * 60_000;

/**
 * Read once at import. The order of `files` gives each track its zero-based index, which the
 * extraction table uses to match timings to file names.
 */
const { folder, files: trackFiles } = JSON.parse(readFileSync(new URL("../src/config/audio-tracks.json", import.meta.url), "utf8"));
const traceCategories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];

/** Records every metadata record the page gives the lock screen, and the lock screen's handlers. */
function metadataProbe() {
  // Both stores live on `window`, because the wait functions and the "next" step read them later
  // through separate calls into the page.
  window.__artwork = [];
  window.__mediaActions = {};
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    // A null handler unregisters the action, so the map holds just what the lock screen could call
    // at that moment.
    if (handler) window.__mediaActions[action] = handler;
    else delete window.__mediaActions[action];
    return setActionHandler.call(this, action, handler);
  };
  // The browser's own accessor is kept and called from the replacement, so the lock screen still
  // gets every write while the probe looks on.
  const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, "metadata");
  Object.defineProperty(MediaSession.prototype, "metadata", {
    configurable: true,
    get() {
      return property.get.call(this);
    },
    set(value) {
      // Clearing the metadata passes null, which is recorded with no artist and no src; the wait
      // functions drop such entries by testing `src`. The time is taken before the browser's
      // setter runs.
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
      // The first artwork ever recorded stands for the default picture, so this relies on the page
      // setting the default before any track's own.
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
  // Names are gathered in a pass of their own, since a thread's name event may come after its
  // tasks in the list. The key joins process and thread id, because a thread id alone need not be
  // unique across processes.
  for (const e of traceEvents) if (e.ph === "M" && e.name === "thread_name") threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  // Every task counts, the tap's own input task included; that one is also reported on its own.
  const inputDispatches = traceEvents.filter(
    (e) => e.ph === "X" && e.name === "EventDispatch" && /^(pointer|mouse|click)/.test(e.args?.data?.type ?? ""),
  );
  // A task is an input task when a pointer, mouse or click dispatch starts within it on the same
  // thread. With a task at ts 1,000 lasting 500, a dispatch at 1,200 counts and one at 1,600 does
  // not.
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
    // Trace times are in microseconds: a `dur` of 62,500 is 62.5 ms.
    const ms = (e.dur ?? 0) / 1000;
    if (thread === "CrRendererMain") {
      mainTasks++;
      if (isInputTask(e)) inputLongest = Math.max(inputLongest, ms);
      if (ms > mainLongest) {
        mainLongest = ms;
        longestTask = e;
      }
    } else if (/DedicatedWorker/i.test(thread)) {
      // Worker time is a sum, so just one of the two event names adds to it; a task recorded under
      // both would otherwise count twice. The main thread's figure is a maximum, which such a pair
      // cannot inflate.
      workerBusy += e.name === "ThreadControllerImpl::RunTask" ? ms : 0;
    }
  }
  return { mainLongest, inputLongest, mainTasks, workerBusy, longestWas: longestWas(traceEvents, longestTask) };
}

/** What ran inside a task: its events of a few known kinds, longest first. */
function longestWas(traceEvents, task) {
  // With no main-thread task in the trace there is nothing to explain, and the report shows an
  // empty text.
  if (!task) return "";
  const end = task.ts + task.dur;
  // Keeps complete events of the same thread that lie wholly inside the task. Nested events all
  // stay, so a 40 ms event dispatch and the 38 ms call within it are both listed, and the times
  // must not be added up.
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
  const kinds = new Set([
    "EventDispatch",
    "FunctionCall",
    "TimerFire",
    "UpdateLayoutTree",
    "Layout",
    "Paint",
    "ParseHTML",
    "v8.compile",
    "EvaluateScript",
    "FireAnimationFrame",
    "RunMicrotasks",
    "GCEvent",
    "MajorGC",
    "MinorGC",
  ]);
  return inside
    .filter((e) => kinds.has(e.name))
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 6)
    .map((e) => `${label(e)} ${(e.dur / 1000).toFixed(1)} ms`)
    .join("; ");
}

/**
 * Turns a zero-based index into the two-digit label that the metadata carries as artist: index 3
 * gives "04".
 */
const trackLabel = (i) => String(i + 1).padStart(2, "0");

/**
 * The changes made on one page: [kind, track index]. A tap on a row plays that row's track; "next"
 * is the lock screen's next-track action. Tracks 1 to 9 carry pictures of their own.
 */
const changePlan = [
  ["tap", 3],
  ["next", 4],
  ["tap", 1],
  ["next", 2],
  ["tap", 6],
  ["next", 7],
];

/** Resolves when the change started at watch entry `n` sounds and `artist`'s picture is on the lock screen. */
function waitForChange(page, n, artist) {
  return page.waitForFunction(
    ({ n, a }) => {
      const shown = window.__artwork.filter((m) => m.src);
      const defaultSrc = shown[0]?.src;
      // `at` and `tapAt` are both compared on the page's clock, so a picture this track showed
      // before the change does not count.
      const pictured = shown.find((m) => m.artist === a && m.src !== defaultSrc && m.at >= window.__media.sounds[n].tapAt);
      const sound = window.__media.sounds[n];
      // False keeps the polling going; the object ends it and becomes the result. With a tap at
      // 1,000, sound at 1,180 and picture at 1,240, it gives 180 ms and 240 ms.
      return pictured && sound.soundAt !== undefined ? { soundMs: sound.soundAt - sound.tapAt, artworkMs: pictured.at - sound.tapAt } : false;
    },
    { n, a: artist },
    { timeout: 30_000, polling: 20 },
  );
}

async function trackChangesOnPage(ctx) {
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown: 4 });
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    // Both probes must be added before `goto`, so that they patch the media objects before the
    // page's own scripts use them.
    await page.addInitScript(metadataProbe);
    await page.addInitScript(mediaProbe);
    await page.goto(`${ctx.appUrl}/`);
    await page.getByTestId("page-tile").first().click({ timeout: 60_000 });
    // The first track must be fully shown before anything is traced; otherwise the work of opening
    // the page would fall into the floor. The pause after it lets late work end.
    await waitForOwnPicture(page, "01");
    await page.waitForTimeout(1500);

    // The floor: the same page playing, nothing changing, for about as long as a change takes.
    await ctx.browser.startTracing(page, { categories: traceCategories });
    await page.waitForTimeout(2000);
    const idle = tasksOf(await ctx.browser.stopTracing());

    const changes = [];
    for (const [kind, track] of changePlan) {
      // Lets work left over from the previous change finish outside the next trace.
      await page.waitForTimeout(1000);
      // The coming change gets the next free watch entry, so its index is the current length, read
      // before the change starts.
      const n = await page.evaluate(() => window.__media.sounds.length);
      const row = kind === "tap" ? page.locator(`[data-row="${track}"]`).first() : undefined;
      // The row is located before tracing starts, which keeps that lookup out of the measured
      // tasks.
      const box = row ? await row.boundingBox({ timeout: 30_000 }) : undefined;
      await ctx.browser.startTracing(page, { categories: traceCategories });
      if (box) {
        // A real mouse click makes the browser dispatch input events, which is what `tasksOf`
        // looks for to find the input task.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        await page.evaluate(() => {
          // No pointer event marks the start of a "next", so the watch entry is opened by hand,
          // right before the handler runs.
          window.__media.watch(performance.now());
          window.__mediaActions.nexttrack({ action: "nexttrack" });
        });
      }
      // Tracing stops after this wait, so the trace spans the change up to both the sound and the
      // picture.
      const timing = await (await waitForChange(page, n, trackLabel(track))).jsonValue();
      const trace = tasksOf(await ctx.browser.stopTracing());
      changes.push({ kind, track, ...timing, ...trace });
    }
    const scripts = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname.split("/").pop()));
    // The page's resource list holds what the page itself fetched, the worker's entry script
    // included; modules the worker imports go on the worker's own list. A tag-reader chunk found
    // here was therefore loaded by the page.
    const readerOnMain = scripts.filter((f) => /^(ID3v2Parser|AbstractID3Parser|MpegParser|FrameParser)-[\w-]+\.js$/.test(f));
    const workerFetched = scripts.some((f) => /^id3-worker\.worker-[\w-]+\.js$/.test(f));
    return { idle, changes, readerOnMain, workerFetched };
  } catch (error) {
    // Failures come back as a value, so `run` can still report rows as not measured. The first
    // line of the message is kept, with the page's first uncaught error as a hint to the cause.
    return { error: `${String(error?.message ?? error).split("\n")[0]}${errors.length ? ` (page error: ${errors[0]})` : ""}` };
  } finally {
    await close();
  }
}

/** Runs the build's own picture worker on each track: ms from posting the bytes to the answer. */
async function extractionTimes(ctx, rounds) {
  // The build puts a changing suffix in the file name, so the worker is found by pattern.
  const worker = readdirSync(join(ctx.distDir, "assets")).find((f) => /^id3-worker\.worker-[\w-]+\.js$/.test(f));
  if (!worker) return { error: "no picture worker in the build" };
  const { page, close } = await coldPage(ctx.browser, { cpuSlowdown: 4 });
  try {
    // The worker must be started from a page of its own origin, as browsers refuse worker scripts
    // from another.
    await page.goto(`${ctx.appUrl}/floor/first-screen.html`);
    return await page.evaluate(
      async ({ workerUrl, tracks, rounds }) => {
        const w = new Worker(workerUrl, { type: "module" });
        let nextId = 1;
        // Each call replaces `onmessage`, so calls must be awaited one after another; two at once
        // would leave the first without its answer.
        const ask = (bytes) =>
          new Promise((resolve) => {
            const id = nextId++;
            const started = performance.now();
            w.onmessage = (e) => {
              if (e.data.id === id) resolve({ ms: performance.now() - started, kind: e.data.kind, bytes: e.data.picture?.length ?? 0 });
            };
            // Posting transfers the buffer and leaves it empty on this side, so a copy is sent and
            // the file's bytes stay usable for later rounds. The copy falls inside the measured
            // time.
            const copy = bytes.slice();
            w.postMessage({ id, data: copy }, [copy.buffer]);
          });
        // All files are loaded before the first question, which keeps fetching out of the timings.
        const files = await Promise.all(tracks.map(async (t) => new Uint8Array(await (await fetch(t)).arrayBuffer())));
        const first = await ask(files[0]);
        const perTrack = [];
        // Rounds are the outer loop, so a track's runs are spread over time: 10 files and 10
        // rounds give 100 entries.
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
  // Each page makes six changes, three of each kind, so a full run gives 9 samples per kind and 3
  // floor samples; a quick run gives 3 and 1.
  const pages = ctx.quick ? 1 : 3;
  const rows = [];
  const all = [];
  const idle = [];
  let readerOnMain = 0;
  let workerEveryTime = true;
  let failed;
  for (let i = 0; i < pages && !failed; i++) {
    const result = await trackChangesOnPage(ctx);
    // One failed page ends the loop, and the track-change rows are then reported as not measured,
    // even if earlier pages succeeded.
    if (result.error) {
      failed = result.error;
      break;
    }
    idle.push(result.idle.mainLongest);
    // The worst page counts: a single page that loads a reader module misses the goal of 0.
    readerOnMain = Math.max(readerOnMain, result.readerOnMain.length);
    workerEveryTime &&= result.workerFetched;
    for (const c of result.changes) {
      all.push(c);
      ctx.log(
        `page ${i + 1}, ${c.kind} → track ${c.track + 1}: longest task ${c.mainLongest.toFixed(1)} ms (input task ${c.inputLongest.toFixed(1)} ms; ${c.mainTasks} tasks), sound after ${c.soundMs.toFixed(0)} ms, picture after ${c.artworkMs.toFixed(0)} ms`,
      );
      ctx.log(`  longest task: ${c.longestWas}`);
    }
  }
  const goal = "< 50 ms";
  if (failed) {
    rows.push(notMeasured({ name: "track change: longest main-thread task (tap on a row)", reason: failed, goal }));
    rows.push(notMeasured({ name: "track change: longest main-thread task (lock screen's next)", reason: failed, goal }));
  } else {
    for (const [kind, label] of [
      ["tap", "a tap on a row, its input task included"],
      ["next", "the lock screen's next"],
    ]) {
      const of = all.filter((c) => c.kind === kind);
      rows.push(
        figure({
          name: `track change: longest main-thread task from ${label} until the new track sounds and its picture is set (4× CPU)`,
          samples: of.map((c) => c.mainLongest),
          floorSamples: idle,
          unit: "ms",
          goal: { below: 50 },
          note: "floor = the same page playing without a change",
        }),
      );
      rows.push(
        figure({
          name: `track change (${kind === "tap" ? "row tap" : "lock screen's next"}): until the new track sounds (4× CPU)`,
          samples: of.map((c) => c.soundMs),
          unit: "ms",
        }),
      );
      rows.push(
        figure({
          name: `track change (${kind === "tap" ? "row tap" : "lock screen's next"}): until its picture is on the lock screen (4× CPU)`,
          samples: of.map((c) => c.artworkMs),
          unit: "ms",
        }),
      );
    }
    rows.push(
      figure({
        name: "track change: the tap's own input task (4× CPU)",
        samples: all.filter((c) => c.kind === "tap").map((c) => c.inputLongest),
        unit: "ms",
      }),
    );
    rows.push(
      figure({
        name: "artwork: tag-reader modules loaded by the page itself (the parse runs on the worker)",
        value: readerOnMain,
        goal: { equals: 0 },
        note: workerEveryTime ? "the picture worker's script was fetched in every run" : "the picture worker's script was NOT seen in every run",
      }),
      figure({
        name: "artwork: worker thread time during a track change (the tag parse, off the main thread)",
        samples: all.map((c) => c.workerBusy),
        unit: "ms",
      }),
    );
    const worst = [...all].sort((a, b) => b.mainLongest - a.mainLongest).slice(0, 6);
    // A bar inside the event text would start a new table column, so it is replaced by a slash.
    ctx.section(
      "Track change: the longest main-thread tasks (4× CPU, production build)",
      [
        "Each change's longest task and what ran inside it (Chromium's trace events, longest first).",
        "",
        "| change | longest task | input task | inside the longest task |",
        "|---|---|---|---|",
        ...worst.map(
          (c) =>
            `| ${c.kind} → track ${c.track + 1} | ${c.mainLongest.toFixed(1)} ms | ${c.inputLongest.toFixed(1)} ms | ${c.longestWas.replace(/\|/g, "/")} |`,
        ),
      ].join("\n"),
    );
  }

  // Runs even when the track changes failed, as it uses a page of its own.
  const extraction = await extractionTimes(ctx, ctx.quick ? 3 : 10);
  if (extraction.error) {
    rows.push(notMeasured({ name: "artwork: picture extraction per track (worker)", reason: extraction.error }));
  } else {
    const withPicture = extraction.perTrack.filter((r) => r.kind === "picture");
    const ms = extraction.perTrack.map((r) => r.ms);
    // Kind and size come from a track's first run, the time from the median of its runs.
    const perTrackLines = trackFiles.map((f, i) => {
      const runsOf = extraction.perTrack.filter((r) => r.track === i);
      return `| ${String(i + 1).padStart(2, "0")} | ${f} | ${runsOf[0]?.kind} ${runsOf[0]?.bytes ? `(${runsOf[0].bytes} B)` : ""} | ${median(runsOf.map((r) => r.ms)).toFixed(2)} ms |`;
    });
    ctx.section(
      "Artwork: picture extraction per track",
      [
        "Posting a track's bytes to the build's picture worker until its answer, 4× CPU, warm (median of runs).",
        "",
        "| Track | File | Answer | Median |",
        "|---|---|---|---|",
        ...perTrackLines,
      ].join("\n"),
    );
    // Dividing the answers by 10 gives the number of rounds for ten tracks: 90 pictures in 100
    // answers is 90 / 10 = 9 tracks.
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
