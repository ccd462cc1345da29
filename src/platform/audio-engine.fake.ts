import { BehaviorSubject, Subject, type Observable } from "rxjs";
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
  type SequenceState,
  type SetSourceOptions,
} from "./audio-engine";

/**
 * A scriptable engine: it records every call in `calls`, fails the loads the test names, and lets
 * the test push the media's events (position, duration, errors, processing state).
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  readonly calls: string[] = [];
  /** Start indices of every `setAudioSource` call, in order. */
  readonly loadAttempts: number[] = [];
  /** Playlist positions whose load fails (or a predicate). */
  failingLoads: Set<number> | ((index: number) => boolean) = new Set();
  /** When set, engine calls wait for this promise before they take effect. */
  gate: Promise<void> | undefined;

  playlist: ConcatenatingPlaylist<T> | undefined;
  disposed = false;

  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<EngineError>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly bufferedSubject = new BehaviorSubject<number>(0);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);

  private state: ProcessingState = "idle";
  private pos = 0;
  private buffered = 0;
  private dur: number | undefined;
  private rate = 1;
  private loop: LoopMode = "off";
  private shuffleOn = false;
  private order: number[] = [];
  private index: number | undefined;

  constructor() {
    this.eventSubject = new BehaviorSubject<PlaybackEvent>(this.makeEvent());
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.eventSubject.asObservable();
  }
  get errors(): Observable<EngineError> {
    return this.errorSubject.asObservable();
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.indexSubject.asObservable();
  }
  get sequenceStateStream(): Observable<SequenceState<T> | undefined> {
    return this.sequenceSubject.asObservable();
  }
  get durationStream(): Observable<number | undefined> {
    return this.durationSubject.asObservable();
  }
  get positionStream(): Observable<number> {
    return this.positionSubject.asObservable();
  }
  get bufferedPositionStream(): Observable<number> {
    return this.bufferedSubject.asObservable();
  }
  get playingStream(): Observable<boolean> {
    return this.playingSubject.asObservable();
  }

  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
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
    await this.gate;
    this.playlist = playlist;
    if (this.order.length !== playlist.length) this.order = playlist.children.map((_, i) => i);
    const fails = typeof this.failingLoads === "function" ? this.failingLoads(index) : this.failingLoads.has(index);
    this.index = playlist.length ? index : undefined;
    this.pos = options.initialPosition ?? 0;
    if (fails) {
      this.state = "idle";
      this.emitEvent();
      throw new EngineError(404, `Source ${index} failed to load`, index);
    }
    this.state = "ready";
    this.indexSubject.next(this.index);
    this.emitSequence();
    this.emitEvent();
    return this.dur;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    await this.gate;
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    await this.gate;
    this.setPlaying(false);
  }

  async seek(position: number | undefined, options: { readonly index?: number } = {}): Promise<void> {
    this.calls.push(options.index === undefined ? `seek ${position}` : `seek ${position} index ${options.index}`);
    await this.gate;
    this.pos = position ?? 0;
    if (options.index !== undefined && options.index !== this.index) {
      this.index = options.index;
      this.indexSubject.next(this.index);
    }
    this.positionSubject.next(this.pos);
    this.emitEvent();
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
    await this.gate;
    this.state = "idle";
    this.playingSubject.next(false);
    this.emitEvent();
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    await this.gate;
    this.disposed = true;
    for (const s of [this.eventSubject, this.indexSubject, this.sequenceSubject, this.durationSubject, this.positionSubject]) s.complete();
    this.errorSubject.complete();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loop = mode;
    this.emitSequence();
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.shuffleOn = enabled;
    this.emitSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this.calls.push("shuffle");
    this.order = [...this.order].reverse();
    this.emitSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.rate = speed;
    this.emitEvent();
  }

  // ---- scripting ----

  setPlaying(playing: boolean): void {
    if (this.playingSubject.value === playing) return;
    this.playingSubject.next(playing);
    this.emitEvent();
  }

  /** Moves the position as the media would, publishing it on the position stream. */
  emitPosition(position: number): void {
    this.pos = position;
    this.positionSubject.next(position);
  }

  emitDuration(duration: number | undefined): void {
    this.dur = duration;
    this.durationSubject.next(duration);
  }

  emitBufferedPosition(position: number): void {
    this.buffered = position;
    this.bufferedSubject.next(position);
  }

  emitError(error: EngineError = new EngineError(1, "media failed", this.index)): void {
    this.errorSubject.next(error);
  }

  emitProcessingState(state: ProcessingState): void {
    this.state = state;
    this.emitEvent();
  }

  /** Pushes an event as the media would; `currentIndex: undefined` makes one without an index. */
  emitRawEvent(event: Partial<PlaybackEvent>): void {
    this.eventSubject.next({ ...this.makeEvent(), ...event });
  }

  emitCurrentIndex(index: number | undefined): void {
    this.index = index;
    this.indexSubject.next(index);
    this.emitEvent();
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
    return {
      events: this.eventSubject.observed,
      errors: this.errorSubject.observed,
      index: this.indexSubject.observed,
      sequence: this.sequenceSubject.observed,
    };
  }

  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined || !this.playlist) return undefined;
    const f = step === 1 ? nextInPlayOrder : previousInPlayOrder;
    return f(this.index, this.playlist.length, this.shuffleOn, this.order, this.loop);
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.makeEvent());
  }

  private emitSequence(): void {
    if (!this.playlist || this.disposed) return;
    this.sequenceSubject.next({
      sequence: this.playlist.children,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.index,
      loopMode: this.loop,
    });
  }

  private makeEvent(): PlaybackEvent {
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
