// What every audio engine must do, written once and run against each: the tests' scriptable engine
// under Vitest, the browser engine in Chromium (e2e/audio-engine-contract.spec.ts). A case that
// fails on one engine and not the other is a difference the player would meet.
import type { Observable } from "rxjs";
import { isLoadInterrupted, type AudioEngine, type ConcatenatingPlaylist } from "./audio-engine";

/**
 * Holds what a case can't do through AudioEngine alone, so the cases themselves contain no
 * engine-specific code.
 */
export interface EngineContractDriver {
  /** A new engine, alone on its media. */
  create(): AudioEngine<string>;
  /** A playlist of `count` sources the engine can really load. */
  playlist(count: number): ConcatenatingPlaylist<string>;
  /** Lets the playing current item run to its end; resolves once the engine has moved on or completed. */
  playToEnd(engine: AudioEngine<string>): Promise<void>;
  /** Pauses the media behind the engine's back, with no pause event, then shows the page again. */
  pauseMediaUnannounced(engine: AudioEngine<string>): Promise<void>;
}

export interface EngineContractCase {
  readonly name: string;
  /**
   * Resolving means the case passed and rejecting means it failed, so a runner only has to await
   * it.
   */
  run(driver: EngineContractDriver): Promise<void>;
}

class ContractFailure extends Error {}

