// The audio engine against a bare media element, in the same Chromium and the same run, on this
// build's ten tracks served from the e2e build:
// - the gap from the end of one track ("ended") to the start of the next ("playing"), with the
//   engine's next-track preloading and without it;
// - the time from a play request to the first "playing": for the app, a tap on a track row asks
//   the controller to play that track (a new handler, the service start, the playlist load); for
//   the floor, a bare element is given the track's address and play().
// Each track is sought to 0.3 s before its end, so a run takes seconds, not minutes.
import { figure, notMeasured } from "./lib/figures.mjs";
import { median, percentile, round } from "./lib/stats.mjs";

export const timeoutMs = 10 * 60_000;

const harnessPath = "/e2e/harness/audio-core.html";

/** Runs in the page: shared helpers installed once per page. */
function installPageHelpers() {
  window.__bench = {
    waitFor(predicate, timeout = 20_000) {
      return new Promise((resolve, reject) => {
        const started = performance.now();
        const poll = setInterval(() => {
          if (predicate()) {
            clearInterval(poll);
            resolve();
          } else if (performance.now() - started > timeout) {
            clearInterval(poll);
            reject(new Error("timed out waiting in the page"));
          }
        }, 2);
      });
    },
    record(element) {
      const events = [];
      for (const type of ["ended", "playing"]) element.addEventListener(type, () => events.push({ type, t: performance.now() }));
      return events;
    },
    /** Seeks near the end and resolves with the time from "ended" to the next "playing". */
    async gapAfterEnd(element, events) {
      const { waitFor } = window.__bench;
      await waitFor(() => Number.isFinite(element.duration) && element.readyState >= 3 && !element.paused);
      events.length = 0;
      element.currentTime = Math.max(0, element.duration - 0.3);
      await waitFor(() => {
        const ended = events.find((e) => e.type === "ended");
        return ended && events.some((e) => e.type === "playing" && e.t >= ended.t);
      });
      const ended = events.find((e) => e.type === "ended");
      return events.find((e) => e.type === "playing" && e.t >= ended.t).t - ended.t;
    },
  };
}

