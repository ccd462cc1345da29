/*
 * Runs the tap-start logic against a fake audio platform and a fake media element, so the order of
 * its effects can be observed without sound. Before each test the first track is primed; a test
 * then sets the tracker's player id, calls `start` and reads what the element, the tracker, the
 * holder and the service recorded. The tracker and holder are shared by the start and the
 * controllers, which is how a refusal, a handover or a second start becomes visible. Checks made
 * before an `await` cover what must happen in the tap's own task, and those after `settle` cover
 * the work that follows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { aboutPageConfig, audioPageConfig } from "../config/app-config";
import { mediaPriming } from "../platform/media-priming";
import { FakeMediaPriming } from "../platform/media-priming.fake";
import { settle } from "../test/settle";
import { ActivePlayerStatus } from "./active-player-status";
import { ActivePlayerTracker } from "./active-player-tracker";
import { AudioHandlerHolder } from "./audio-handler-holder";
import { AudioPageController } from "./audio-page-controller";
import { AudioPlayerController } from "./audio-player-controller";
import { FirstTrackTapStart } from "./first-track-tap-start";
import { installFakeAudioPlatform, tracks, type FakeAudioPlatform } from "./test/audio-test-kit";

const route = audioPageConfig().route;
const list = tracks(10);

let platform: FakeAudioPlatform;
let priming: FakeMediaPriming;
let tracker: ActivePlayerTracker;
let holder: AudioHandlerHolder;
let made: AudioPlayerController[];
let tapStart: FirstTrackTapStart;

beforeEach(() => {
  platform = installFakeAudioPlatform();
  priming = new FakeMediaPriming();
  // Must be in place before `prime` below, which looks the element up through `mediaPriming.get()`
  // when it is called.
  mediaPriming.set(priming);
  tracker = new ActivePlayerTracker();
  // Passed explicitly to the start and to its controllers: without it the start falls back to
  // `audioHandlerHolder()`, and the two could look at different handlers.
  holder = new AudioHandlerHolder();
  made = [];
  tapStart = new FirstTrackTapStart(route, list, {
    holder,
    // Keeps each controller the start makes, so a test can tell that none was made, or that the
    // one made was closed afterwards.
    createController: (t, pageId) => {
      const c = new AudioPlayerController(t, pageId, false, { holder });
      made.push(c);
      return c;
    },
  });
  tapStart.prime();
});

describe("loading the first track ahead", () => {
  it("loads only the element: no player state, no owner named, no service started", async () => {
    const written: unknown[] = [];
    tracker.subscribe((s) => written.push(s.playerId));
    tapStart.prime();
    await settle();
    expect(priming.primed).toBe(list[0]!.id);
    expect(priming.started).toEqual([]);
    expect(written).toEqual([]);
    expect(tracker.state.playerId).toBeUndefined();
    expect(platform.service.starts).toHaveLength(0);
    expect(platform.engines.engines).toHaveLength(0);
    expect(holder.handler).toBeUndefined();
  });
});

describe("a tap on the tile", () => {
  it.each([
    { name: "nothing has played yet", id: undefined },
    { name: "a navigation has rewritten a stop", id: "" },
    { name: "another page owned the player", id: "/audioplayer_1700000000_0123456789" },
  ])("starts the first track in the tap when $name", async ({ id }) => {
    // An undefined id leaves the tracker as `beforeEach` made it, naming no player at all, which
    // is a different case from writing an id.
    if (id !== undefined) tracker.setPlayerId(id);
    const inPlace = tapStart.start(audioPageConfig(), tracker);
    // In the tap's own task: the element plays and the page is named before anything is awaited.
    expect(inPlace).toBeInstanceOf(Promise);
    expect(priming.started).toEqual([list[0]!.id]);
    expect(tracker.state.playerId).toBe(route);
    await inPlace;
    expect(holder.handler).toBeDefined();
    expect(platform.service.starts).toHaveLength(1);
    // One load, from index 0: `playTrackAt` was given 0, and a failed load would have added the
    // handler's retries to this list.
    expect(platform.engines.latest?.loadAttempts).toEqual([0]);
  });

  // Each row breaks just one of the conditions `start` checks and keeps the others met, so a
  // refusal points to that condition.
  it.each([
    { name: "the tracker names the page (it plays in the background)", id: route, page: audioPageConfig(), primed: true },
    { name: "the tracker says stopped", id: "stopped", page: audioPageConfig(), primed: true },
    { name: "the tile opens another page", id: undefined, page: aboutPageConfig(), primed: true },
    { name: "something else took the element first", id: undefined, page: audioPageConfig(), primed: false },
  ])("starts nothing when $name", async ({ id, page, primed }) => {
    if (id !== undefined) tracker.setPlayerId(id);
    if (!primed) priming.takenByEngine();
    // Taken after the row's own setup, so the identity check below notices only a write made by
    // `start`.
    const before = tracker.state;
    expect(tapStart.start(page, tracker)).toBeUndefined();
    await settle();
    expect(priming.started).toEqual([]);
    expect(tracker.state).toBe(before);
    expect(platform.service.starts).toHaveLength(0);
    expect(made).toHaveLength(0);
  });

  it("starts nothing while the held handler is sounding", async () => {
    // Playing under another page's name, then the tracker rewritten by a navigation.
    const other = new AudioPlayerController(tracker, "/audioplayer_1700000000_0123456789", false, { holder });
    await other.playTrackAt(other.pageId, 0, list);
    // The handler subscribes to playback events only after its playlist has loaded, so its
    // published `playing` flag means nothing before this settles.
    await holder.handler?.initialised;
    await settle();
    expect(holder.handler?.playbackState.value.playing).toBe(true);
    // The tracker no longer gives a reason to refuse, which leaves the handler's `playing` flag as
    // the one that must.
    tracker.setPlayerId("");
    expect(tapStart.start(audioPageConfig(), tracker)).toBeUndefined();
    expect(priming.started).toEqual([]);
    expect(platform.service.starts).toHaveLength(1);
    other.close();
  });

  it("is in place only once the new handler is held, past the stop of the one held before", async () => {
    const other = new AudioPlayerController(tracker, "/audioplayer_1700000000_0123456789", false, { holder });
    await other.playTrackAt(other.pageId, 0, list);
    const old = holder.handler;
    // The stopped handler stays in the holder, and `stop` also writes the stopped id to the
    // tracker; that id alone would make `start` refuse, hence the rewrite below.
    await old?.stop();
    other.close();
    tracker.setPlayerId("");
    let heldWhenInPlace: unknown;
    // The holder is read inside the callback, at the moment the promise settles; reading it after
    // the `await` could hide a promise that settled too early.
    await tapStart.start(audioPageConfig(), tracker)?.then(() => (heldWhenInPlace = holder.handler));
    expect(heldWhenInPlace).toBeDefined();
    expect(heldWhenInPlace).not.toBe(old);
    expect(tracker.state.playerId).toBe(route);
  });

  it("makes the handler, and lets the page follow, only once the element sounds", async () => {
    let sound!: () => void;
    // Holds the element's start open until `sound` is called, so the test can look at the state
    // between the tap and the first sound.
    priming.sounds = new Promise<void>((r) => (sound = r));
    let inPlace = false;
    void tapStart.start(audioPageConfig(), tracker)?.then(() => (inPlace = true));
    await settle();
    // The owner is named synchronously in `start`, while the handler waits for `sounding`; this
    // gap is what the next two checks pin down.
    expect(tracker.state.playerId).toBe(route);
    expect(platform.service.starts).toHaveLength(0);
    expect(inPlace).toBe(false);
    sound();
    await settle();
    expect(platform.service.starts).toHaveLength(1);
    expect(inPlace).toBe(true);
  });

  it("a second tap starts nothing more: the page is named as the owner", async () => {
    const first = tapStart.start(audioPageConfig(), tracker);
    // Called before the first start has got any further than naming the page, so the tracker's id
    // is what turns it away, not a running handler.
    expect(tapStart.start(audioPageConfig(), tracker)).toBeUndefined();
    await first;
    await settle();
    expect(tapStart.start(audioPageConfig(), tracker)).toBeUndefined();
    expect(priming.started).toHaveLength(1);
    expect(platform.service.starts).toHaveLength(1);
  });

  it("the page shown after it attaches to the running handler: owner, playing, no second start", async () => {
    await tapStart.start(audioPageConfig(), tracker);
    const handler = holder.handler;
    await handler?.initialised;
    await settle();
    // The start's own controller is done with once the start is in place.
    expect(made[0]?.closed).toBe(true);
    // Made with the route as its page id and the same holder, where the start has left
    // `handedOver` with the running handler and this route.
    const page = new AudioPageController(tracker, route, false, { holder });
    await settle();
    expect(page.state.ownsHandler).toBe(true);
    expect(page.state.playing).toBe(true);
    expect(page.state.queue.map((t) => t.id)).toEqual(list.map((t) => t.id));
    expect(page.state.currentIndex).toBe(0);
    expect(holder.handler).toBe(handler);
    expect(platform.service.starts).toHaveLength(1);
    // Still a single load: attaching must not give the engine its playlist again, which would
    // interrupt the track.
    expect(platform.engines.latest?.loadAttempts).toEqual([0]);
    page.close();
  });

  it("the page that attaches shows the handler's errors as if it had started it; another page attaching does not", async () => {
    await tapStart.start(audioPageConfig(), tracker);
    await holder.handler?.initialised;
    await settle();
    const page = new AudioPageController(tracker, route, false, { holder });
    await settle();
    platform.engines.latest?.emitError();
    await settle();
    expect(page.state.playerStatus).toBe(ActivePlayerStatus.error);
    page.close();
    const other = new AudioPageController(tracker, "/audioplayer_1700000000_0123456789", false, { holder });
    await other.connectToAudioService();
    // The handler reports one track error until it is armed again, but `playerErrors` replays its
    // latest record to a new listener, so a page that wrongly listened would show an error either
    // way.
    platform.engines.latest?.emitError();
    await settle();
    expect(other.state.playerStatus).toBe(ActivePlayerStatus.initial);
    other.close();
  });

  it("a service that fails to start leaves the element silent", async () => {
    platform.service.failNextStarts = 1;
    // Resolves although the service failed: `startPlayback` catches the rejection and settles its
    // promise in `finally`, so a caller waiting to open the page is not left hanging.
    await tapStart.start(audioPageConfig(), tracker);
    await settle();
    expect(holder.handler).toBeUndefined();
    // With no handler held, nothing else would silence the element that the tap already started,
    // so the start drops it itself.
    expect(priming.dropped).toBe(1);
  });
});