function check(condition: boolean, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/**
 * Compares JSON text, so arrays match by content and two separate empty lists are equal. Key order
 * counts in objects, and undefined inside an array reads as null.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/** Every value a stream publishes, and whether it completed. */
function record<V>(stream: Observable<V>): { values: V[]; completed: () => boolean } {
  const values: V[] = [];
  let completed = false;
  // Subscribes at once and stays subscribed. A value the stream hands over on subscription is
  // therefore already in `values` when record returns, and later ones keep arriving in the same
  // array.
  stream.subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
  // `completed` is a function so that callers read the flag as it stands when they ask, not as it
  // was when recording began.
  return { values, completed: () => completed };
}

/**
 * Only direct neighbours count: [1, 2, 1] passes and [1, 1] fails. An empty list passes too.
 */
const noRepeats = <V>(values: readonly V[]) => values.every((v, i) => i === 0 || v !== values[i - 1]);

/**
 * The keys become the stream names shown when the dispose case fails, so a new stream must be
 * added here to be covered by it.
 */
const streamsOf = (engine: AudioEngine<string>) => ({
  playbackEvents: engine.playbackEvents,
  errors: engine.errors,
  currentIndexStream: engine.currentIndexStream,
  sequenceStateStream: engine.sequenceStateStream,
  durationStream: engine.durationStream,
  positionStream: engine.positionStream,
  bufferedPositionStream: engine.bufferedPositionStream,
  playingStream: engine.playingStream,
});

/**
 * Each case creates its own engine, so no case depends on what another left behind.
 */
export const engineContract: readonly EngineContractCase[] = [
  {
    name: "dispose completes every stream, and nothing is published after it",
    async run(driver) {
      const engine = driver.create();
      await engine.setAudioSource(driver.playlist(2));
      // Recording starts before the dispose, so completion is seen as it happens. The cast is
      // needed because the streams carry different value types.
      const recorded = Object.entries(streamsOf(engine)).map(([name, stream]) => ({ name, ...record(stream as Observable<unknown>) }));
      await engine.dispose();
      same(
        recorded.filter((r) => !r.completed()).map((r) => r.name),
        [],
        "streams left open",
      );
      // Counted after the dispose has resolved: values published while disposing are allowed,
      // later ones are not.
      const counts = recorded.map((r) => r.values.length);
      // On a live engine these two calls would change the playing state and the index. Here they
      // must resolve without adding a value, since a rejection would fail the case as well.
      await engine.play();
      await engine.seek(0, { index: 1 });
      same(
        recorded.map((r) => r.values.length),
        counts,
        "values published after dispose",
      );
    },
  },
  {
    name: "the index, duration, buffered-position and playing streams never repeat a value",
    async run(driver) {
      const engine = driver.create();
      // The recordings begin before any source is set, so the initial values are part of the
      // repeat check.
      const index = record(engine.currentIndexStream);
      const duration = record(engine.durationStream);
      const buffered = record(engine.bufferedPositionStream);
      const playing = record(engine.playingStream);
      const playlist = driver.playlist(3);
      await engine.setAudioSource(playlist, { initialIndex: 1 });
      // The same item loaded again, a seek within it and a second pause publish nothing new.
      await engine.setAudioSource(playlist, { initialIndex: 1 });
      await engine.seek(0);
      await engine.pause();
      await engine.pause();
      for (const [name, r] of [
        ["index", index],
        ["duration", duration],
        ["buffered position", buffered],
        ["playing", playing],
      ] as const) {
        check(noRepeats(r.values as readonly unknown[]), `the ${name} stream repeated a value: ${JSON.stringify(r.values)}`);
      }
      // A stream that said nothing would pass the repeat check, so this makes sure the load's
      // index really was published.
      check(index.values.includes(1), "the index stream never said 1");
      await engine.dispose();
    },
  },
  {
    name: "a seek to another item abandons the load still pending, and that item is the one loaded",
    async run(driver) {
      const engine = driver.create();
      // Not awaited, because the load has to be pending still when the seek arrives.
      const first = engine.setAudioSource(driver.playlist(3), { initialIndex: 0 });
      // Both handlers are attached before the seek, so the expected rejection is handled from the
      // start. The result is plain text either way, and an unexpected error shows up in the
      // failure message.
      const outcome = first.then(
        () => "loaded",
        (error: unknown) => (isLoadInterrupted(error) ? "interrupted" : `failed: ${String(error)}`),
      );
      await engine.seek(0, { index: 2 });
      same(await outcome, "interrupted", "the first load");
      same(engine.currentIndex, 2, "the current index");
      // Either state counts as loaded; "idle", "loading" and "completed" do not.
      check(engine.processingState === "ready" || engine.processingState === "buffering", `processing state ${engine.processingState}`);
      same(engine.playbackEvent.currentIndex, 2, "the latest event's index");
      await engine.dispose();
    },
  },
  {
    name: "a new listener gets the latest values at once",
    async run(driver) {
      const engine = driver.create();
      await engine.setAudioSource(driver.playlist(3), { initialIndex: 2 });
      const event = record(engine.playbackEvents);
      const index = record(engine.currentIndexStream);
      const sequence = record(engine.sequenceStateStream);
      // Only the last event is checked here, so an engine may hand over more than one. The index
      // check below is stricter: exactly one value, the latest.
      same(event.values.at(-1)?.currentIndex, 2, "the event handed to a new listener");
      same(index.values, [2], "the index handed to a new listener");
      same(sequence.values.at(-1)?.sequence.length, 3, "the sequence handed to a new listener");
      await engine.dispose();
    },
  },
  {
    name: "a play asked for before the source is kept, and holds once the source has loaded",
    async run(driver) {
      const engine = driver.create();
      // Not awaited: the next line reads `playing` straight away, so the engine must note the
      // intent during the call itself.
      void engine.play();
      same(engine.playing, true, "playing before the source");
      await engine.setAudioSource(driver.playlist(2));
      // Loading a source must not reset the intent set before it.
      same(engine.playing, true, "playing after the load");
      same(engine.playbackEvent.currentIndex, 0, "the latest event's index");
      await engine.dispose();
    },
  },
  {
    name: "a play after the end of the playlist starts the last item over, and is never told as playing while completed",
    async run(driver) {
      const engine = driver.create();
      // Index 1 is the last of two, so playing to the end completes the engine instead of moving
      // on to another item.
      await engine.setAudioSource(driver.playlist(2), { initialIndex: 1 });
      await engine.play();
      await driver.playToEnd(engine);
      same(engine.processingState, "completed", "the state at the end");
      same(engine.currentIndex, 1, "the index at the end");
      // What the player does at the end of its last track.
      await engine.pause();
      const told: string[] = [];
      // The text joins the event's state with `playing` as read at that moment. The fake turns
      // "ready" and goes to position 0 before it sets playing, which gives "ready playing"; the
      // reverse order would record "completed playing".
      engine.playbackEvents.subscribe((e) => told.push(`${e.processingState} ${engine.playing ? "playing" : "paused"}`));
      await engine.play();
      check(!told.includes("completed playing"), `told after the play: ${JSON.stringify(told)}`);
      same(engine.playing, true, "playing after the play");
      check(engine.processingState === "ready" || engine.processingState === "buffering", `processing state ${engine.processingState}`);
      // The margin of one second allows for media that has already moved on since the restart; the
      // fake reports exactly 0.
      check(engine.position < 1000, `the position after the play: ${engine.position}`);
      same(engine.currentIndex, 1, "the index after the play");
      await engine.pause();
      same(engine.playing, false, "playing after the pause");
      await engine.dispose();
    },
  },
  {
    name: "media paused with nothing said is taken as paused once the page is shown again, and a play plays",
    async run(driver) {
      const engine = driver.create();
      await engine.setAudioSource(driver.playlist(2));
      await engine.play();
      // Recorded after the play, so the list starts from the playing state and its last value must
      // turn false.
      const playing = record(engine.playingStream);
      await driver.pauseMediaUnannounced(engine);
      same(engine.playing, false, "playing after the silent pause");
      same(playing.values.at(-1), false, "the playing stream's latest value");
      // The silent pause must not pass for an end or a stop: the item stays current and can be
      // resumed.
      check(engine.processingState !== "completed" && engine.processingState !== "idle", `processing state ${engine.processingState}`);
      await engine.play();
      same(engine.playing, true, "playing after the play");
      same(playing.values.at(-1), true, "the playing stream after the play");
      await engine.dispose();
    },
  },
  {
    name: "previous on the first item and next on the last stay where they are",
    async run(driver) {
      const engine = driver.create();
      const playlist = driver.playlist(3);
      await engine.setAudioSource(playlist, { initialIndex: 0 });
      same(engine.hasPrevious, false, "a previous item of the first");
      // Relies on a new engine starting with loop mode "off". With "all", previous from item 0 of
      // 3 would wrap to 2.
      await engine.seekToPrevious();
      same(engine.currentIndex, 0, "the index after previous on the first item");
      await engine.setAudioSource(playlist, { initialIndex: 2 });
      same(engine.hasNext, false, "a next item of the last");
      // Having no neighbour is not an error: the call must resolve and leave the index alone.
      await engine.seekToNext();
      same(engine.currentIndex, 2, "the index after next on the last item");
      await engine.dispose();
    },
  },
];
