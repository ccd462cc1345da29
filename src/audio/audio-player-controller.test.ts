/*
 * Runs player controllers against handlers built on a fake audio platform, and checks the state
 * they publish, the calls that reach the engine and the page id left in the tracker. A test
 * usually starts playback through `playing`, then emits engine events or calls the controller.
 * Controllers of one test share a tracker and a holder, so one page can take the player from
 * another. Much of the work finishes in promise callbacks, so a test must await `initialised` or
 * `settle` before it reads the outcome.
 */
import { BehaviorSubject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlaybackState } from "../platform/audio-service";
import { ActivePlayerStatus } from "./active-player-status";
import { ActivePlayerTracker } from "./active-player-tracker";
import { AudioHandlerHolder } from "./audio-handler-holder";
import { AudioPlayerController, type ControllerArtwork } from "./audio-player-controller";
import type { AudioPlayerHandler } from "./audio-player-handler";
import { AudioPlayerState } from "./audio-player-state";
import { HandlerSnapshot } from "./handler-snapshot";
import { PlayerErrorMessage } from "./player-error-message";
import { engineOf, installFakeAudioPlatform, track, tracks, type FakeAudioPlatform } from "./test/audio-test-kit";
import { settle } from "../test/settle";

const pageA = "/audioplayer_1600000456_8d2e7b4a90";
const pageB = "/audioplayer_1700000000_0123456789";

let platform: FakeAudioPlatform;
let tracker: ActivePlayerTracker;
let holder: AudioHandlerHolder;
const open: AudioPlayerController[] = [];

beforeEach(() => {
  platform = installFakeAudioPlatform();
  tracker = new ActivePlayerTracker();
  holder = new AudioHandlerHolder();
  // `splice(0)` empties the list while handing over its entries, so a controller is closed here
  // once only. Closing does not stop playback; the new platform, tracker and holder are what keep
  // one test's handler out of the next.
  for (const c of open.splice(0)) c.close();
});

/**
 * Two calls with different page ids give controllers that compete for the same handler, as two
 * pages of the app would.
 */
function controllerFor(pageId = pageA, continuousPlay = false, artwork?: ControllerArtwork): AudioPlayerController {
  const c = new AudioPlayerController(tracker, pageId, continuousPlay, { holder, artwork });
  open.push(c);
  return c;
}

/**
 * Plays a track and waits for the handler's `initialised` as well, since the promise of
 * `playTrackAt` alone does not promise that. The cast holds only after a start that succeeded; a
 * failed one leaves the holder empty, so tests of failure call `playTrackAt` themselves.
 */
async function playing(controller: AudioPlayerController, index = 0, list = tracks(10)) {
  await controller.playTrackAt(controller.pageId, index, list);
  const handler = holder.handler as AudioPlayerHandler;
  await handler.initialised;
  return { handler, engine: engineOf(platform) };
}

describe("AudioPlayerState", () => {
  it("a copy keeps what is not given, never clears, and never changes continuousPlay", () => {
    const item = track(0);
    const state = AudioPlayerState.initial(true).copyWith({ currentItem: item, position: 5, artwork: new Uint8Array([1]) });
    // An explicit undefined counts as "not given", so a copy can replace an item or a picture but
    // cannot clear it.
    const copy = state.copyWith({ currentItem: undefined, artwork: undefined, playing: true });
    expect(copy.currentItem).toBe(item);
    expect(copy.artwork).toEqual(new Uint8Array([1]));
    expect(copy.position).toBe(5);
    expect(copy.playing).toBe(true);
    expect(copy.continuousPlay).toBe(true);
    // The cast gets a field past the type that a copy does not accept; the value is ignored and
    // the state stays at true.
    expect(state.copyWith({ continuousPlay: false } as never).continuousPlay).toBe(true);
  });

  // Each row applies two changes to one base state. Items count as equal by id alone, so another
  // `artUri` makes no difference, while two error records with the same texts still differ. A
  // repeated error is therefore a change and gets published.
  it.each([
    { name: "items by id", a: { currentItem: track(0) }, b: { currentItem: track(0).copyWith({ artUri: "file:////x" }) }, equal: true },
    { name: "queues element by element", a: { queue: tracks(2) }, b: { queue: tracks(2) }, equal: true },
    { name: "queues of other ids", a: { queue: tracks(2) }, b: { queue: [track(1), track(0)] }, equal: false },
    {
      name: "error records by identity",
      a: { error: new PlayerErrorMessage("a", "b") },
      b: { error: new PlayerErrorMessage("a", "b") },
      equal: false,
    },
    { name: "pictures by content", a: { artwork: new Uint8Array([1, 2]) }, b: { artwork: new Uint8Array([1, 2]) }, equal: true },
    { name: "pictures of other bytes", a: { artwork: new Uint8Array([1, 2]) }, b: { artwork: new Uint8Array([1, 3]) }, equal: false },
    { name: "positions by value", a: { position: 1.5 }, b: { position: 1.5 }, equal: true },
  ])("compares $name", ({ a, b, equal }) => {
    const base = AudioPlayerState.initial(false);
    expect(base.copyWith(a).equals(base.copyWith(b))).toBe(equal);
  });
});

