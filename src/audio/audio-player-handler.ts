import { ReplaySubject, type Observable, type Subscription } from "rxjs";
import {
  audioEngineFactory,
  audioSource,
  ConcatenatingPlaylist,
  EngineError,
  effectiveSequence,
  isLoadInterrupted,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from "../platform/audio-engine";
import { BaseAudioHandler, mediaControl, type AudioServiceRepeatMode, type AudioServiceShuffleMode } from "../platform/audio-service";
import { knownOffline } from "../platform/connectivity";
import { appLifecycle, type AppLifecycleState } from "../platform/lifecycle";
import { stoppedPlayerId, type ActivePlayerTracker } from "./active-player-tracker";
import type { MediaItem } from "./media-item";
import { PlayerErrorMessage } from "./player-error-message";
import { audioServiceSettings } from "./audio-service-settings";

export const playerErrorTitle = "Player Error";
export const playerErrorMessage = "An error has occurred while trying to set Audios Source...";
export const trackErrorTitle = "Track Error";
export const trackErrorMessage = "An error has occurred while trying to play audio tack";

/** How many positions after the start index a failed playlist load tries at most (0 to this). */
const lastRetryIndex = 5;

const repeatModeOf: Record<LoopMode, AudioServiceRepeatMode> = { off: "none", one: "one", all: "all" };

export const customActionDispose = "dispose";
export const customActionLoadBackgroundImage = "loadBackgroundImage";
export const customActionHandleError = "handleError";

/** Throws for an address that is not an absolute URI. */
function parseUri(text: string): URL {
  return new URL(text);
}

/**
 * The one object of the app that plays audio: the tracks of one audio page as one playlist, with
 * what it plays published to the media controls. A new handler is made for every playback start.
 */
export class AudioPlayerHandler extends BaseAudioHandler<MediaItem> {
  /** Keeps its latest record for new listeners. */
  readonly playerErrors = new ReplaySubject<PlayerErrorMessage>(1);
  readonly engine: AudioEngine<MediaItem>;
  readonly initialQueue: readonly MediaItem[];
  readonly startIndex: number;
  readonly tracker: ActivePlayerTracker;
  private currentIndexSubscription?: Subscription;
  private sequenceStateSubscription?: Subscription;
  private playbackStateSubscription?: Subscription;
  private playbackErrorSubscription?: Subscription;
  playlist = new ConcatenatingPlaylist<MediaItem>();
  private trackErrorArmed = true;

  override readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;
  /** Settles when initialisation has run; the constructor does not wait for it. */
  readonly initialised: Promise<void>;
  private lifecycleRegistration?: () => void;
  private disposed = false;

  constructor(tracker: ActivePlayerTracker, startIndex: number, queue: readonly MediaItem[]) {
    super();
    this.tracker = tracker;
    this.startIndex = startIndex;
    this.initialQueue = queue;
    this.engine = audioEngineFactory.get().create<MediaItem>();
    this.durationStream = this.engine.durationStream;
    this.positionStream = this.engine.positionStream;
    // The service receives the handler before its playlist has loaded.
    this.initialised = this.initHandler();
  }

  async initHandler(): Promise<void> {
    this.queue.next(this.initialQueue);
    await this.loadPlaylist();
    // A handler replaced while its playlist was loading must not come back to life.
    if (this.disposed) return;
    this.playbackStateSubscription = this.engine.playbackEvents.subscribe((e) => this.broadcastPlaybackState(e));
    this.currentIndexSubscription = this.engine.currentIndexStream.subscribe((i) => this.publishCurrentItem(i));
    this.sequenceStateSubscription = this.engine.sequenceStateStream.subscribe((s) => this.publishQueue(s));
    this.playbackErrorSubscription = this.engine.errors.subscribe(() => this.reportTrackError());
    this.lifecycleRegistration = appLifecycle.get().subscribe((s) => this.onAppLifecycleChanged(s));
  }

  async loadPlaylist(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => audioSource(parseUri(item.id), item));
      this.playlist = new ConcatenatingPlaylist(sources);
      try {
        await this.engine.setAudioSource(this.playlist, { initialIndex: this.startIndex });
      } catch (error) {
        // Overtaken by a later choice (a tap on another row while this one loaded, a stop): that
        // choice is what plays now, and retrying from the top would undo it.
        if (isLoadInterrupted(error)) return;
        // Offline every track fails alike: trying the others would only race through the list.
        if (!knownOffline()) {
          if (await this.retryPlaylistLoad()) return;
          // Nothing loaded: the player ends where the user chose, not on the last track tried.
          if (await this.loadsFrom(this.startIndex)) return;
        }
        // Stopped, and said once, rather than a silent "playing".
        await this.engine.pause();
        this.reportTrackError();
      }
    } catch {
      this.playerErrors.next(new PlayerErrorMessage(playerErrorTitle, playerErrorMessage));
    }
  }

  /**
   * Tries the first items in turn; a track that cannot load must not leave the page silent.
   * False when every try failed.
   */
  private async retryPlaylistLoad(): Promise<boolean> {
    for (let i = 0; i < this.playlist.length; i++) {
      if (await this.loadsFrom(i)) return true;
      if (i >= lastRetryIndex) return false;
    }
    return false;
  }

  /** Gives the engine the playlist from `index`: false when that failed, true when it loaded or a later choice overtook it. */
  private loadsFrom(index: number): Promise<boolean> {
    return this.engine.setAudioSource(this.playlist, { initialIndex: index }).then(
      () => true,
      (error: unknown) => isLoadInterrupted(error),
    );
  }

  broadcastPlaybackState(event: PlaybackEvent): void {
    const index = event.currentIndex;
    if (index === undefined) throw new Error("Playback event without a current index");
    const engine = this.engine;
    const playing = engine.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          mediaControl("skipToPrevious", "Previous"),
          playing ? mediaControl("pause", "Pause") : mediaControl("play", "Play"),
          mediaControl("stop", "Stop"),
          mediaControl("skipToNext", "Next"),
        ],
        systemActions: new Set(["seek"]),
        androidCompactActionIndices: [0, 1, 3],
        processingState: event.processingState,
        repeatMode: repeatModeOf[engine.loopMode],
        shuffleMode: engine.shuffleModeEnabled ? "all" : "none",
        playing,
        updatePosition: engine.position,
        updateTime: performance.now(),
        bufferedPosition: engine.bufferedPosition ?? 0,
        speed: engine.speed,
        queueIndex: this.queuePositionOf(index),
      }),
    );
    // The engine keeps its intent to play at the end of the playlist, though nothing sounds. The
    // page pauses it there by its end-of-track rule, but only while it is shown: the lock screen
    // must not say "playing" with the page gone, so the handler pauses it itself.
    if (event.processingState === "completed" && playing) void engine.pause();
  }

  publishCurrentItem(index: number | undefined): void {
    if (index === undefined) return;
    const position = this.queuePositionOf(index);
    const item = this.queue.value[position];
    if (item === undefined) throw new RangeError(`No queue entry for playlist position ${index}`);
    this.mediaItem.next(item);
  }

  publishQueue(state: SequenceState<MediaItem> | undefined): void {
    if (!state) return;
    const sequence = effectiveSequence(state);
    if (sequence.length === 0) return;
    const queue = sequence.map((source) => source.tag);
    // The sources carry the items as they were loaded. The current item may be a copy with a
    // picture handed over since (the start's default picture arrives before the playlist has
    // loaded): it keeps its place in the queue, so the current item stays an entry of it.
    const current = this.mediaItem.value;
    const index = this.engine.currentIndex;
    if (current && index !== undefined) {
      const position = this.queuePositionOf(index);
      if (queue[position]?.equals(current)) queue[position] = current;
    }
    this.queue.next(queue);
  }

  reportTrackError(): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    this.playerErrors.next(new PlayerErrorMessage(trackErrorTitle, trackErrorMessage));
  }

  /**
   * Where the engine's playlist position stands in the published queue. With shuffle on the queue
   * is published in play order, so the position is looked up in the shuffle order.
   */
  private queuePositionOf(playlistIndex: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(playlistIndex) : playlistIndex;
  }

  async seekRelative(offset: number): Promise<void> {
    const duration = this.engine.duration;
    if (duration === undefined) throw new Error("Cannot seek relatively: the duration is not known");
    const target = Math.min(Math.max(this.engine.position + offset, 0), duration);
    await this.engine.seek(target);
  }

  override async play(): Promise<void> {
    await this.engine.play();
  }

  override async pause(): Promise<void> {
    await this.engine.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  override async skipToNext(): Promise<void> {
    await this.engine.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.engine.seekToPrevious();
  }

  override async fastForward(): Promise<void> {
    void this.seekRelative(audioServiceSettings.fastForwardInterval);
  }

  override async rewind(): Promise<void> {
    void this.seekRelative(-audioServiceSettings.rewindInterval);
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    void this.engine.seek(0, { index: target });
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop: LoopMode = mode === "none" ? "off" : mode === "one" ? "one" : "all";
    void this.engine.setLoopMode(loop);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === "none") {
      void this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    void this.engine.setShuffleModeEnabled(true);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    await this.playlist.add(audioSource(parseUri(item.id), item));
    this.queue.next([...this.queue.value, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    void this.playlist.removeAt(index);
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
  }

  override async stop(): Promise<void> {
    this.tracker.setPlayerId(stoppedPlayerId);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await super.stop();
  }

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (name) {
      case customActionDispose:
        await this.dispose();
        return undefined;
      case customActionLoadBackgroundImage:
        this.loadBackgroundImage(extras);
        return undefined;
      case customActionHandleError:
        void this.handlePlayerError(extras?.error);
        return undefined;
      default:
        return undefined;
    }
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.engine.dispose();
    this.currentIndexSubscription?.unsubscribe();
    this.sequenceStateSubscription?.unsubscribe();
    this.playbackErrorSubscription?.unsubscribe();
    this.playbackStateSubscription?.unsubscribe();
    this.lifecycleRegistration?.();
    this.lifecycleRegistration = undefined;
    void super.stop();
  }

  private loadBackgroundImage(extras: Readonly<Record<string, unknown>> | undefined): void {
    const path = extras?.path;
    if (typeof path !== "string") throw new TypeError('"loadBackgroundImage" needs a "path" text');
    // Validates only: the controls get the address exactly as the artwork routine wrote it.
    parseUri(path);
    const index = this.engine.playbackEvent.currentIndex;
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0) return;
    const position = this.queuePositionOf(index);
    const item = queue[position];
    if (item === undefined) throw new RangeError(`No queue entry for playlist position ${index}`);
    const copy = item.copyWith({ artUri: path });
    const next = [...queue];
    next[position] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }

  /**
   * Drops a track that failed to play and starts over at the first one. Only errors of the media
   * itself qualify; the page's error records, which "handleError" carries, do not.
   */
  async handlePlayerError(error: unknown): Promise<void> {
    if (!(error instanceof EngineError)) return;
    const index = this.engine.playbackEvent.currentIndex;
    if (index === undefined) return;
    await this.playlist.removeAt(index);
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
    void this.pause();
    void this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state !== "detached") return;
    void this.stop().then(() => this.customAction(customActionDispose));
  }
}
