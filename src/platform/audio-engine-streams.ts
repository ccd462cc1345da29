import { BehaviorSubject, distinctUntilChanged, Subject, type Observable } from "rxjs";
import { LoadInterruptedError, type EngineError, type PlaybackEvent, type SequenceState } from "./audio-engine";

interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * What every engine publishes and how: the subjects behind the streams, which of them drop
 * repeats, their completion on dispose, and the one pending load that a newer load abandons.
 * The browser engine and the tests' scriptable engine both stand on it, so that what listeners
 * see cannot differ between them.
 */
export abstract class AudioEngineStreams<T> {
  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<EngineError>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly bufferedSubject = new BehaviorSubject<number>(0);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private streamsClosed = false;
  private pending: PendingLoad | undefined;

  protected constructor(initialTime: number) {
    this.eventSubject = new BehaviorSubject<PlaybackEvent>({
      processingState: "idle",
      updatePosition: 0,
      updateTime: initialTime,
      bufferedPosition: 0,
      duration: undefined,
      currentIndex: undefined,
    });
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.eventSubject.asObservable();
  }
  get errors(): Observable<EngineError> {
    return this.errorSubject.asObservable();
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.indexSubject.pipe(distinctUntilChanged());
  }
  get sequenceStateStream(): Observable<SequenceState<T> | undefined> {
    return this.sequenceSubject.asObservable();
  }
  get durationStream(): Observable<number | undefined> {
    return this.durationSubject.pipe(distinctUntilChanged());
  }
  get positionStream(): Observable<number> {
    return this.positionSubject.asObservable();
  }
  get bufferedPositionStream(): Observable<number> {
    return this.bufferedSubject.pipe(distinctUntilChanged());
  }
  get playingStream(): Observable<boolean> {
    return this.playingSubject.pipe(distinctUntilChanged());
  }
  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }

  /** The event for the engine's state now. */
  protected abstract makeEvent(): PlaybackEvent;

  /** False once the streams have completed: nothing is published any more. */
  protected get streamsOpen(): boolean {
    return !this.streamsClosed;
  }

  protected publishEvent(): void {
    if (!this.streamsClosed) this.eventSubject.next(this.makeEvent());
  }
  protected publishIndex(index: number | undefined): void {
    if (!this.streamsClosed) this.indexSubject.next(index);
  }
  protected publishDuration(duration: number | undefined): void {
    if (!this.streamsClosed) this.durationSubject.next(duration);
  }
  protected publishPosition(position: number): void {
    if (!this.streamsClosed) this.positionSubject.next(position);
  }
  protected publishBuffered(position: number): void {
    if (!this.streamsClosed) this.bufferedSubject.next(position);
  }
  /** The intent to play; kept even after the streams closed, so the current value stays right. */
  protected publishPlaying(playing: boolean): void {
    if (this.streamsClosed) return;
    this.playingSubject.next(playing);
  }
  protected publishSequence(state: SequenceState<T>): void {
    if (!this.streamsClosed) this.sequenceSubject.next(state);
  }
  protected publishError(error: EngineError): void {
    if (!this.streamsClosed) this.errorSubject.next(error);
  }

  /** An event given whole, as the media would make it (the tests' engine scripts odd ones). */
  protected publishRawEvent(event: PlaybackEvent): void {
    if (!this.streamsClosed) this.eventSubject.next(event);
  }

  /** Whether anyone still listens, per stream the player subscribes to. */
  protected get streamsObserved(): { events: boolean; errors: boolean; index: boolean; sequence: boolean } {
    return {
      events: this.eventSubject.observed,
      errors: this.errorSubject.observed,
      index: this.indexSubject.observed,
      sequence: this.sequenceSubject.observed,
    };
  }

  /** Completes every stream; a load still pending is abandoned. */
  protected closeStreams(): void {
    if (this.streamsClosed) return;
    this.abandonLoad();
    this.streamsClosed = true;
    for (const s of [
      this.eventSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.durationSubject,
      this.positionSubject,
      this.bufferedSubject,
      this.playingSubject,
    ]) {
      s.complete();
    }
    this.errorSubject.complete();
  }

  // ---- the pending load ----

  /**
   * Starts a load: the one still pending is abandoned first (its promise rejects with a
   * `LoadInterruptedError`), so the last load asked for is the one that counts.
   */
  protected beginLoad(): Promise<void> {
    this.abandonLoad();
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  protected get loadPending(): boolean {
    return this.pending !== undefined;
  }

  /** Ends the pending load as loaded; false when none was pending. */
  protected finishLoad(): boolean {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve();
    return pending !== undefined;
  }

  /** Ends the pending load as failed; false when none was pending. */
  protected failLoad(error: unknown): boolean {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(error);
    return pending !== undefined;
  }

  protected abandonLoad(): void {
    this.failLoad(new LoadInterruptedError());
  }
}