describe("publishing", () => {
  it("publishes the first snapshot even when equal, then only changes, and nothing after close", () => {
    const controller = controllerFor();
    const seen: AudioPlayerState[] = [];
    controller.subscribe((s) => seen.push(s));
    // The first empty update is published although nothing changed, and the second equals it and
    // is dropped. Position 3 passes and position 4 comes after the close, which leaves [0, 3].
    controller.update({});
    controller.update({});
    controller.update({ position: 3 });
    controller.close();
    controller.update({ position: 4 });
    expect(seen.map((s) => s.position)).toEqual([0, 3]);
  });
});

describe("creation", () => {
  it("follows later tracker changes only", () => {
    // The page is named before the controller exists, so only the later write of its own id can
    // make it the owner.
    tracker.setPlayerId(pageB);
    const controller = controllerFor();
    expect(controller.state.ownsHandler).toBe(false);
    tracker.setPlayerId(pageA);
    expect(controller.state.ownsHandler).toBe(true);
    // Another page, a stopped handler and a stop rewritten by navigation all end ownership,
    // because none of these ids equals the controller's page id.
    for (const id of [pageB, "stopped", ""]) {
      tracker.setPlayerId(id);
      expect(controller.state.ownsHandler).toBe(false);
    }
    // Following the tracker changes the ownership flag only. Without playing, or being created
    // while its page is named, the controller is not connected to the holder.
    expect(controller.handlerHolder).toBeUndefined();
  });

  it("connects at once when the tracker names its page", async () => {
    const first = controllerFor();
    await playing(first);
    // Leaves the handler running and the tracker still naming this page, which is the situation
    // the second controller has to recognise when it is created.
    first.close();
    const defaults = vi.fn(async () => {});
    const watch = vi.fn(async () => {});
    const second = controllerFor(pageA, false, {
      createArtworkLoader: () => ({ loadTrackPicture: async () => undefined }),
      loadDefaultArtwork: defaults,
      watchArtwork: watch,
    });
    await settle();
    expect(second.handlerHolder).toBe(holder);
    expect(second.state.ownsHandler).toBe(true);
    // Compared by id because this call of `tracks` builds new items, not those in the handler's
    // queue.
    expect(second.state.currentItem?.id).toBe(tracks(10)[0]!.id);
    expect(defaults).toHaveBeenCalledWith(second);
    // A controller that attaches to a running handler loads the default artwork but starts no
    // second watch; the watch begins with playback and outlives the controller that began it.
    expect(watch).not.toHaveBeenCalled();
  });
});

