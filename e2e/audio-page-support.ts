// What the audio page's browser tests share: the platform calls the page makes, what is heard, and
// this build's track pictures.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { audioAssetFolder, trackFiles } from "./build-tracks";

const folder = audioAssetFolder;
const pictures = JSON.parse(readFileSync("src/platform/__fixtures__/pictures.json", "utf8")) as Record<string, { sha256: string } | null>;
export const pictureOf = (track: number) => pictures[`public/${folder}${trackFiles[track]!}`]?.sha256;
export const defaultArtwork = createHash("sha256").update(readFileSync("public/packages/corvintel/assets/music-icon.png")).digest("hex");

export interface MetadataEntry {
  at: number;
  title?: string;
  artist?: string;
  src?: string;
  sha256?: string;
}

/** A run of the picture worker: the size of the track data it was sent, and how it answered. */
export interface PictureRun {
  bytes: number;
  reply?: string;
}

export type Instrumented = Window & {
  __mediaActions: Record<string, (details: { action: string; seekTime?: number }) => void>;
  __playedElements: HTMLMediaElement[];
  __playCalls: number[];
  __metadata: MetadataEntry[];
  __pictureRuns: PictureRun[];
};

/**
 * Keeps what the app hands the platform: the media-session action handlers, every media element
 * played and when each `play()` was asked for, each metadata record given to the lock screen with
 * the hash of its artwork's bytes (read at once, as an object URL may be released when its file is
 * replaced), and the picture worker's runs with their answers.
 */
export async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Instrumented;
    w.__mediaActions = {};
    w.__playedElements = [];
    w.__playCalls = [];
    w.__metadata = [];
    w.__pictureRuns = [];
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) w.__mediaActions[action] = handler as (typeof w.__mediaActions)[string];
      register(action, handler);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__playedElements.includes(this)) w.__playedElements.push(this);
      w.__playCalls.push(performance.now());
      return play.call(this);
    };
    // The app's own answer handler is set after this listener is added, so a run's answer is
    // recorded before the app acts on it.
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        const runs = new Map<unknown, PictureRun>();
        const post = this.postMessage.bind(this) as (message: unknown, transfer: Transferable[]) => void;
        this.postMessage = ((message: { id?: unknown; data?: unknown }, transfer: Transferable[]) => {
          if (message?.data instanceof Uint8Array) {
            const run: PictureRun = { bytes: message.data.byteLength };
            runs.set(message.id, run);
            w.__pictureRuns.push(run);
          }
          post(message, transfer);
        }) as Worker["postMessage"];
        this.addEventListener("message", (event: MessageEvent<{ id?: unknown; kind?: string }>) => {
          const run = runs.get(event.data?.id);
          if (run) run.reply = event.data?.kind;
        });
      }
    };
    const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, "metadata")!;
    Object.defineProperty(MediaSession.prototype, "metadata", {
      configurable: true,
      get() {
        return property.get!.call(this);
      },
      set(value: MediaMetadata | null) {
        const entry: MetadataEntry = { at: performance.now(), title: value?.title, artist: value?.artist, src: value?.artwork?.[0]?.src };
        w.__metadata.push(entry);
        if (entry.src) {
          void fetch(entry.src)
            .then((r) => r.arrayBuffer())
            .then((b) => crypto.subtle.digest("SHA-256", b))
            .then((d) => (entry.sha256 = [...new Uint8Array(d)].map((x) => x.toString(16).padStart(2, "0")).join("")))
            .catch(() => (entry.sha256 = "unreadable"));
        }
        property.set!.call(this, value);
      },
    });
  });
}

export const rows = (page: Page) => page.getByTestId("track-list").getByRole("button");
export const glyph = (page: Page, row: number) => rows(page).nth(row).locator("[data-glyph]");

export async function openAudioPage(page: Page): Promise<void> {
  await page.getByTestId("page-tile").first().click();
  await expect(page.getByTestId("track-list")).toBeVisible();
}

/** The media elements whose time moves on: what a person hears. */
export function sounding(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const elements = (window as unknown as Instrumented).__playedElements;
    const before = elements.map((e) => e.currentTime);
    await new Promise((r) => setTimeout(r, 600));
    return elements.filter((e, i) => !e.paused && !e.muted && e.volume > 0 && e.currentTime > before[i]!).map((e) => e.currentSrc);
  });
}

/** The picture worker's answers to the runs on track `track`'s data, oldest first. */
export const pictureReplies = (page: Page, track: number) =>
  page.evaluate(
    (bytes) => (window as unknown as Instrumented).__pictureRuns.filter((r) => r.bytes === bytes).map((r) => r.reply),
    statSync(`public/${folder}${trackFiles[track]!}`).size,
  );

/** When the page asked a media element to play, on the page's clock. */
export const playCalls = (page: Page) => page.evaluate(() => (window as unknown as Instrumented).__playCalls);
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

export const metadata = (page: Page) => page.evaluate(() => (window as unknown as Instrumented).__metadata);
export const session = (page: Page) =>
  page.evaluate(() => ({ artist: navigator.mediaSession.metadata?.artist, state: navigator.mediaSession.playbackState }));

/** Presses a lock-screen control. */
export const press = (page: Page, action: string, seekTime?: number) =>
  page.evaluate(([a, t]) => (window as unknown as Instrumented).__mediaActions[a]!({ action: a, seekTime: t }), [action, seekTime] as const);

/**
 * Answers every track request only after `delayMs`, and the first request of each file named in
 * `hold` not before the test releases it: a load the test knows to be still under way.
 */
export async function slowTracks(page: Page, delayMs: number, hold: readonly number[] = []) {
  const held = new Map<string, { release: () => void; released: Promise<void> }>();
  for (const track of hold) {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    held.set(trackFiles[track]!, { release, released });
  }
  const requested: string[] = [];
  await page.route("**/*.mp3", async (route) => {
    const file = trackFiles.find((f) => route.request().url().includes(f));
    if (file) requested.push(file);
    const gate = file ? held.get(file) : undefined;
    await new Promise((r) => setTimeout(r, delayMs));
    if (gate) await gate.released;
    await route.continue().catch(() => {});
  });
  return {
    /** Whether track `track` has been asked for. */
    requested: (track: number) => requested.includes(trackFiles[track]!),
    release: (track: number) => held.get(trackFiles[track]!)?.release(),
    releaseAll: () => held.forEach((g) => g.release()),
  };
}
