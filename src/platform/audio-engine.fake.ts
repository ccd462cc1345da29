import {
  EngineError,
  nextInPlayOrder,
  previousInPlayOrder,
  type AudioEngine,
  type AudioEngineFactory,
  type ConcatenatingPlaylist,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SetSourceOptions,
} from "./audio-engine";
import { AudioEngineStreams } from "./audio-engine-streams";

/**
 * A scriptable engine: it records every call in `calls`, fails the loads the test names, and lets
 * the test push the media's events (position, duration, errors, processing state). Its streams and
 * its pending load are the browser engine's own (`AudioEngineStreams`): a load finishes a turn
 * after it was asked for, or when the test says so with `holdLoads`, and a newer load abandons it.
 */
export class FakeAudioEngine<T> extends AudioEngineStreams<T> implements AudioEngine<T> {
  readonly calls: string[] = [];
  /** Start indices of every `setAudioSource` call, in order. */
  readonly loadAttempts: number[] = [];
  /** Playlist positions whose load fails (or a predicate). */
  failingLoads: Set<number> | ((index: number) => boolean) = new Set();
  /** When set, engine calls wait for this promise before they take effect. */
  gate: Promise<void> | undefined;
  /** When true, loads stay pending until `completeLoad` (or a newer load) ends them. */
  holdLoads = false;

  playlist: ConcatenatingPlaylist<T> | undefined;
  disposed = false;

  private state: ProcessingState = "idle";
  private pos = 0;
  private buffered = 0;
  private dur: number | undefined;
  private rate = 1;
  private loop: LoopMode = "off";
  private shuffleOn = false;
  private order: number[] = [];
  private index: number | undefined;
  private heldLoad: (() => void) | undefined;