describe("playTrackAt and the replace-handler rule", () => {
  it("names the page, shows the chosen track at once and starts playback", async () => {
    const controller = controllerFor();
    const list = tracks(10);
    const states: AudioPlayerState[] = [];
    controller.subscribe((s) => states.push(s));
    // Deliberately not awaited: the checks up to `await started` read what is set in the same
    // call, before the service has answered.
    const started = controller.playTrackAt(pageA, 4, list);
    expect(tracker.state.playerId).toBe(pageA);
    expect(controller.state).toMatchObject({ currentIndex: 4, speed: 1, ownsHandler: true });
    // At first the page shows an item matched by its fields, with duration 0. Once the handler
    // reports, the current item must be the queue's own entry, as the last line checks by
    // identity.
    expect(controller.state.currentItem).toMatchObject({
      id: list[4]!.id,
      title: list[4]!.title,
      artist: list[4]!.artist,
      duration: 0,
      playable: true,
    });
    expect(controller.state.queue).toBe(list);
    await started;
    const handler = holder.handler as AudioPlayerHandler;
    await handler.initialised;
    expect(handler.startIndex).toBe(4);
    expect(engineOf(platform).calls).toContain("play");
    expect(controller.state.playing).toBe(true);
    expect(controller.state.currentItem).toBe(list[4]);
  });

  // In a list of ten the valid indices are 0 to 9, so these are the nearest wrong values on either
  // side.
  it.each([10, -1])("refuses the track %s of ten before naming the page or touching the playing handler", async (index) => {
    const other = controllerFor(pageB);
    const { engine: otherEngine } = await playing(other);
    const controller = controllerFor(pageA);
    const before = controller.state;
    // The range is checked before any side effect. Were the page named first, a bad index would
    // take the player from page B and then play nothing.
    await expect(controller.playTrackAt(pageA, index, tracks(10))).rejects.toThrow(new RangeError(`No track ${index} in a list of 10`));
    expect(tracker.state.playerId).toBe(pageB);
    // The same state object, so nothing was published either.
    expect(controller.state).toBe(before);
    expect(otherEngine.calls).not.toContain("stop");
  });

  it("a controller that never connected stops another page's handler through the holder but does not dispose it", async () => {
    const other = controllerFor(pageB);
    await playing(other);
    // Taken before the second start, which builds an engine of its own.
    const otherEngine = engineOf(platform);
    const controller = controllerFor(pageA);
    await playing(controller);
    // This controller holds no connection to send commands through, so the stop comes from the
    // holder when it stores the new handler. The holder never disposes.
    expect(otherEngine.calls).toContain("stop");
    expect(otherEngine.calls).not.toContain("dispose");
    expect(tracker.state.playerId).toBe(pageA);
  });

  it("a controller that played before sends stop and then dispose, both finished before the service starts", async () => {
    const controller = controllerFor();
    const { engine: first } = await playing(controller);
    // The first playback already counted as a start, so the log below gives starts relative to
    // this number: 0 means the new start has not begun.
    const startsBefore = platform.service.starts.length;
    const order: string[] = [];
    // Each wrapper logs after the real call has finished, so an entry with 0 starts proves the
    // operation was complete, not just sent, before the service was asked to start again.
    const stop = first.stop.bind(first);
    first.stop = async () => {
      await stop();
      order.push(`stop (starts: ${platform.service.starts.length - startsBefore})`);
    };
    const dispose = first.dispose.bind(first);
    first.dispose = async () => {
      await dispose();
      order.push(`dispose (starts: ${platform.service.starts.length - startsBefore})`);
    };
    await playing(controller, 2);
    // The holder stops the already disposed handler once more.
    expect(order).toEqual(["stop (starts: 0)", "dispose (starts: 0)", "stop (starts: 1)"]);
    expect(tracker.state.playerId).toBe(pageA);
  });

  it("the tracker passes through stopped and ends at the new owner", async () => {
    const controller = controllerFor();
    await playing(controller);
    const seen: (string | undefined)[] = [];
    tracker.subscribe((s) => seen.push(s.playerId));
    await playing(controller, 1);
    // The id written first is the one already there. It still reaches the listener because the
    // tracker compares states by identity, so each write counts as a change.
    expect(seen[0]).toBe(pageA);
    expect(seen).toContain("stopped");
    // Stopping the old handler overwrites the page id, so the start has to end with the page named
    // once more.
    expect(seen.at(-1)).toBe(pageA);
  });

  it("a failed service start gives the error record, keeps no handler and plays nothing", async () => {
    const controller = controllerFor();
    const { engine: previous } = await playing(controller);
    // Emptied so that the "play" of the first, successful start is not taken for one made during
    // the failed start.
    previous.calls.length = 0;
    platform.service.failNextStarts = 1;
    await controller.playTrackAt(pageA, 0, tracks(10));
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.error);
    expect([controller.state.error.title, controller.state.error.message]).toEqual([
      "Error",
      "An error has occurred while initializing audio handler.",
    ]);
    expect(holder.handler).toBeUndefined();
    // The page stays the owner although no handler is left, so ownership alone does not mean that
    // something can play.
    expect(controller.state.ownsHandler).toBe(true);
    expect(platform.log.devLogs).toContain("audioHandler is null, TRY RUNNING IN RELEASE MODE");
    expect(previous.calls).not.toContain("play");
    // The one engine is from the first playback; the failed start built none.
    expect(platform.engines.engines).toHaveLength(1);
  });

  it("runs the default artwork and then the artwork watch when playback starts", async () => {
    const calls: string[] = [];
    const controller = controllerFor(pageA, false, {
      createArtworkLoader: () => ({ loadTrackPicture: async () => undefined }),
      loadDefaultArtwork: async (c) => {
        // Records whether the handler was already in the holder at this moment. The default
        // picture is handed to the handler, so running this step earlier would leave nothing to
        // receive it.
        calls.push(`default ${c.handlerHolder?.handler ? "with" : "without"} handler`);
      },
      watchArtwork: async () => {
        calls.push("watch");
      },
    });
    await playing(controller);
    expect(calls).toEqual(["default with handler", "watch"]);
  });
});

