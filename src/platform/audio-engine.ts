import { Subject, type Observable } from "rxjs";
import { slot } from "./slot";

/**
 * The audio engine: plays a concatenating playlist of sources, each tagged with what the caller
 * wants back (the player tags them with media items). Positions and durations are milliseconds.
 *
 * Playback intent and element state are kept apart: `playing` is what the caller asked for (a
 * `play` before the source is loaded is remembered), `processingState` is where loading stands.
 */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";
export type LoopMode = "off" | "one" | "all";

export interface AudioSource<T> {
  /** "asset:///" + asset path, or a web address. */
  readonly uri: string;
  readonly tag: T;
}

export function audioSource<T>(uri: URL | string, tag: T): AudioSource<T> {
  return { uri: typeof uri === "string" ? uri : uri.href, tag };
}

export type PlaylistChange = { readonly kind: "added"; readonly index: number } | { readonly kind: "removed"; readonly index: number };

/** An ordered list of sources played one after the other; the engine follows its changes. */
export class ConcatenatingPlaylist<T> {
  private items: AudioSource<T>[];
  private readonly changeSubject = new Subject<PlaylistChange>();

  constructor(children: readonly AudioSource<T>[] = []) {
    this.items = [...children];
  }

  get children(): readonly AudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  get changes(): Observable<PlaylistChange> {
    return this.changeSubject.asObservable();
  }

  async add(source: AudioSource<T>): Promise<void> {
    this.items = [...this.items, source];
    this.changeSubject.next({ kind: "added", index: this.items.length - 1 });
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No playlist entry at ${index}`);
    this.items = this.items.filter((_, i) => i !== index);
    this.changeSubject.next({ kind: "removed", index });
  }
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position when the event was made, and when that was (performance time, ms). */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration?: number;
  /** Playlist position of the current source; absent while the playlist is empty. */
  readonly currentIndex?: number;
}

export interface SequenceState<T> {
  readonly sequence: readonly AudioSource<T>[];
  /** A permutation of playlist positions: the i-th entry is the position played i-th. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex?: number;
  readonly loopMode: LoopMode;
}

/** The sequence in play order: shuffled when shuffle is on, else as listed. */
export function effectiveSequence<T>(state: SequenceState<T>): readonly AudioSource<T>[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.map((i) => state.sequence[i]).filter((s): s is AudioSource<T> => s !== undefined);
}

/** A failure of the engine or the media behind it (a missing file, an undecodable stream). */
export class EngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly index?: number,
  ) {
    super(message);
    this.name = "EngineError";
  }
}

/**
 * A load that a newer one overtook (a seek to another item, another source, a stop) before it
 * finished. Nothing failed: the engine has moved on to what was asked last.
 */
export class LoadInterruptedError extends Error {
  constructor(message = "The load was interrupted by a newer one") {
    super(message);
    this.name = "AbortError";
  }
}

/** Whether `error` says a load was abandoned for a newer one rather than failed. */
export function isLoadInterrupted(error: unknown): boolean {
  return (
    error instanceof LoadInterruptedError || (typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError")
  );
}

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
}

export interface AudioEngine<T> {
  // Every stream hands its latest value to a new listener and completes when the engine is
  // disposed; the index, duration, buffered-position and playing streams never repeat a value.
  /** Keeps the latest event and hands it to new listeners. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Errors of the media during playback (a failing `setAudioSource` rejects instead). */
  readonly errors: Observable<EngineError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly durationStream: Observable<number | undefined>;
  /** Several times a second while playing, and at every jump (seek, item change, end). */
  readonly positionStream: Observable<number>;
  readonly bufferedPositionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;

  readonly playbackEvent: PlaybackEvent;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /**
   * Loads the source at the start index; resolves with its duration, rejects with an
   * `EngineError` when it cannot load and with a `LoadInterruptedError` when a later load, a seek
   * to another item or a stop overtook it.
   */
  setAudioSource(playlist: ConcatenatingPlaylist<T>, options?: SetSourceOptions): Promise<number | undefined>;
  /** A play the platform refuses (no user gesture yet) leaves the engine paused; it never rejects for it. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or to `index` when given (which abandons a load still pending). */
  seek(position: number | undefined, options?: { readonly index?: number }): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Releases the media but keeps the playlist and the position; a later `play` loads again. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
}

export interface AudioEngineFactory {
  create<T>(): AudioEngine<T>;
}

export const audioEngineFactory = slot<AudioEngineFactory>("audioEngine");

/** Position of `index` after the current one in play order, or undefined at the end (loop all wraps). */
export function nextInPlayOrder(
  index: number,
  length: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
  loopMode: LoopMode,
): number | undefined {
  return stepInPlayOrder(index, length, shuffleEnabled, shuffleIndices, loopMode, 1);
}

export function previousInPlayOrder(
  index: number,
  length: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
  loopMode: LoopMode,
): number | undefined {
  return stepInPlayOrder(index, length, shuffleEnabled, shuffleIndices, loopMode, -1);
}

function stepInPlayOrder(
  index: number,
  length: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
  loopMode: LoopMode,
  step: 1 | -1,
): number | undefined {
  if (length === 0) return undefined;
  const order = shuffleEnabled && shuffleIndices.length === length ? shuffleIndices : undefined;
  const at = order ? order.indexOf(index) : index;
  if (at < 0) return undefined;
  let next = at + step;
  if (next < 0 || next >= length) {
    if (loopMode !== "all") return undefined;
    next = (next + length) % length;
  }
  return order ? order[next] : next;
}
