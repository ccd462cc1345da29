/**
 * The audio page's controller: it publishes the page's `AudioPlayerState`, starts and replaces the
 * one background audio handler, mirrors the handler's streams into the state and applies the
 * end-of-track rule. It plays nothing itself.
 *
 * Collaborators the controller is given (both optional, for the pieces that live elsewhere):
 * - `artwork` ({@link ControllerArtwork}): makes the controller's `artworkLoader` and runs
 *   `loadDefaultArtwork(controller)` / `watchArtwork(controller)` where playback starts and where
 *   the controller attaches to a running handler. The routines write `playerStatus` and `artwork`
 *   through `update`, read `handlerHolder`, and keep their subscription in `artworkSubscription`.
 *   The default does nothing.
 * - `holder`: the handler holder; the process-wide one unless a test gives its own.
 * Track loading (`loadTracks`) is the audio page's, in `AudioPageController`.
 */
import { combineLatest, distinctUntilChanged, map, Subscription } from "rxjs";
import { applicationId } from "../config/app-config";
import { devLog } from "../platform/dev-log";
import { StateHolder } from "../state/state-holder";
import { ActivePlayerStatus, AudioPlayerType } from "./active-player-status";
import type { ActivePlayerTracker } from "./active-player-tracker";
import { audioHandlerHolder, type AudioHandlerHolder } from "./audio-handler-holder";
import type { AudioPlayerHandler } from "./audio-player-handler";
import { AudioPlayerState, type AudioPlayerStateChanges } from "./audio-player-state";
import { HandlerSnapshot } from "./handler-snapshot";
import { watchOwnerReturn } from "./owner-return";
import { MediaItem, type Millis } from "./media-item";
import { PlayerErrorMessage } from "./player-error-message";
import { startAudioService } from "./start-audio-service";

/** The track-picture helper each controller keeps in `artworkLoader`. */
export interface ArtworkLoader {
  loadTrackPicture(id: string): Promise<Uint8Array | undefined>;
}

/** The artwork routines the controller runs; see the file's head. */
export interface ControllerArtwork {
  createArtworkLoader(): ArtworkLoader;
  loadDefaultArtwork(controller: AudioPlayerController): Promise<void>;
  watchArtwork(controller: AudioPlayerController): Promise<void>;
}

export const noArtwork: ControllerArtwork = {
  createArtworkLoader: () => ({ loadTrackPicture: async () => undefined }),
  loadDefaultArtwork: async () => {},
  watchArtwork: async () => {},
};

export interface AudioPlayerControllerOptions {
  readonly artwork?: ControllerArtwork;
  readonly holder?: AudioHandlerHolder;
}

export const handlerStartErrorTitle = "Error";
export const handlerStartErrorMessage = "An error has occurred while initializing audio handler.";
export const missingHandlerLogEntry = "audioHandler is null, TRY RUNNING IN RELEASE MODE";

