import { BehaviorSubject, filter, firstValueFrom, type Observable } from "rxjs";
import { fieldsWith } from "../state/copy-with";
import { slot } from "./slot";

/**
 * The background-audio service: it shows what its handler publishes on the platform's media
 * controls (lock screen, notification, headset keys) and forwards their presses to the handler.
 * On the web that is the Media Session API. Positions and durations are milliseconds.
 */
export type AudioProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed" | "error";
export type AudioServiceRepeatMode = "none" | "one" | "all" | "group";
export type AudioServiceShuffleMode = "none" | "all" | "group";

export type MediaAction =
  | "stop"
  | "pause"
  | "play"
  | "rewind"
  | "skipToPrevious"
  | "skipToNext"
  | "fastForward"
  | "seek"
  | "seekBackward"
  | "seekForward"
  | "skipToQueueItem"
  | "setRepeatMode"
  | "setShuffleMode"
  | "setSpeed";

export interface MediaControl {
  /** The service's own icon for the action. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

const serviceIcons: Partial<Record<MediaAction, string>> = {
  skipToPrevious: "skip_previous",
  pause: "pause",
  play: "play_arrow",
  stop: "stop",
  skipToNext: "skip_next",
  rewind: "fast_rewind",
  fastForward: "fast_forward",
};

/** A control for `action` with the service's icon for it. */
export function mediaControl(action: MediaAction, label: string): MediaControl {
  return { androidIcon: serviceIcons[action] ?? action, label, action };
}

export interface PlaybackStateFields {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Positions in `controls` shown in the collapsed notification. */
  readonly androidCompactActionIndices?: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly playing: boolean;
  /** Position at `updateTime` (performance time, ms); the controls extrapolate from it while playing. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex?: number;
}

export class PlaybackState implements PlaybackStateFields {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices?: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex?: number;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    this.controls = fields.controls ?? [];
    this.systemActions = fields.systemActions ?? new Set();
    this.androidCompactActionIndices = fields.androidCompactActionIndices;
    this.processingState = fields.processingState ?? "idle";
    this.repeatMode = fields.repeatMode ?? "none";
    this.shuffleMode = fields.shuffleMode ?? "none";
    this.playing = fields.playing ?? false;
    this.updatePosition = fields.updatePosition ?? 0;
    this.updateTime = fields.updateTime ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    this.queueIndex = fields.queueIndex;
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState(fieldsWith<PlaybackStateFields>(this, changes));
  }
}

/** What the service reads of a media item: enough for the lock screen's metadata. */
export interface ServiceMediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
  readonly duration?: number;
}

/**
 * The handler the service holds: three published values that keep their latest value, and the
 * operations the media controls reach. Operations not overridden keep the service's defaults.
 */
export class BaseAudioHandler<I extends ServiceMediaItem> {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly I[]>([]);
  readonly mediaItem = new BehaviorSubject<I | undefined>(undefined);
  /** Duration of the current item when the items carry none; lets the controls show a seek bar. */
  readonly durationStream?: Observable<number | undefined>;

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async addQueueItem(_item: I): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }

  /** The service's own stop: publishes the idle state and completes once it is published. */
  async stop(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: "idle" }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === "idle")));
  }
}

/** What the service needs of a handler: what to show, and where to send the controls' presses. */
export interface ServiceHandler {
  readonly playbackState: Observable<PlaybackState>;
  readonly mediaItem: Observable<ServiceMediaItem | undefined>;
  readonly durationStream?: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** The service's settings; one record so every start configures it the same way. */
export interface AudioServiceConfig {
  readonly resumeOnMediaButtonClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsApp: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras?: Readonly<Record<string, unknown>>;
}

export interface BackgroundAudioService {
  /**
   * Starts (or restarts) the service with a handler made by `build`; from then on that handler
   * receives the controls' requests. Fails when the service cannot start.
   */
  start<H extends ServiceHandler>(build: () => H, config: AudioServiceConfig): Promise<H>;
}

export const audioService = slot<BackgroundAudioService>("audioService");