describe("mirroring the handler", () => {
  it("a snapshot without a current item changes nothing; an item not in the queue gives -1", async () => {
    const controller = controllerFor();
    await playing(controller, 2);
    const before = controller.state;
    // The snapshot brings another queue and processing state, yet without a current item it is
    // dropped whole and the state object stays the same.
    controller.onHandlerSnapshot(new HandlerSnapshot(undefined, tracks(3), new PlaybackState({ processingState: "ready" })));
    expect(controller.state).toBe(before);
    const stranger = track(1); // equal by id to an entry, but not that entry
    // The index is looked up by identity, so an item with a known id still gives -1. The rest of
    // the snapshot is taken over as usual.
    controller.onHandlerSnapshot(new HandlerSnapshot(stranger, tracks(3), new PlaybackState({ processingState: "buffering" })));
    expect(controller.state).toMatchObject({ currentIndex: -1, queueIndex: -1, processingState: "buffering" });
    expect(controller.state.currentItem).toBe(stranger);
  });

  it("the start's default picture, handed over before the playlist has loaded, never loses the current row", async () => {
    // Holding the load stops the start between building the handler and having a playlist, which
    // is when the default picture arrives.
    platform.engines.configure = (e) => {
      e.holdLoads = true;
    };
    const controller = controllerFor(pageA, false, {
      createArtworkLoader: () => ({ loadTrackPicture: async () => undefined }),
      loadDefaultArtwork: async (c) => {
        // The picture changes the current item while the load is pending. As rows are found by
        // identity, the item and its queue entry must change together, or the index would fall to
        // -1.
        await c.handlerHolder?.handler?.customAction("loadBackgroundImage", { path: "file:////tmp/music.png" });
      },
      watchArtwork: async () => {},
    });
    const started = controller.playTrackAt(pageA, 4, tracks(10));
    // From the first snapshot of the start on.
    const indices: number[] = [];
    controller.subscribe((s) => indices.push(s.currentIndex));
    await settle();
    const engine = engineOf(platform);
    expect(engine.hasPendingLoad).toBe(true);
    engine.completeLoad();
    await started;
    await (holder.handler as AudioPlayerHandler).initialised;
    await settle();
    expect(controller.state.currentItem?.artUri).toBe("file:////tmp/music.png");
    expect(controller.state).toMatchObject({ currentIndex: 4, queueIndex: 4, playing: true });
    // A set, because the number of snapshots does not matter: no single one may show a row other
    // than 4.
    expect(new Set(indices)).toEqual(new Set([4]));
  });

  it("mirrors duration (absent as zero), position and playing", async () => {
    const controller = controllerFor();
    const { engine } = await playing(controller);
    engine.emitDuration(12_000);
    engine.emitPosition(3000);
    expect(controller.state).toMatchObject({ duration: 12_000, position: 3000, playing: true });
    // The engine may not know the duration, and the state then holds 0, never undefined.
    engine.emitDuration(undefined);
    expect(controller.state.duration).toBe(0);
    engine.setPlaying(false);
    expect(controller.state.playing).toBe(false);
  });

  it("a handler error becomes the error status and is sent back as handleError", async () => {
    const controller = controllerFor();
    const { handler, engine } = await playing(controller);
    const actions: string[] = [];
    // Keeps the real action so that the wrapper can log the name and the error's title and still
    // let the handler act.
    const customAction = handler.customAction.bind(handler);
    handler.customAction = async (name, extras) => {
      actions.push(`${name} ${(extras?.error as PlayerErrorMessage | undefined)?.title}`);
      return customAction(name, extras);
    };
    // The error makes a round trip: the engine reports it, the handler passes it on, and the
    // controller sets its status and sends the record back to the handler. The single entry shows
    // that this happens once and does not loop.
    engine.emitError();
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.error);
    expect(controller.state.error.title).toBe("Track Error");
    expect(actions).toEqual(["handleError Track Error"]);
  });
});

