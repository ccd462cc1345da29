// What every audio engine must do, written once and run against each: the tests' scriptable engine
// under Vitest, the browser engine in Chromium (e2e/audio-engine-contract.spec.ts). A case that
// fails on one engine and not the other is a difference the player would meet.
import type { Observable } from "rxjs";
import { isLoadInterrupted, type AudioEngine, type ConcatenatingPlaylist } from "./audio-engine";

export interface EngineContractDriver {
  /** A new engine, alone on its media. */
  create(): AudioEngine<string>;
  /** A playlist of `count` sources the engine can really load. */
  playlist(count: number): ConcatenatingPlaylist<string>;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so it needs no test runner of its
 * own.
 */
export interface EngineContractCase {
  readonly name: string;
  run(driver: EngineContractDriver): Promise<void>;
}

class ContractFailure extends Error {}

function check(condition: boolean, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/**
 * Compares JSON text, so arrays match by content, but property order counts and an undefined
 * inside an array looks the same as null.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/** Every value a stream publishes, and whether it completed. */
function record<V>(stream: Observable<V>): { values: V[]; completed: () => boolean } {
  // A replayed value arrives during `subscribe`, so it is already here when `record` returns.
  // `completed` is handed out as a function because a plain boolean would stay frozen at its value
  // on return.
  const values: V[] = [];
  let completed = false;
  stream.subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
  return { values, completed: () => completed };
}

/**
 * Only neighbours are compared: [1, 2, 1] passes, [1, 1] fails, and an empty list passes.
 */
const noRepeats = <V>(values: readonly V[]) => values.every((v, i) => i === 0 || v !== values[i - 1]);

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

export const engineContract: readonly EngineContractCase[] = [
  {
    name: "dispose completes every stream, and nothing is published after it",
    async run(driver) {
      const engine = driver.create();
      await engine.setAudioSource(driver.playlist(2));
      // Subscribing before `dispose` lets each recorder see the completion itself; the name is
      // kept so a failure lists the streams left open.
      const recorded = Object.entries(streamsOf(engine)).map(([name, stream]) => ({ name, ...record(stream as Observable<unknown>) }));
      await engine.dispose();
      same(
        recorded.filter((r) => !r.completed()).map((r) => r.name),
        [],
        "streams left open",
      );
      // Counted once `dispose` has resolved, so values published while closing are allowed and
      // only later ones fail. The calls below must also resolve, since a rejection would fail the
      // case.
      const counts = recorded.map((r) => r.values.length);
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
      // Recording starts before the first load, so a starting value published again by that load
      // counts as a repeat.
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
      // An empty recording would pass the repeat check, so this proves that the index stream
      // really published.
      check(index.values.includes(1), "the index stream never said 1");
      await engine.dispose();
    },
  },
  {
    name: "a seek to another item abandons the load still pending, and that item is the one loaded",
    async run(driver) {
      const engine = driver.create();
      // Deliberately not awaited: the seek below has to arrive while this load is pending.
      const first = engine.setAudioSource(driver.playlist(3), { initialIndex: 0 });
      // Handlers are attached before the seek, so the rejection it causes is never unhandled. Each
      // ending becomes a word that `same` can compare, and a real failure keeps its error text.
      const outcome = first.then(
        () => "loaded",
        (error: unknown) => (isLoadInterrupted(error) ? "interrupted" : `failed: ${String(error)}`),
      );
      // On the fake, index 2 differs from the current 0, so the seek begins a second load; the
      // first one's delayed finish then finds the index changed and does nothing.
      await engine.seek(0, { index: 2 });
      same(await outcome, "interrupted", "the first load");
      same(engine.currentIndex, 2, "the current index");
      // Either state counts as loaded, as an engine may still be filling its buffer when the seek
      // resolves.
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
      // These listeners join after the load, so what they hold straight away can only be replayed
      // values. With none, `at(-1)` gives undefined and the comparison fails.
      const event = record(engine.playbackEvents);
      const index = record(engine.currentIndexStream);
      const sequence = record(engine.sequenceStateStream);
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
      // Not awaited, because the intent must show in `playing` as soon as the call returns, before
      // there is anything to play.
      void engine.play();
      same(engine.playing, true, "playing before the source");
      await engine.setAudioSource(driver.playlist(2));
      same(engine.playing, true, "playing after the load");
      // No `initialIndex` was passed, so the load starts at 0.
      same(engine.playbackEvent.currentIndex, 0, "the latest event's index");
      await engine.dispose();
    },
  },
];
