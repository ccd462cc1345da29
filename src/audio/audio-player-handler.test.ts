/*
 * Runs `AudioPlayerHandler` against a fake audio platform and checks three things: the calls the
 * fake engine records, the values the handler publishes and the error records it emits. Platform
 * and tracker are module variables renewed before each test, so nothing recorded in one case
 * reaches the next. A `configure` hook or the offline flag has to be set before the handler is
 * constructed, because the playlist load begins with the handler. Cases about a finished load go
 * through `makeHandler`; cases about a load in progress construct the handler directly, act on it,
 * and then let the load finish by hand.
 */
import { firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { EngineError } from "../platform/audio-engine";
import type { PlaybackState } from "../platform/audio-service";
import { ActivePlayerTracker } from "./active-player-tracker";
import { AudioPlayerHandler } from "./audio-player-handler";
import { MediaItem } from "./media-item";
import type { PlayerErrorMessage } from "./player-error-message";
import { engineOf, installFakeAudioPlatform, tracks, type FakeAudioPlatform } from "./test/audio-test-kit";
import { settle } from "../test/settle";

let platform: FakeAudioPlatform;
let tracker: ActivePlayerTracker;

beforeEach(() => {
  platform = installFakeAudioPlatform();
  tracker = new ActivePlayerTracker();
});

/**
 * Returns only after `initialised`, so the first load and its retries are over by then. A `queue`
 * that is passed in wins, and `count` then has no effect. A case that holds the load back must not
 * use this helper, since the code that releases the load would come after the wait.
 */
async function makeHandler(count = 10, startIndex = 0, queue = tracks(count)) {
  const handler = new AudioPlayerHandler(tracker, startIndex, queue);
  await handler.initialised;
  return { handler, engine: engineOf(platform) };
}

/**
 * Subscribes and unsubscribes in one step, so it collects just what the stream replays
 * synchronously: an empty list or a single record. It can tell whether something was reported, not
 * how often.
 */
function errorsOf(handler: AudioPlayerHandler): PlayerErrorMessage[] {
  const seen: PlayerErrorMessage[] = [];
  handler.playerErrors.subscribe((e) => seen.push(e)).unsubscribe();
  return seen;
}

const labels = (s: PlaybackState) => s.controls.map((c) => c.label);

describe("playlist loading", () => {
  const all = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  // `attempts` is the exact order of load tries: the chosen track, then the list from 0 upwards
  // until one loads, at most six of them, and finally the chosen track again. With 8 tracks, start
  // 3 and failures at 3 and 0, the tries are 3, 0, 1 and end on 1. With 10 tracks that all fail
  // from 7, they are 7, then 0 to 5, then 7. The upward pass does not leave out the chosen index,
  // so 3 tracks from 1 give 1, 0, 1, 2, 1.
  it.each([
    // A failed attempt that another one makes good is not the user's concern: no record.
    { count: 8, start: 3, failing: [3, 0], offline: false, attempts: [3, 0, 1], ends: 1, errors: [] },
    { count: 4, start: 2, failing: [], offline: false, attempts: [2], ends: 2, errors: [] },
    // Nothing loads: back to the chosen track, and one record.
    { count: 3, start: 1, failing: [0, 1, 2], offline: false, attempts: [1, 0, 1, 2, 1], ends: 1, errors: ["Track Error"] },
    { count: 10, start: 7, failing: all, offline: false, attempts: [7, 0, 1, 2, 3, 4, 5, 7], ends: 7, errors: ["Track Error"] },
    // Offline no other track is tried.
    { count: 10, start: 4, failing: all, offline: true, attempts: [4], ends: 4, errors: ["Track Error"] },
    { count: 10, start: 0, failing: all, offline: true, attempts: [0], ends: 0, errors: ["Track Error"] },
  ])(
    "a list of $count from $start failing at $failing (offline: $offline) tries $attempts",
    async ({ count, start, failing, offline, attempts, ends, errors }) => {
      platform.network.offline = offline;
      platform.engines.configure = (e) => {
        e.failingLoads = new Set(failing);
      };
      const { handler, engine } = await makeHandler(count, start);
      expect(engine.loadAttempts).toEqual(attempts);
      expect(engine.currentIndex).toBe(ends);
      expect(errorsOf(handler).map((e) => e.title)).toEqual(errors);
    },
  );

  it("a chosen track that loads when it is tried again plays, with nothing said", async () => {
    let triesOfChosen = 0;
    platform.engines.configure = (e) => {
      // The counter goes up only for index 1, because `||` stops early for the others, which fail
      // every time. Index 1 fails on tries one and two and loads on the third (3 < 3 is false),
      // which is the last step of 1, 0, 1, 2, 1.
      e.failingLoads = (i) => i !== 1 || ++triesOfChosen < 3;
    };
    const { handler, engine } = await makeHandler(3, 1);
    await handler.play();
    expect(engine.loadAttempts).toEqual([1, 0, 1, 2, 1]);
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    expect(errorsOf(handler)).toEqual([]);
  });

  it("a play asked for while every track fails to load ends stopped, with one Track Error for every later failure", async () => {
    // Offline keeps the load to a single attempt, so the one `completeLoad` below brings it to its
    // final failure.
    platform.network.offline = true;
    platform.engines.configure = (e) => {
      e.holdLoads = true;
      e.failingLoads = () => true;
    };
    const handler = new AudioPlayerHandler(tracker, 2, tracks(5));
    const engine = engineOf(platform);
    // Subscribed before the load can fail, so that every record is counted and not just the latest
    // one.
    const seen: PlayerErrorMessage[] = [];
    handler.playerErrors.subscribe((e) => seen.push(e));
    // The page asks for play before the playlist has loaded.
    await handler.play();
    // The play request is accepted while the load is still held, so the failure that follows has
    // to take the playing flag back.
    expect(engine.playing).toBe(true);
    engine.completeLoad();
    await handler.initialised;
    await settle();
    expect(engine.playing).toBe(false);
    expect(handler.playbackState.value.playing).toBe(false);
    // Compared by identity: after the failure the current item is still the queue's own entry at
    // the chosen index 2.
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    // The play that fails again tells nothing new.
    engine.emitError();
    expect(seen.map((e) => [e.title, e.message])).toEqual([["Track Error", "An error has occurred while trying to play audio tack"]]);
  });

  // Both actions interrupt the load of track 3. The skip moves the engine to 6, while the stop
  // leaves it at 3. Treating the interruption as a failure would start the retry pass, which would
  // show as further entries in `loadAttempts` and pull the engine away from the entry the user
  // asked for.
  it.each([
    { name: "a skip to another entry", act: (h: AudioPlayerHandler) => h.skipToQueueItem(6), index: 6 },
    { name: "a stop", act: (h: AudioPlayerHandler) => h.stop(), index: 3 },
  ])("a load overtaken by $name is not a failed load: nothing is retried", async ({ act, index }) => {
    platform.engines.configure = (e) => {
      e.holdLoads = true;
    };
    const handler = new AudioPlayerHandler(tracker, 3, tracks(10));
    const engine = engineOf(platform);
    await settle();
    // Makes sure the load is really in flight; otherwise the action would not overtake anything
    // and the case would prove nothing.
    expect(engine.hasPendingLoad).toBe(true);
    await act(handler);
    await settle();
    engine.completeLoad();
    await handler.initialised;
    await settle();
    expect(engine.loadAttempts).toEqual([3]);
    expect(engine.currentIndex).toBe(index);
    expect(errorsOf(handler)).toEqual([]);
  });

  it("a skip during the first load makes the skipped-to entry the current item", async () => {
    platform.engines.configure = (e) => {
      e.holdLoads = true;
    };
    const queue = tracks(10);
    const handler = new AudioPlayerHandler(tracker, 0, queue);
    const engine = engineOf(platform);
    await settle();
    await handler.skipToQueueItem(6);
    await settle();
    engine.completeLoad();
    await handler.initialised;
    await settle();
    // The load was begun for entry 0, so its late completion must not bring entry 0 back as the
    // current item.
    expect(handler.mediaItem.value).toBe(queue[6]);
    expect(handler.playbackState.value.queueIndex).toBe(6);
  });

  it("publishes the initial queue before the playlist has loaded", () => {
    // Assigned inside the promise executor, which runs synchronously when `configure` is called.
    // It can therefore be called once the handler exists, but not before.
    let release!: () => void;
    platform.engines.configure = (e) => {
      e.gate = new Promise((r) => (release = r));
    };
    const queue = tracks(3);
    const handler = new AudioPlayerHandler(tracker, 0, queue);
    // Checked with no await after the constructor: listeners that attach straight away already
    // find the list, as the very array passed in.
    expect(handler.queue.value).toBe(queue);
    release();
  });

  it("an id that is not a URI gives the Player Error record and loads nothing", async () => {
    // Only the third id lacks a scheme, yet the two good tracks are not loaded either: one bad id
    // rejects the whole playlist.
    const queue = [...tracks(2), new MediaItem({ id: "no scheme here", title: "x" })];
    const { handler, engine } = await makeHandler(3, 0, queue);
    expect(engine.loadAttempts).toEqual([]);
    expect(errorsOf(handler).map((e) => [e.title, e.message])).toEqual([
      ["Player Error", "An error has occurred while trying to set Audios Source..."],
    ]);
  });

  it("plays each id through a source tagged with its item", async () => {
    const queue = tracks(2);
    const { engine } = await makeHandler(2, 1, queue);
    // The tag ties each engine source back to its `MediaItem`, and the order of the sources is the
    // order of the queue.
    expect(engine.playlist?.children.map((s) => [s.uri, s.tag])).toEqual(queue.map((item) => [item.id, item]));
  });
});

describe("published values", () => {
  it("the end of the playlist pauses the engine, so nothing says it plays", async () => {
    // Starts on index 2 of 3, the last track, so completion here means the end of the playlist.
    const { handler, engine } = await makeHandler(3, 2);
    await handler.play();
    expect(handler.playbackState.value.playing).toBe(true);
    // Completion is a processing state, separate from the playing flag. Without the pause, the
    // published state would go on saying that it plays and the controls would offer Pause.
    engine.emitProcessingState("completed");
    await settle();
    expect(engine.playing).toBe(false);
    expect(handler.playbackState.value).toMatchObject({ processingState: "completed", playing: false });
    expect(labels(handler.playbackState.value)).toEqual(["Previous", "Play", "Stop", "Next"]);
  });

  it("shows pause while playing and play while paused, compact view previous, play/pause, next", async () => {
    const { handler, engine } = await makeHandler(3);
    await handler.play();
    const playing = handler.playbackState.value;
    expect(labels(playing)).toEqual(["Previous", "Pause", "Stop", "Next"]);
    expect(playing.controls.map((c) => c.action)).toEqual(["skipToPrevious", "pause", "stop", "skipToNext"]);
    // These are positions in the `controls` list: 0 is Previous, 1 is Pause or Play, 3 is Next,
    // and Stop at 2 is left out. Play and Pause share one slot, so the same indices hold in both
    // states; adding or moving a control means changing them too.
    expect(playing.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...playing.systemActions]).toEqual(["seek"]);
    expect(playing.playing).toBe(true);

    await handler.pause();
    expect(labels(handler.playbackState.value)).toEqual(["Previous", "Play", "Stop", "Next"]);
    expect(handler.playbackState.value.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(engine.calls).toContain("pause");
  });

  it("carries the engine's processing state, modes, position, speed and index", async () => {
    const { handler, engine } = await makeHandler(3);
    engine.emitBufferedPosition(4000);
    engine.emitPosition(1500);
    await handler.setSpeed(1.5);
    await engine.setLoopMode("all");
    engine.setShuffleFlag(true);
    engine.emitCurrentIndex(2);
    engine.emitProcessingState("buffering");
    // One snapshot must carry all the values set above, whichever event came last. The engine's
    // shuffle flag is a boolean, and true is published as the mode `all`.
    expect(handler.playbackState.value).toMatchObject({
      processingState: "buffering",
      repeatMode: "all",
      shuffleMode: "all",
      updatePosition: 1500,
      bufferedPosition: 4000,
      speed: 1.5,
      queueIndex: 2,
    });
  });

  it("an event without a current index publishes nothing and fails the listener step", async () => {
    const { handler, engine } = await makeHandler(3);
    const before = handler.playbackState.value;
    // Lets errors still on their way from the set-up arrive first, so that clearing the list on
    // the next line really leaves it empty.
    await new Promise((r) => setTimeout(r, 0));
    // Emptied in place, which keeps the array the platform already holds; the handler's own
    // failure is then the only entry.
    platform.listenerErrors.length = 0;
    engine.emitRawEvent({ currentIndex: undefined, processingState: "ready" });
    await new Promise((r) => setTimeout(r, 0));
    // Identity, not equality: even an equal state published again would fail here.
    expect(handler.playbackState.value).toBe(before);
    expect(platform.listenerErrors.map(String)).toEqual(["Error: Playback event without a current index"]);
  });

  it("publishes the queue item at the current index as the current item", async () => {
    const queue = tracks(4);
    const { handler, engine } = await makeHandler(4, 2, queue);
    expect(handler.mediaItem.value).toBe(queue[2]);
    engine.emitCurrentIndex(3);
    expect(handler.mediaItem.value).toBe(queue[3]);
  });

  it("with shuffle on publishes the queue in play order and keeps the current item the one playing", async () => {
    const queue = tracks(4);
    const { handler, engine } = await makeHandler(4, 0, queue);
    // The order lists playlist positions in the sequence they are played: first 2, then 0, 3 and
    // 1. The published queue follows it, giving `queue[2]`, `queue[0]`, `queue[3]`, `queue[1]`.
    engine.setShuffleOrder([2, 0, 3, 1]);
    await engine.setShuffleModeEnabled(true);
    expect(handler.queue.value).toEqual([queue[2], queue[0], queue[3], queue[1]]);
    // The engine counts in playlist positions, not in play order. Playlist index 3 is `queue[3]`,
    // which stands third in the shuffled queue, so the published `queueIndex` is 2. Using the
    // engine's index directly on the published queue would name `queue[1]` instead.
    engine.emitCurrentIndex(3);
    expect(handler.mediaItem.value).toBe(queue[3]);
    expect(handler.playbackState.value.queueIndex).toBe(2);
    // A queue entry is played from its playlist position.
    await handler.skipToQueueItem(0);
    // The way back: entry 0 of the published queue is playlist position 2, and the engine has to
    // be given the latter.
    expect(engine.calls).toContain("seek 0 index 2");
  });
});

describe("errors during playback", () => {
  it("reports one Track Error for two errors", async () => {
    const { handler, engine } = await makeHandler(3);
    // Listening from before the first error: the stream replays only its latest record, so a
    // later listener could not count them.
    const seen: PlayerErrorMessage[] = [];
    handler.playerErrors.subscribe((e) => seen.push(e));
    engine.emitError();
    engine.emitError();
    expect(seen.map((e) => [e.title, e.message])).toEqual([["Track Error", "An error has occurred while trying to play audio tack"]]);
  });

  // The controller answers every record from `playerErrors` by sending it back as `handleError`.
  // That echo must not be taken for a media error, which would drop a track from the queue.
  it("the page's error record sent back as handleError changes nothing", async () => {
    const { handler, engine } = await makeHandler(3);
    engine.emitError();
    const [record] = errorsOf(handler);
    await handler.customAction("handleError", { error: record });
    await settle();
    expect(handler.queue.value).toHaveLength(3);
    expect(engine.playlist?.length).toBe(3);
  });

  it("an error of the media itself drops that track, starts over and re-arms the report", async () => {
    const queue = tracks(3);
    const { handler, engine } = await makeHandler(3, 1, queue);
    await handler.handlePlayerError(new EngineError(4, "decode failed", 1));
    await settle();
    // The handler was started at index 1, so `queue[1]` is the entry that goes. Queue and engine
    // playlist must shrink together, or later indices would point at different tracks in each.
    expect(handler.queue.value).toEqual([queue[0], queue[2]]);
    expect(engine.playlist?.length).toBe(2);
    // `arrayContaining` asks only that both calls were made; their order and any calls in between
    // are not fixed here.
    expect(engine.calls).toEqual(expect.arrayContaining(["pause", "seek 0 index 0"]));
    engine.emitError();
    expect(errorsOf(handler).map((e) => e.title)).toEqual(["Track Error"]);
  });
});

describe("seeking and skipping", () => {
  // The step is 10 s and the target is held between 0 and the duration. Rewinding from 4000 gives
  // -6000 and becomes 0, while 25000 gives 15000. Forward from 175000 gives 185000 and becomes
  // 180000, while 1000 gives 11000.
  it.each([
    { name: "rewind at 4 s", position: 4000, duration: 180_000, op: "rewind" as const, to: 0 },
    { name: "rewind at 25 s", position: 25_000, duration: 180_000, op: "rewind" as const, to: 15_000 },
    { name: "fast-forward 5 s before the end", position: 175_000, duration: 180_000, op: "fastForward" as const, to: 180_000 },
    { name: "fast-forward at 1 s", position: 1000, duration: 180_000, op: "fastForward" as const, to: 11_000 },
  ])("$name seeks to $to", async ({ position, duration, op, to }) => {
    const { handler, engine } = await makeHandler(2);
    engine.emitDuration(duration);
    engine.emitPosition(position);
    await handler[op]();
    await settle();
    expect(engine.calls.at(-1)).toBe(`seek ${to}`);
  });

  // The upper bound comes from the duration, so without one there is no valid target: the call
  // rejects, and the engine must not receive a seek.
  it("a relative seek without a known duration does not seek and fails", async () => {
    const { handler, engine } = await makeHandler(2);
    await expect(handler.seekRelative(10_000)).rejects.toThrow();
    expect(engine.calls.some((c) => c.startsWith("seek"))).toBe(false);
  });

  // One value on each side of the valid range 0 to 2; 3 equals the queue length and is already
  // out.
  it.each([-1, 3])("skipToQueueItem(%i) on a queue of 3 does nothing", async (index) => {
    const { handler, engine } = await makeHandler(3);
    // A copy, because the engine appends to `calls` in place and the list would otherwise be
    // compared with itself.
    const before = [...engine.calls];
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual(before);
  });

  it("skipToQueueItem(2) plays entry 2 from its start", async () => {
    const { handler, engine } = await makeHandler(3);
    await handler.skipToQueueItem(2);
    expect(engine.calls.at(-1)).toBe("seek 0 index 2");
  });
});

describe("stop and dispose", () => {
  it("stop while playing: tracker stopped first, then pause, seek to 0, engine stop, idle", async () => {
    const { handler, engine } = await makeHandler(3);
    tracker.setPlayerId("/audioplayer_1");
    await handler.play();
    const trackerAtPause: (string | undefined)[] = [];
    // The original method is kept and bound before it is replaced, so the wrapper can note the
    // owner at the moment of the pause and still let the engine record the call.
    const pause = engine.pause.bind(engine);
    engine.pause = () => {
      trackerAtPause.push(tracker.state.playerId);
      return pause();
    };
    // Cleared after `play`, so that the list below holds the calls of `stop` alone.
    engine.calls.length = 0;
    await handler.stop();
    // The tracker must already say `stopped` when the engine pauses. This write is also why
    // `startPlayback` in the controller names the owner again after it has replaced a handler.
    expect(trackerAtPause).toEqual(["stopped"]);
    expect(engine.calls).toEqual(["pause", "seek 0", "stop"]);
    expect(handler.playbackState.value.processingState).toBe("idle");
  });

  // Only the pause depends on the playing flag; the rewind and the engine stop happen either way.
  it("stop while paused does not pause", async () => {
    const { handler, engine } = await makeHandler(3);
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual(["seek 0", "stop"]);
  });

  it("the app becoming detached stops and then disposes; later engine events are not published", async () => {
    const { handler, engine } = await makeHandler(3);
    await handler.play();
    engine.calls.length = 0;
    // An app that is merely paused must leave the engine alone, so audio goes on in the
    // background; only `detached` ends it.
    platform.lifecycle.emit("paused");
    await settle();
    expect(engine.calls).toEqual([]);
    platform.lifecycle.emit("detached");
    // Stop and dispose run one after the other in reaction to the event and give the test no
    // promise to await, so it settles for longer here.
    await settle(30);
    expect(engine.calls).toEqual(["pause", "seek 0", "stop", "dispose"]);
    // All four engine subscriptions and the lifecycle listener have to be gone, since one left
    // behind could publish for a disposed handler.
    expect(engine.observedSubscriptions).toEqual({ events: false, errors: false, index: false, sequence: false });
    expect(platform.lifecycle.listenerCount).toBe(0);
    expect(tracker.state.playerId).toBe("stopped");
  });

  it("a handler disposed while its playlist loads never listens to the engine", async () => {
    let release!: () => void;
    platform.engines.configure = (e) => {
      e.gate = new Promise((r) => (release = r));
    };
    const handler = new AudioPlayerHandler(tracker, 0, tracks(2));
    // The promise is kept and awaited only after the gate opens, so the case does not depend on
    // whether dispose waits for the load. When the load then finishes, the handler must notice
    // that it was disposed and not subscribe.
    const disposed = handler.customAction("dispose");
    release();
    await disposed;
    await handler.initialised;
    expect(engineOf(platform).observedSubscriptions.events).toBe(false);
    expect(platform.lifecycle.listenerCount).toBe(0);
  });

  // Action names are matched exactly, so other capitals or a trailing space make an unknown name.
  // Unknown names are ignored without an error, even when they carry extras that another action
  // would accept.
  it.each(["Dispose", "DISPOSE", "dispose ", "somethingElse"])("the custom action %j does nothing", async (name) => {
    const { handler, engine } = await makeHandler(2);
    engine.calls.length = 0;
    await handler.customAction(name, { path: "file:////tmp/x.jpg" });
    expect(engine.calls).toEqual([]);
    expect(engine.disposed).toBe(false);
  });
});

describe("loadBackgroundImage", () => {
  it("puts the address into the current item and its queue entry", async () => {
    const queue = tracks(3);
    const { handler } = await makeHandler(3, 1, queue);
    await handler.customAction("loadBackgroundImage", { path: "file:////tmp/music.png" });
    const current = handler.mediaItem.value;
    expect(current?.artUri).toBe("file:////tmp/music.png");
    // Equality of items does not notice the new picture, so `equals` cannot tell the replaced item
    // from the old one; `artUri` has to be checked on its own.
    expect(current?.equals(queue[1])).toBe(true);
    expect(current?.artist).toBe(queue[1]!.artist);
    // The current item and its queue entry must be one object. The controller finds the row with
    // `indexOf`, which would give -1 for a mere copy.
    expect(handler.queue.value[1]).toBe(current);
    expect(handler.queue.value[0]).toBe(queue[0]);
  });

  it("a hand-over while the playlist loads stays in the queue: the current item is an entry of it", async () => {
    platform.engines.configure = (e) => {
      e.holdLoads = true;
    };
    const queue = tracks(5);
    const handler = new AudioPlayerHandler(tracker, 3, queue);
    const engine = engineOf(platform);
    await settle();
    // Replaces entry 3 while the load is still held. When the load completes, the handler must not
    // publish the list it was constructed with again, or the picture would be lost and the current
    // item would no longer be in the queue.
    await handler.customAction("loadBackgroundImage", { path: "file:////tmp/music.png" });
    engine.completeLoad();
    await handler.initialised;
    await settle();
    const current = handler.mediaItem.value;
    expect(current?.artUri).toBe("file:////tmp/music.png");
    // The very same item: the page finds the current row by identity.
    expect(handler.queue.value.indexOf(current!)).toBe(3);
    expect(handler.queue.value.filter((_, i) => i !== 3)).toEqual(queue.filter((_, i) => i !== 3));
  });

  it.each([
    { name: "absent extras", extras: undefined },
    { name: "a path that is not a text", extras: { path: 3 } },
    { name: "a path that is not a URI", extras: { path: "/tmp/music.png" } },
  ])("fails with $name and changes nothing", async ({ extras }) => {
    const { handler } = await makeHandler(3);
    const queue = handler.queue.value;
    await expect(handler.customAction("loadBackgroundImage", extras)).rejects.toThrow();
    // The same array as before: the extras are rejected before a new queue is published.
    expect(handler.queue.value).toBe(queue);
  });

  it("does nothing without a current index", async () => {
    platform.engines.configure = (e) => {
      e.failingLoads = () => true;
    };
    const { handler, engine } = await makeHandler(2);
    // With no current index there is no entry to receive the picture; unlike bad extras, this
    // makes the action return quietly instead of rejecting.
    engine.emitRawEvent({ currentIndex: undefined });
    const queue = handler.queue.value;
    await handler.customAction("loadBackgroundImage", { path: "file:////tmp/music.png" });
    expect(handler.queue.value).toBe(queue);
  });
});

describe("queue operations", () => {
  // The published queue and the engine's playlist are two lists that must stay in step, since an
  // index in one is used to address the other. Both are checked after adding and after removing.
  it("adds and removes queue items together with their sources", async () => {
    const queue = tracks(2);
    const { handler, engine } = await makeHandler(2, 0, queue);
    const extra = new MediaItem({ id: "https://example.org/a.mp3", title: "A" });
    await handler.addQueueItem(extra);
    expect(handler.queue.value).toEqual([...queue, extra]);
    expect(engine.playlist?.children.at(-1)?.uri).toBe("https://example.org/a.mp3");
    await handler.removeQueueItemAt(0);
    expect(handler.queue.value).toEqual([queue[1], extra]);
    // The queue is already right at this point; settling gives the engine's own list time to
    // follow before its length is read.
    await settle();
    expect(engine.playlist?.length).toBe(2);
  });

  // The engine has no loop of its own for `group`, so it is handled as `all`.
  it.each([
    ["none", "setLoopMode off"],
    ["one", "setLoopMode one"],
    ["all", "setLoopMode all"],
    ["group", "setLoopMode all"],
  ] as const)("repeat mode %s sets the engine's loop", async (mode, call) => {
    const { handler, engine } = await makeHandler(2);
    await handler.setRepeatMode(mode);
    expect(engine.calls.at(-1)).toBe(call);
  });

  it("shuffle all draws a new order before turning shuffle on", async () => {
    const { handler, engine } = await makeHandler(3);
    await handler.setShuffleMode("all");
    // The order of the two calls matters: with shuffle turned on first, the old order would be in
    // force until the new one was drawn.
    expect(engine.calls.slice(-2)).toEqual(["shuffle", "setShuffleModeEnabled true"]);
    // `playbackState` holds a current value, so this resolves at once with the present state and
    // does not wait for another event.
    expect(await firstValueFrom(handler.playbackState)).toMatchObject({ shuffleMode: "all" });
  });
});