describe("end-of-track rule", () => {
  // Position and duration are compared in whole milliseconds: 1001 and 1001.7 both become 1001, so
  // the end counts as reached. A duration of 1000 or less never counts, which keeps an unknown
  // duration of 0 from pausing at position 0. Either loop mode turns the rule off, as playback is
  // meant to go on.
  it.each([
    { name: "180000.9 at 180000.2", position: 180_000.9, duration: 180_000.2, loop: "off", pauses: true },
    { name: "1000 at 1000", position: 1000, duration: 1000, loop: "off", pauses: false },
    { name: "1001 at 1001.7", position: 1001, duration: 1001.7, loop: "off", pauses: true },
    { name: "an unknown duration", position: 0, duration: 0, loop: "off", pauses: false },
    { name: "a position short of the end", position: 179_999, duration: 180_000, loop: "off", pauses: false },
    { name: "loop one", position: 180_000, duration: 180_000, loop: "one", pauses: false },
    { name: "loop all", position: 180_000, duration: 180_000, loop: "all", pauses: false },
  ] as const)("$name: pauses $pauses", async ({ position, duration, loop, pauses }) => {
    const controller = controllerFor();
    const { engine } = await playing(controller);
    engine.emitDuration(duration);
    // Written straight into the state, so the rule is tested against the loop mode the controller
    // publishes without a call to the engine.
    controller.publishState(controller.state.copyWith({ loopMode: loop }));
    engine.calls.length = 0;
    engine.emitPosition(position);
    await settle();
    expect(engine.calls.includes("pause")).toBe(pauses);
    // `playing` left playback running, so the state is false exactly in the rows that pause.
    expect(controller.state.playing).toBe(!pauses);
  });

  it("continuous play at the end of the last track pauses on the first track at speed 1 and position 0", async () => {
    // With continuous play on, index 9 is the last of the ten tracks, so there is no next track to
    // move to.
    const controller = controllerFor(pageA, true);
    const { engine } = await playing(controller, 9);
    engine.emitDuration(12_000);
    engine.calls.length = 0;
    engine.emitPosition(12_000);
    // Set within the emission itself, before the asynchronous reset has run, so further position
    // events near the end cannot start a second reset.
    expect(controller.suppressEndCheck).toBe(true);
    await settle(30);
    // The order matters: playback pauses first, so the move to track 0 is not heard, and only then
    // are speed and position reset.
    expect(engine.calls).toEqual(["pause", "seek 0 index 0", "setSpeed 1", "seek 0"]);
    expect(controller.state).toMatchObject({ playing: false, speed: 1, ownsHandler: true });
    // The handler was paused, not stopped, so the controller still owns it and keeps following its
    // snapshots.
    expect(controller.snapshotSubscription).toBeDefined();

    // Ignored until playback runs again.
    engine.calls.length = 0;
    engine.emitPosition(12_000);
    await settle();
    expect(engine.calls).toEqual([]);
    // Running playback again lifts the suppression, so the next end of the list is handled like
    // the first.
    engine.setPlaying(true);
    expect(controller.suppressEndCheck).toBe(false);
  });

  // Index 3 of ten has tracks after it. The controller neither pauses nor suppresses, as a pause
  // here would break the run into the next track.
  it("continuous play before the last track leaves the move to the handler", async () => {
    const controller = controllerFor(pageA, true);
    const { engine } = await playing(controller, 3);
    engine.emitDuration(12_000);
    engine.calls.length = 0;
    engine.emitPosition(12_000);
    await settle();
    expect(engine.calls).toEqual([]);
    expect(controller.suppressEndCheck).toBe(false);
  });
});