export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly playerType: AudioPlayerType;
  readonly activePlayerTracker: ActivePlayerTracker;
  readonly pageId: string;
  trackerSubscription: Subscription;
  artworkSubscription: Subscription | undefined;
  readonly artworkLoader: ArtworkLoader;
  durationSubscription: Subscription | undefined;
  positionSubscription: Subscription | undefined;
  readonly applicationId: string;
  spareFlag: boolean;
  /** The process-wide holder, once this controller has connected or played. */
  handlerHolder: AudioHandlerHolder | undefined;
  snapshotSubscription: Subscription | undefined;
  playingSubscription: Subscription | undefined;
  errorSubscription: Subscription | undefined;
  suppressEndCheck: boolean;

  /** Of the handler this controller started; goes on after `close`, as playback does. */
  private ownerReturnSubscription: Subscription | undefined;
  private hasPublished = false;
  private readonly artwork: ControllerArtwork;
  private readonly processHolder: AudioHandlerHolder;

  constructor(activePlayerTracker: ActivePlayerTracker, pageId: string, continuousPlay: boolean, options: AudioPlayerControllerOptions = {}) {
    super(AudioPlayerState.initial(continuousPlay), (a, b) => a.equals(b));
    this.artwork = options.artwork ?? noArtwork;
    this.processHolder = options.holder ?? audioHandlerHolder();
    this.suppressEndCheck = false;
    this.artworkLoader = this.artwork.createArtworkLoader();
    this.activePlayerTracker = activePlayerTracker;
    this.pageId = pageId;
    this.applicationId = applicationId;
    this.playerType = AudioPlayerType.regular;
    this.spareFlag = false;
    if (activePlayerTracker.state.playerId === pageId) void this.connectToAudioService();
    // Only later changes: the current value was handled just above.
    this.trackerSubscription = new Subscription(activePlayerTracker.subscribe((next) => this.update({ ownsHandler: next.playerId === this.pageId })));
  }

  /** Publishes `next`; an equal snapshot is dropped once anything has been published. */
  publishState(next: AudioPlayerState): void {
    if (this.closed) return;
    if (this.hasPublished) {
      this.set(next);
    } else {
      this.hasPublished = true;
      this.setAlways(next);
    }
  }

  /** Publishes a copy of the current snapshot with the given values. */
  update(changes: AudioPlayerStateChanges): void {
    this.publishState(this.state.copyWith(changes));
  }

  private get handler(): AudioPlayerHandler | undefined {
    return this.handlerHolder?.handler;
  }

  async playTrackAt(ownerId: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    // Checked before anything changes: a bad index must not leave this page named as the owner.
    const track = tracks[index];
    if (!track) throw new RangeError(`No track ${index} in a list of ${tracks.length}`);
    // Synchronously, so every rebuild from here on sees this page as the owner.
    this.activePlayerTracker.setPlayerId(this.pageId);
    // The old handler's snapshots must not overwrite the new choice.
    this.snapshotSubscription?.unsubscribe();
    this.snapshotSubscription = undefined;
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue: tracks,
      currentItem: new MediaItem({
        id: track.id,
        title: track.title,
        album: track.album,
        artist: track.artist,
        duration: 0,
        playable: true,
      }),
    });
    await this.startPlayback(ownerId, index, tracks);
  }

  async startPlayback(ownerId: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    // Only a controller that held the handler itself tells it "dispose"; the holder stops it anyway.
    const previous = this.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction("dispose");
    }
    let started: AudioPlayerHandler | undefined;
    try {
      started = await startAudioService(this.activePlayerTracker, index, tracks);
    } catch {
      this.update({
        playerStatus: ActivePlayerStatus.error,
        error: new PlayerErrorMessage(handlerStartErrorTitle, handlerStartErrorMessage),
      });
    }
    this.handlerHolder = this.processHolder;
    await this.handlerHolder.setHandler(started);
    // The stop of a replaced handler has meanwhile written "stopped".
    this.activePlayerTracker.setPlayerId(ownerId);
    const handler = this.handlerHolder.handler;
    if (!handler) {
      devLog(missingHandlerLogEntry);
      return;
    }
    this.ownerReturnSubscription?.unsubscribe();
    this.ownerReturnSubscription = watchOwnerReturn(this.handlerHolder, handler, this.activePlayerTracker, ownerId);
    this.watchHandlerSnapshot();
    await this.watchPositionAndDuration();
    this.watchErrors();
    this.play();
    this.watchPlaying();
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = undefined;
    await this.artwork.loadDefaultArtwork(this);
    await this.artwork.watchArtwork(this);
  }

  async connectToAudioService(): Promise<void> {
    this.handlerHolder = this.processHolder;
    this.watchHandlerSnapshot();
    this.watchPlaying();
    const handedOver = this.handlerHolder.handedOver;
    if (handedOver && handedOver.handler === this.handler && handedOver.pageId === this.pageId) this.watchErrors();
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = undefined;
    // Only the default picture here: the artwork watch of the controller that started playback
    // goes on after that controller closed.
    void this.artwork.loadDefaultArtwork(this);
    await this.watchPositionAndDuration();
    this.update({ ownsHandler: true });
  }

  watchHandlerSnapshot(): void {
    const handler = this.handler;
    if (!handler) return;
    this.snapshotSubscription?.unsubscribe();
    this.snapshotSubscription = combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
      .pipe(map(([item, queue, playbackState]) => new HandlerSnapshot(item, queue, playbackState)))
      .subscribe((snapshot) => this.onHandlerSnapshot(snapshot));
  }

  onHandlerSnapshot(snapshot: HandlerSnapshot): void {
    const item = snapshot.mediaItem;
    if (!item) return;
    // The very same item: an equal copy elsewhere in the queue is another entry.
    const index = snapshot.queue.indexOf(item);
    this.update({
      processingState: snapshot.playbackState.processingState,
      queue: snapshot.queue,
      selectedItem: item,
      currentItem: item,
      queueIndex: index,
      currentIndex: index,
    });
  }

  watchPlaying(): void {
    const handler = this.handler;
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = handler?.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.suppressEndCheck = false;
        this.update({ playing });
      });
  }

  async watchPositionAndDuration(): Promise<void> {
    const handler = this.handler;
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = handler?.durationStream.subscribe((duration) => this.update({ duration: duration ?? 0 }));
    this.positionSubscription = handler?.positionStream.subscribe((position) => {
      if (!this.suppressEndCheck) this.onPositionChanged(position);
      this.update({ position });
    });
  }

  private watchErrors(): void {
    const handler = this.handler;
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = handler?.playerErrors.subscribe((record) => this.onHandlerError(record));
  }

  onHandlerError(record: PlayerErrorMessage): void {
    const handler = this.handler;
    if (handler) void handler.customAction("handleError", { error: record });
    this.update({ playerStatus: ActivePlayerStatus.error, error: record });
  }

  /** At the end of a track with loop off: pause, or with continuous play start over from the first. */
  onPositionChanged(position: Millis): void {
    const state = this.state;
    if (state.loopMode !== "off") return;
    const at = Math.trunc(position);
    const end = Math.trunc(state.duration);
    // A position of exactly 1000 ms does not count: a duration not yet known reads as zero.
    if (at !== end || at <= 1000) return;
    if (!state.continuousPlay) {
      this.pause();
      return;
    }
    if (state.currentIndex + 1 !== state.queue.length) return;
    this.suppressEndCheck = true;
    const snapshots = this.snapshotSubscription;
    if (snapshots) {
      snapshots.unsubscribe();
      this.snapshotSubscription = undefined;
      void this.restartFromFirstTrack();
    }
  }

  async restartFromFirstTrack(): Promise<void> {
    this.pause();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.connectToAudioService();
    void this.seek(0);
  }

  play(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.play();
    this.update({ playing: true });
  }

  pause(): void {
    const handler = this.handler;
    if (handler) void handler.pause();
    this.update({ playing: false });
  }

  setSpeed(speed: number): void {
    const handler = this.handler;
    if (handler) void handler.setSpeed(speed);
    this.update({ speed });
  }

  async seek(position: Millis): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.skipToQueueItem(index);
  }

  /** Ends the page's view of the player; playback goes on and a later controller attaches again. */
  override close(): void {
    this.snapshotSubscription?.unsubscribe();
    this.trackerSubscription.unsubscribe();
    this.playingSubscription?.unsubscribe();
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.errorSubscription?.unsubscribe();
    super.close();
  }
}
