// The track-to-track gap on the real audio page of the production build: from the media element's
// "ended" of one track to its time advancing on the next, each track sought to 0.3 s before its
// end, against a bare element that switches its source on "ended" (same page origin, same run,
// alternating), judged on the median of the ratios of the transitions paired by their place in
// each round.
import { coldPage } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { mediaProbe } from "./lib/media-probe.mjs";

export const timeoutMs = 10 * 60_000;

/**
 * Ten tracks give nine ends: starting at index 0, the bare element's ninth switch lands on index
 * 9, so its list never wraps within a run.
 */
const transitions = 9;

/** In the page: seeks the sounding element near its end and resolves with ended → time advancing. */
function installGapHelper() {
  window.__gap = async (count) => {
    // Resolves with the predicate's own truthy value, not just true, so callers get back the
    // element or entry they waited for; after 20 s it rejects, which ends the whole run.
    const waitFor = (predicate, timeout = 20_000) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const poll = setInterval(() => {
          const value = predicate();
          if (value) {
            clearInterval(poll);
            resolve(value);
          } else if (performance.now() - started > timeout) {
            clearInterval(poll);
            reject(new Error("timed out waiting in the page"));
          }
        }, 5);
      });
    const gaps = [];
    for (let k = 0; k < count; k++) {
      // Looked up afresh each round, since the next track may sound from a different element. The
      // duration must be finite because the seek below is computed from it, and a NaN currentTime
      // throws.
      const element = await waitFor(() =>
        window.__media.alive().find((e) => !e.paused && e.readyState >= 3 && Number.isFinite(e.duration) && e.currentTime > 0),
      );
      let entry;
      // Registered before the seek so the end can't be missed, and only once so that an element
      // reused next round doesn't fire a stale listener. The event's own timestamp is preferred
      // because listeners added earlier, such as the bare element's source switch, run before this
      // one.
      element.addEventListener("ended", (event) => (entry = window.__media.watch(event.timeStamp || performance.now())), { once: true });
      // A 180 s track is sought to 179.7 s; one shorter than 0.3 s starts from 0.
      element.currentTime = Math.max(0, element.duration - 0.3);
      const heard = await waitFor(() => entry?.soundAt !== undefined && entry);
      gaps.push(heard.soundAt - heard.tapAt);
      await new Promise((r) => setTimeout(r, 300));
    }
    return gaps;
  };
}

async function appGaps(ctx) {
  const { page, close } = await coldPage(ctx.browser);
  try {
    // Init scripts apply to documents loaded afterwards, so this must precede goto; the gap helper
    // is evaluated after it, as navigation would discard it.
    await page.addInitScript(mediaProbe);
    await page.goto(`${ctx.appUrl}/`);
    await page.getByTestId("page-tile").first().click({ timeout: 60_000 });
    await page.evaluate(installGapHelper);
    return await page.evaluate((n) => window.__gap(n), transitions);
  } finally {
    await close();
  }
}

async function bareGaps(ctx) {
  const { page, close } = await coldPage(ctx.browser);
  try {
    await page.addInitScript(mediaProbe);
    await page.goto(`${ctx.appUrl}/floor/first-screen.html`);
    await page.evaluate(installGapHelper);
    return await page.evaluate(async (n) => {
      const folder = "/downloaded_assets/audioplayer_1600000456_8d2e7b4a90/";
      const files = [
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
      // Never attached to the document, so the helper can find it only through window.__media.
      const element = new Audio();
      element.preload = "auto";
      let index = 0;
      element.addEventListener("ended", () => {
        index = (index + 1) % files.length;
        element.src = folder + files[index];
        void element.play();
      });
      element.src = folder + files[0];
      await element.play();
      return window.__gap(n);
    }, transitions);
  } finally {
    await close();
  }
}

export async function run(ctx) {
  // 3 rounds of 9 transitions a side: 27 pairs.
  const rounds = ctx.quick ? 1 : 3;
  const app = [];
  const bare = [];
  const name = "track-to-track gap on the audio page: ended → time advancing on the next track (1× CPU)";
  try {
    for (let r = 0; r < rounds; r++) {
      const b = await bareGaps(ctx);
      bare.push(...b);
      const a = await appGaps(ctx);
      app.push(...a);
      ctx.log(`round ${r + 1}: app ${a.map((g) => g.toFixed(0)).join(" ")} ms; bare ${b.map((g) => g.toFixed(0)).join(" ")} ms`);
    }
  } catch (error) {
    return [notMeasured({ name, reason: String(error?.message ?? error).split("\n")[0], goal: "≤ 1× floor" })];
  }
  return [
    figure({
      name,
      samples: app,
      floorSamples: bare,
      paired: true,
      unit: "ms",
      goal: { ratioMax: 1 },
      note: "floor = a bare element switching its source on ended",
    }),
  ];
}