describe("operations", () => {
  it("without a handler: play publishes nothing, pause and setSpeed still publish, seek and skip complete", async () => {
    const controller = controllerFor();
    const seen: AudioPlayerState[] = [];
    controller.subscribe((s) => seen.push(s));
    // With nothing to play, the state must not claim to be playing, so no snapshot goes out.
    controller.play();
    expect(seen).toHaveLength(0);
    // Changes nothing, yet it is published because it is the first snapshot. That gives [false, 1]
    // before the speed's [false, 1.5].
    controller.pause();
    controller.setSpeed(1.5);
    expect(seen.map((s) => [s.playing, s.speed])).toEqual([
      [false, 1],
      [false, 1.5],
    ]);
    // Both promises must still resolve without a handler, or a caller awaiting them would hang.
    await controller.seek(1000);
    await controller.skipToQueueItem(2);
  });

  it("with a handler they reach the engine", async () => {
    const controller = controllerFor();
    const { engine } = await playing(controller);
    engine.calls.length = 0;
    controller.pause();
    controller.setSpeed(2);
    await controller.seek(5000);
    await controller.skipToQueueItem(3);
    controller.play();
    // Pause, `setSpeed` and play return nothing to await, so their engine calls are given time to
    // arrive. A skip shows up as a seek to 0 with an index, a plain seek without one.
    await settle();
    expect(engine.calls).toEqual(["pause", "setSpeed 2", "seek 5000", "seek 0 index 3", "play"]);
  });
});

describe("play after a stop", () => {
  // The three situations in which a stopped handler can be resumed: its page still open, the
  // "stopped" id already rewritten to "", and its controller closed.
  it.each([
    { name: "on the page", before: (_c: AudioPlayerController) => {} },
    { name: "after a navigation rewrote the stop", before: () => tracker.setPlayerId("") },
    { name: "with the page left", before: (c: AudioPlayerController) => c.close() },
  ])("the handler sounding again names its page as the owner: $name", async ({ before }) => {
    const controller = controllerFor();
    const { handler } = await playing(controller, 3);
    await handler.stop();
    expect(tracker.state.playerId).toBe("stopped");
    expect(controller.state.ownsHandler).toBe(false);
    before(controller);
    await handler.play();
    await settle();
    // Holds in the third case too, so naming the owner again cannot depend on the page's
    // controller still being open.
    expect(tracker.state.playerId).toBe(pageA);
    // A closed controller publishes nothing more, so its state would not show the return.
    if (!controller.closed) {
      expect(controller.state.ownsHandler).toBe(true);
      expect(controller.state.playing).toBe(true);
      expect(controller.state.currentIndex).toBe(3);
    }
  });

  it("takes the player from no page that another start has named", async () => {
    const controller = controllerFor();
    const { handler } = await playing(controller);
    // Paused, not stopped, so the tracker keeps page A until the next line writes page B. That is
    // a real page id, not "stopped" or "", and the resumed handler must leave it alone.
    await handler.pause();
    // Another page's start names itself before the holder keeps its handler.
    tracker.setPlayerId(pageB);
    await handler.play();
    await settle();
    expect(tracker.state.playerId).toBe(pageB);
  });

  it("a replaced handler names nobody", async () => {
    const first = controllerFor();
    const { handler: old } = await playing(first);
    await playing(controllerFor(pageB));
    // Brings the tracker to "stopped", the very value from which a held handler would name its
    // page again. The old handler is no longer in the holder, so its play must not.
    await holder.handler!.stop();
    await old.play();
    await settle();
    expect(tracker.state.playerId).toBe("stopped");
  });
});

describe("close", () => {
  it("leaves playback running; a new controller of the page connects and owns the handler", async () => {
    const controller = controllerFor();
    const { engine, handler } = await playing(controller);
    controller.close();
    expect(engine.calls).not.toContain("stop");
    // Passes whether the subscription was closed in place or also cleared from the field.
    expect(controller.snapshotSubscription?.closed ?? true).toBe(true);
    expect(controller.positionSubscription?.closed).toBe(true);
    const again = controllerFor();
    await settle();
    expect(again.state.ownsHandler).toBe(true);
    expect(again.handlerHolder?.handler).toBe(handler);
    engine.emitPosition(2500);
    expect(again.state.position).toBe(2500);
    // The new controller received the emission; the closed one keeps the position it had.
    expect(controller.state.position).not.toBe(2500);
  });

  it("keeps the artwork subscription of a closed controller", async () => {
    // This subject never completes, so its subscription can end only if someone unsubscribes it.
    // Finding it open after the close shows that the controller did not.
    const subscription = new BehaviorSubject(0).subscribe();
    const controller = controllerFor(pageA, false, {
      createArtworkLoader: () => ({ loadTrackPicture: async () => undefined }),
      loadDefaultArtwork: async () => {},
      watchArtwork: async (c) => {
        c.artworkSubscription = subscription;
      },
    });
    await playing(controller);
    controller.close();
    expect(subscription.closed).toBe(false);
  });
});
