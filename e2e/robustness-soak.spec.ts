// Soak: the audio page's ten tracks played through at raised speed with nobody touching the app:
// the playlist advances by itself from the first track to the last, one media element does all of
// it, and the lock-screen metadata follows every track.
import { statSync } from "node:fs";
import { expect, openApp, test } from "./fixtures";
import { trackFiles } from "./build-tracks";
import { uncaughtErrors } from "./robustness-support";

test.use({ trace: "off" });

const folder = "public/downloaded_assets/audioplayer_1600000456_8d2e7b4a90/";
/** The engine plays a preloaded next track from an object URL; its size tells which track it is. */
const trackSizes = trackFiles.map((f) => statSync(folder + f).size);

/** Fast enough to get through the playlist in seconds, slow enough that Chromium keeps the sound. */
const speed = 4;

interface Soak {
  elements: HTMLMediaElement[];
  blobSizes: Record<string, number>;
  events: Array<{ type: string; element: number; src: string; at: number }>;
  metadata: Array<{ artist?: string; title?: string; at: number }>;
}

test("the ten tracks play through by themselves and the lock screen follows every one", async ({ page }) => {
  test.setTimeout(180_000);
  const errors = uncaughtErrors(page);
  await page.addInitScript((rate: number) => {
    const soak: Soak = { elements: [], blobSizes: {}, events: [], metadata: [] };
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      if (object instanceof Blob) soak.blobSizes[url] = object.size;
      return url;
    };
    (window as unknown as { __soak: Soak }).__soak = soak;
    // Every rate the app asks for becomes the raised one.
    const rateProperty = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "playbackRate")!;
    Object.defineProperty(HTMLMediaElement.prototype, "playbackRate", {
      configurable: true,
      get() {
        return rateProperty.get!.call(this);
      },
      set() {
        rateProperty.set!.call(this, rate);
      },
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!soak.elements.includes(this)) {
        soak.elements.push(this);
        const index = soak.elements.length - 1;
        for (const type of ["playing", "ended", "ratechange", "loadstart", "pause", "error", "emptied", "waiting"]) {
          this.addEventListener(type, () => {
            if (type === "loadstart" || type === "ratechange") rateProperty.set!.call(this, rate);
            soak.events.push({ type, element: index, src: this.currentSrc, at: performance.now() });
          });
        }
      }
      rateProperty.set!.call(this, rate);
      return play.call(this);
    };
    const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, "metadata")!;
    Object.defineProperty(MediaSession.prototype, "metadata", {
      configurable: true,
      get() {
        return metadata.get!.call(this);
      },
      set(value: MediaMetadata | null) {
        soak.metadata.push({ artist: value?.artist, title: value?.title, at: performance.now() });
        metadata.set!.call(this, value);
      },
    });
  }, speed);
  await openApp(page, { storage: { "tamelvo.adFill": "fail:interstitial" } });
  await page.locator('[data-current="true"]').getByTestId("page-tile").first().click();

  const soak = () => page.evaluate(() => (window as unknown as { __soak: Soak }).__soak);
  let blobSizes: Record<string, number> = {};
  const trackOf = (src: string) => (src.startsWith("blob:") ? trackSizes.indexOf(blobSizes[src]!) : trackFiles.findIndex((f) => src.endsWith(f)));
  // Wait for the last track to end; nothing is tapped after the tile.
  await expect
    .poll(
      async () => {
        const state = await soak();
        blobSizes = state.blobSizes;
        const { events } = state;
        // Which tracks have ended so far: the message of a timeout shows how far it got.
        return [...new Set(events.filter((e) => e.type === "ended").map((e) => trackOf(e.src) + 1))];
      },
      { timeout: 150_000, intervals: [1000] },
    )
    .toContain(10)
    .catch(async (error: unknown) => {
      const state = await soak();
      const lines = state.events.map((e) => `${Math.round(e.at)} ms ${e.type} track ${trackOf(e.src) + 1}`);
      await test.info().attach("media events", { body: lines.join("\n"), contentType: "text/plain" });
      throw error;
    });
  const { events, metadata, elements, blobSizes: sizes } = await soak();
  blobSizes = sizes;

  // One element played everything, each track starting once, in playlist order.
  expect(elements).toHaveLength(1);
  const starts: Array<{ track: number; at: number }> = [];
  for (const e of events.filter((e) => e.type === "playing")) {
    const track = trackOf(e.src);
    if (starts.at(-1)?.track !== track) starts.push({ track, at: e.at });
  }
  expect(starts.map((s) => s.track)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  // Each track played to its end before the next began.
  for (let t = 0; t < 9; t++) {
    const ended = events.find((e) => e.type === "ended" && trackOf(e.src) === t);
    expect(ended, `track ${t + 1} ended`).toBeDefined();
    expect(ended!.at).toBeLessThanOrEqual(starts[t + 1]!.at);
  }
  // The lock screen named every track while it played (its label is the artist: "01" to "10").
  for (let t = 0; t < 10; t++) {
    const label = String(t + 1).padStart(2, "0");
    const until = t < 9 ? starts[t + 1]!.at : Number.POSITIVE_INFINITY;
    const named = metadata.filter((m) => m.artist === label);
    expect(named.length, `lock screen named track ${label}`).toBeGreaterThan(0);
    expect(
      named.some((m) => m.at <= until),
      `lock screen named track ${label} before the next began`,
    ).toBe(true);
    expect(named.every((m) => m.title === "Tamelvo")).toBe(true);
  }
  // And it never named a track out of turn: the labels it showed run in order.
  const shown = metadata.map((m) => m.artist).filter((a): a is string => !!a);
  const order = shown.filter((a, i) => a !== shown[i - 1]);
  expect(order).toEqual(["01", "02", "03", "04", "05", "06", "07", "08", "09", "10"]);
  expect(errors).toEqual([]);
});