async function enginePage(ctx, { preload }) {
  const context = await ctx.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${ctx.appUrl}${harnessPath}${preload ? "" : "?preload=0"}`);
  await page.waitForFunction(() => "__audioCore" in window, undefined, { timeout: 30_000 });
  await page.evaluate(installPageHelpers);
  return { page, close: () => context.close() };
}

async function engineGaps(ctx, transitions, preload) {
  const { page, close } = await enginePage(ctx, { preload });
  try {
    return await page.evaluate(async (n) => {
      const core = window.__audioCore;
      const { record, gapAfterEnd } = window.__bench;
      const events = record(core.element);
      await core.play(core.pages.audio, 0);
      const gaps = [];
      for (let k = 0; k < n; k++) gaps.push(await gapAfterEnd(core.element, events));
      core.controller(core.pages.audio).pause();
      return gaps;
    }, transitions);
  } finally {
    await close();
  }
}

async function bareGaps(ctx, transitions) {
  const { page, close } = await enginePage(ctx, { preload: false });
  try {
    return await page.evaluate(async (n) => {
      const urls = window.__audioCore.tracks.map((t) => `/${t.id.slice("asset:///".length)}`);
      const { record, gapAfterEnd } = window.__bench;
      const element = new Audio();
      const events = record(element);
      let index = 0;
      element.addEventListener("ended", () => {
        index = (index + 1) % urls.length;
        element.src = urls[index];
        void element.play();
      });
      element.src = urls[0];
      await element.play();
      const gaps = [];
      for (let k = 0; k < n; k++) gaps.push(await gapAfterEnd(element, events));
      element.pause();
      return gaps;
    }, transitions);
  } finally {
    await close();
  }
}

async function engineStarts(ctx, runs) {
  const { page, close } = await enginePage(ctx, { preload: true });
  try {
    return await page.evaluate(async (n) => {
      const core = window.__audioCore;
      const { record, waitFor } = window.__bench;
      const events = record(core.element);
      const starts = [];
      for (let k = 0; k < n; k++) {
        core.controller(core.pages.audio).pause();
        await new Promise((r) => setTimeout(r, 150));
        events.length = 0;
        const asked = performance.now();
        void core.play(core.pages.audio, k % core.tracks.length);
        await waitFor(() => events.some((e) => e.type === "playing"));
        starts.push(events.find((e) => e.type === "playing").t - asked);
      }
      core.controller(core.pages.audio).pause();
      return starts;
    }, runs);
  } finally {
    await close();
  }
}

async function bareStarts(ctx, runs) {
  const { page, close } = await enginePage(ctx, { preload: false });
  try {
    return await page.evaluate(async (n) => {
      const urls = window.__audioCore.tracks.map((t) => `/${t.id.slice("asset:///".length)}`);
      const { record, waitFor } = window.__bench;
      const element = new Audio();
      const events = record(element);
      const starts = [];
      for (let k = 0; k < n; k++) {
        element.pause();
        await new Promise((r) => setTimeout(r, 150));
        events.length = 0;
        const asked = performance.now();
        element.src = urls[k % urls.length];
        void element.play();
        await waitFor(() => events.some((e) => e.type === "playing"));
        starts.push(events.find((e) => e.type === "playing").t - asked);
      }
      element.pause();
      return starts;
    }, runs);
  } finally {
    await close();
  }
}

const summary = (values) => ({ median: round(median(values), 1), p90: round(percentile(values, 90), 1), n: values.length });

export async function run(ctx) {
  const probe = await fetch(`${ctx.appUrl}${harnessPath}`).catch(() => undefined);
  if (!probe?.ok) {
    return [
      notMeasured({ name: "track-to-track gap", reason: "the audio-core harness page is not in the build" }),
      notMeasured({ name: "play request to first sound", reason: "the audio-core harness page is not in the build" }),
    ];
  }
  const rounds = ctx.quick ? 1 : 3;
  const transitions = 9;
  const startRuns = ctx.quick ? 5 : 10;
  const gaps = { engine: [], noPreload: [], bare: [] };
  const starts = { engine: [], bare: [] };
  // Alternate the sides, so drift in the machine's load touches both alike.
  for (let r = 0; r < rounds; r++) {
    gaps.bare.push(...(await bareGaps(ctx, transitions)));
    gaps.engine.push(...(await engineGaps(ctx, transitions, true)));
    gaps.noPreload.push(...(await engineGaps(ctx, transitions, false)));
    starts.bare.push(...(await bareStarts(ctx, startRuns)));
    starts.engine.push(...(await engineStarts(ctx, startRuns)));
  }
  const g = { engine: summary(gaps.engine), noPreload: summary(gaps.noPreload), bare: summary(gaps.bare) };
  const s = { engine: summary(starts.engine), bare: summary(starts.bare) };
  ctx.log(`gap engine ${JSON.stringify(g.engine)}, without preloading ${JSON.stringify(g.noPreload)}, bare ${JSON.stringify(g.bare)}`);
  ctx.log(`start engine ${JSON.stringify(s.engine)}, bare ${JSON.stringify(s.bare)}`);
  ctx.section(
    "Audio engine timing",
    [
      "Gap: from the media element's \"ended\" of one track to the \"playing\" of the next, each track sought to 0.3 s before",
      "its end. Start: from the play request to the first \"playing\" (the app: the controller's playTrackAt, which starts a",
      "new handler and loads the playlist; the floor: a bare element given the address and play()). Tracks served from",
      "loopback; the engine's preloading keeps the next track in memory, which matters more on a real network.",
      "",
      "| measure | median | p90 | samples |",
      "|---|---|---|---|",
      `| gap, engine with next-track preloading | ${g.engine.median} ms | ${g.engine.p90} ms | ${g.engine.n} |`,
      `| gap, engine without preloading | ${g.noPreload.median} ms | ${g.noPreload.p90} ms | ${g.noPreload.n} |`,
      `| gap, bare element switching sources | ${g.bare.median} ms | ${g.bare.p90} ms | ${g.bare.n} |`,
      `| start, controller to first sound | ${s.engine.median} ms | ${s.engine.p90} ms | ${s.engine.n} |`,
      `| start, bare element | ${s.bare.median} ms | ${s.bare.p90} ms | ${s.bare.n} |`,
    ].join("\n"),
  );
  return [
    figure({
      name: "track-to-track gap (median)",
      value: g.engine.median,
      unit: "ms",
      floor: g.bare.median,
      // The gap has an absolute goal, one frame and a little: the floor shows what a bare element does.
      goal: { below: 20 },
      note: `p90 ${g.engine.p90} ms vs ${g.bare.p90} ms`,
    }),
    figure({
      name: "play request to first sound (median)",
      value: s.engine.median,
      unit: "ms",
      floor: s.bare.median,
      goal: { ratioMax: 1.5 },
      note: `p90 ${s.engine.p90} ms vs ${s.bare.p90} ms`,
    }),
  ];
}
