// Runs the audio engine contract (src/platform/audio-engine.contract.ts) on the browser engine,
// each engine over a media element of its own and this build's tracks, for the browser tests.
import { audioPageConfig } from "../../src/config/app-config";
import { assetBundle, createBrowserAssetBundle } from "../../src/platform/asset-bundle";
import { audioSource, ConcatenatingPlaylist, type AudioEngine } from "../../src/platform/audio-engine";
import { BrowserAudioEngine } from "../../src/platform/audio-engine.browser";
import { SharedMediaElement } from "../../src/platform/shared-media-element";
import { engineContract, type EngineContractDriver } from "../../src/platform/audio-engine.contract";

assetBundle.set(createBrowserAssetBundle("/"));
const paths = audioPageConfig().tracks.tracks.map((t) => t.path.trim());

/** Each engine's element, and the stand-in of the window it hears "pageshow" from. */
const media = new Map<AudioEngine<string>, { audio: HTMLAudioElement; page: EventTarget }>();

function mediaOf(engine: AudioEngine<string>) {
  const m = media.get(engine);
  if (!m) throw new Error("an engine this page did not make");
  return m;
}

function until(engine: AudioEngine<string>, what: string, done: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`waited in vain for ${what}`)), 20_000);
    const subscription = engine.playbackEvents.subscribe(() => {
      if (!done()) return;
      clearTimeout(timer);
      queueMicrotask(() => subscription.unsubscribe());
      resolve();
    });
  });
}

const browser: EngineContractDriver = {
  create: () => {
    const audio = new Audio();
    const page = new EventTarget();
    const engine = new BrowserAudioEngine<string>(new SharedMediaElement(audio, page));
    media.set(engine, { audio, page });
    return engine;
  },
  playlist: (count) => new ConcatenatingPlaylist(paths.slice(0, count).map((p, i) => audioSource(`asset:///${p}`, `track ${i}`))),
  async playToEnd(engine) {
    const { audio } = mediaOf(engine);
    const from = engine.currentIndex;
    audio.currentTime = Math.max(0, audio.duration - 0.3);
    await until(engine, "the end of the item", () => engine.processingState === "completed" || engine.currentIndex !== from);
  },
  async pauseMediaUnannounced(engine) {
    const { audio, page } = mediaOf(engine);
    // As WebKit does to the media of a page it puts in the back-forward cache: paused, nothing said.
    const paused = new Promise<void>((resolve) =>
      audio.addEventListener(
        "pause",
        (event) => {
          event.stopImmediatePropagation();
          resolve();
        },
        { capture: true, once: true },
      ),
    );
    audio.pause();
    await paused;
    page.dispatchEvent(new Event("pageshow"));
  },
};

const api = {
  names: engineContract.map((c) => c.name),
  /** "passed", or what failed. */
  async run(name: string): Promise<string> {
    const contractCase = engineContract.find((c) => c.name === name);
    if (!contractCase) return `no case named ${name}`;
    try {
      await contractCase.run(browser);
      return "passed";
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};

(window as unknown as { __engineContract: typeof api }).__engineContract = api;