  constructor() {
    super(0);
  }

  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.pos;
  }
  get bufferedPosition(): number {
    return this.buffered;
  }
  get duration(): number | undefined {
    return this.dur;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== undefined;
  }

  async setAudioSource(playlist: ConcatenatingPlaylist<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource ${index}`);
    this.loadAttempts.push(index);
    if (this.gate) await this.gate;
    this.playlist = playlist;
    if (this.order.length !== playlist.length) this.order = playlist.children.map((_, i) => i);
    if (playlist.length === 0) {
      this.abandonLoad();
      this.index = undefined;
      this.publishIndex(undefined);
      this.state = "idle";
      this.publishEvent();
      return undefined;
    }
    this.emitSequence();
    await this.loadItem(index, options.initialPosition ?? 0);
    return this.dur;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.gate) await this.gate;
    if (this.state === "completed" && !this.playing) {
      // As the browser engine: a play at the end starts the last item over, in place before the play is told.
      this.state = "ready";
      this.emitPosition(0);
    }
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    if (this.gate) await this.gate;
    this.setPlaying(false);
  }

  async seek(position: number | undefined, options: { readonly index?: number } = {}): Promise<void> {
    this.calls.push(options.index === undefined ? `seek ${position}` : `seek ${position} index ${options.index}`);
    if (this.gate) await this.gate;
    const target = position ?? 0;
    if (options.index !== undefined && options.index !== this.index && this.playlist) {
      try {
        await this.loadItem(options.index, target);
      } catch (error) {
        // A newer load overtook this one; a failed one is a playback error, as in the browser.
        if (error instanceof EngineError) this.publishError(error);
      }
      return;
    }
    this.pos = target;
    this.publishPosition(this.pos);
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    this.calls.push("seekToNext");
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push("seekToPrevious");
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(0, { index: previous });
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    if (this.gate) await this.gate;
    this.abandonLoad();
    this.state = "idle";
    this.publishPlaying(false);
    this.publishEvent();
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    if (this.gate) await this.gate;
    this.disposed = true;
    this.closeStreams();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loop = mode;
    this.emitSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.shuffleOn = enabled;
    this.emitSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    this.calls.push("shuffle");
    this.order = [...this.order].reverse();
    this.emitSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.rate = speed;
    this.publishEvent();
  }

  // ---- scripting ----

  /** Ends the load held by `holdLoads` as the media would: loaded, or failed when it is a failing one. */
  completeLoad(): void {
    const held = this.heldLoad;
    this.heldLoad = undefined;
    held?.();
  }

  get hasPendingLoad(): boolean {
    return this.loadPending;
  }

  setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.publishPlaying(playing);
    this.publishEvent();
  }

  /**
   * The current item plays to its end, as the media would: the next item in play order follows,
   * or, after the last, the engine completes at the duration, still meaning to play.
   */
  reachEnd(): void {
    if (this.index === undefined || !this.playlist) return;
    const next = this.neighbour(1);
    if (next !== undefined) {
      void this.loadItem(next, 0).catch((error: unknown) => {
        if (error instanceof EngineError) this.publishError(error);
      });
      return;
    }
    this.emitPosition(this.dur ?? this.pos);
    this.emitProcessingState("completed");
  }

  /** The media stopped with nothing said, and the engine has since learnt it (the page shown again). */
  mediaPausedUnannounced(): void {
    this.setPlaying(false);
  }

  /** Moves the position as the media would, publishing it on the position stream. */
  emitPosition(position: number): void {
    this.pos = position;
    this.publishPosition(position);
  }

  emitDuration(duration: number | undefined): void {
    this.dur = duration;
    this.publishDuration(duration);
  }

  emitBufferedPosition(position: number): void {
    this.buffered = position;
    this.publishBuffered(position);
  }

  emitError(error: EngineError = new EngineError(1, "media failed", this.index)): void {
    this.publishError(error);
  }

  emitProcessingState(state: ProcessingState): void {
    this.state = state;
    this.publishEvent();
  }

  /** Pushes an event as the media would; `currentIndex: undefined` makes one without an index. */
  emitRawEvent(event: Partial<PlaybackEvent>): void {
    this.publishRawEvent({ ...this.makeEvent(), ...event });
  }

  emitCurrentIndex(index: number | undefined): void {
    this.index = index;
    this.publishIndex(index);
    this.publishEvent();
  }

  setShuffleOrder(order: number[]): void {
    this.order = order;
    this.emitSequence();
  }

  /** Sets the shuffle flag without publishing anything (the state a handler reads back). */
  setShuffleFlag(enabled: boolean): void {
    this.shuffleOn = enabled;
  }

  get observedSubscriptions(): { events: boolean; errors: boolean; index: boolean; sequence: boolean } {
    return this.streamsObserved;
  }

  // ---- inner workings ----

  /** Moves to `index` at once and loads it: a turn later, or when the test completes a held load. */
  private loadItem(index: number, position: number): Promise<void> {
    const loaded = this.beginLoad();
    this.heldLoad = undefined;
    this.index = index;
    this.pos = position;
    this.state = "loading";
    this.publishIndex(index);
    this.publishEvent();
    const settle = () => {
      if (!this.loadPending || this.index !== index) return;
      const fails = typeof this.failingLoads === "function" ? this.failingLoads(index) : this.failingLoads.has(index);
      if (fails) {
        this.state = "idle";
        this.failLoad(new EngineError(404, `Source ${index} failed to load`, index));
        this.publishEvent();
        return;
      }
      this.state = "ready";
      this.finishLoad();
      this.publishPosition(this.pos);
      this.publishEvent();
    };
    if (this.holdLoads) this.heldLoad = settle;
    else void Promise.resolve().then(settle);
    return loaded;
  }

  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined || !this.playlist) return undefined;
    const f = step === 1 ? nextInPlayOrder : previousInPlayOrder;
    return f(this.index, this.playlist.length, this.shuffleOn, this.order, this.loop);
  }

  private emitSequence(): void {
    if (!this.playlist) return;
    this.publishSequence({
      sequence: this.playlist.children,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.index,
      loopMode: this.loop,
    });
  }

  protected makeEvent(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.pos,
      updateTime: 0,
      bufferedPosition: this.buffered,
      duration: this.dur,
      currentIndex: this.index,
    };
  }
}

export class FakeAudioEngineFactory implements AudioEngineFactory {
  readonly engines: FakeAudioEngine<unknown>[] = [];
  /** Applied to each new engine before it is handed out. */
  configure: (engine: FakeAudioEngine<unknown>) => void = () => {};

  create<T>(): FakeAudioEngine<T> {
    const engine = new FakeAudioEngine<T>();
    this.configure(engine as FakeAudioEngine<unknown>);
    this.engines.push(engine as FakeAudioEngine<unknown>);
    return engine;
  }

  get latest(): FakeAudioEngine<unknown> | undefined {
    return this.engines[this.engines.length - 1];
  }
}
