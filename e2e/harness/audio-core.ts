// The browser tests' stand-in for the audio page: the real controller, handler, engine and media
// session service on this build's ten tracks, driven from the tests through window.__audioCore.
import { ActivePlayerTracker } from "../../src/audio/active-player-tracker";
import { audioHandlerHolder } from "../../src/audio/audio-handler-holder";
import { AudioPageController } from "../../src/audio/audio-page-controller";
import { MediaItem } from "../../src/audio/media-item";
import { audioPageConfig, audioPageRoute } from "../../src/config/app-config";
import { assetBundle, createBrowserAssetBundle } from "../../src/platform/asset-bundle";
import { audioEngineFactory } from "../../src/platform/audio-engine";
import { createBrowserAudioEngineFactory } from "../../src/platform/audio-engine.browser";
import { audioService } from "../../src/platform/audio-service";
import { createBrowserAudioService } from "../../src/platform/audio-service.browser";
import { browserLogSink, logSink } from "../../src/platform/dev-log";
import { appLifecycle, createBrowserLifecycle } from "../../src/platform/lifecycle";

const query = new URLSearchParams(location.search);

logSink.set(browserLogSink);
appLifecycle.set(createBrowserLifecycle());
// The harness lives below the build's root; assets are addressed from the root.
assetBundle.set(createBrowserAssetBundle("/"));
// ?stallMs=N shortens the wait after which a track whose data never comes counts as failed.
const stallMs = query.get("stallMs");
const engines = createBrowserAudioEngineFactory({
  preloadNext: query.get("preload") !== "0",
  stallLimitMs: stallMs === null ? undefined : Number(stallMs),
});
audioEngineFactory.set(engines);
audioService.set(createBrowserAudioService());

const tracker = new ActivePlayerTracker();
const tracks = audioPageConfig().tracks.tracks.map(
  (t) => new MediaItem({ id: `asset:///${t.path.trim()}`, title: t.metadata.title ?? "", artist: t.metadata.artist, album: "", playable: true }),
);
const otherPage = "/audioplayer_1700000000_00000000ab";
const controllers = new Map<string, AudioPageController>();

/** Every error record a page's controller took up, by page. */
const errorRecords = new Map<string, string[]>();

function controller(pageId: string): AudioPageController {
  let c = controllers.get(pageId);
  if (!c) {
    const made = new AudioPageController(tracker, pageId, false);
    const records: string[] = [];
    errorRecords.set(pageId, records);
    made.subscribe((next, previous) => {
      if (next.error !== previous?.error && next.error.title !== "") records.push(next.error.title);
    });
    controllers.set(pageId, made);
    c = made;
  }
  return c;
}

function summary(pageId: string) {
  const s = controller(pageId).state;
  return {
    playing: s.playing,
    processingState: s.processingState,
    currentIndex: s.currentIndex,
    currentId: s.currentItem?.id,
    artist: s.currentItem?.artist,
    position: s.position,
    duration: s.duration,
    ownsHandler: s.ownsHandler,
    playerStatus: s.playerStatus,
    error: s.error.title,
  };
}

const api = {
  pages: { audio: audioPageRoute, other: otherPage },
  tracks: tracks.map((t) => ({ id: t.id, title: t.title, artist: t.artist })),
  tracker,
  holder: audioHandlerHolder(),
  element: engines.element.element as HTMLAudioElement,
  play: (pageId: string, index: number) => controller(pageId).playTrackAt(pageId, index, tracks),
  controller,
  state: summary,
  playerId: () => tracker.state.playerId,
  errorRecords: (pageId: string) => [...(errorRecords.get(pageId) ?? [])],
  close(pageId: string) {
    controllers.get(pageId)?.close();
    controllers.delete(pageId);
  },
};

(window as unknown as { __audioCore: typeof api }).__audioCore = api;

const status = document.getElementById("status");
const report = (line: string) => {
  console.log(line);
  if (status) status.textContent += `${line}\n`;
};

// ?autostart=1 plays at once, before anyone has touched the page (the browser refuses it), and after
// the first real click plays again from a timer, outside the click's gesture.
if (query.get("autostart") === "1") {
  const c = controller(audioPageRoute);
  const started = c.playTrackAt(audioPageRoute, 0, tracks);
  void started.then(() => {
    const settled = () =>
      report(`autostart: playing=${c.state.playing} processing=${c.state.processingState} gesture=${navigator.userActivation?.hasBeenActive}`);
    // The refusal arrives once the first track has loaded and the play was tried; a play that was
    // not refused is reported after a while too.
    const giveUp = setTimeout(settled, 5000);
    const wait = setInterval(() => {
      if (c.state.processingState === "ready" && !c.state.playing) {
        clearInterval(wait);
        clearTimeout(giveUp);
        setTimeout(settled, 300);
      }
    }, 50);
  });
  window.addEventListener(
    "click",
    () => {
      setTimeout(() => {
        c.play();
        setTimeout(() => report(`later play: playing=${c.state.playing} time=${api.element.currentTime}`), 1500);
      }, 1000);
    },
    { once: true },
  );
}
report("harness ready");
