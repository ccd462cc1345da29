import { Subscription } from "rxjs";
import { assetBundle, assetKeyOf } from "./asset-bundle";
import type { AudioServiceConfig, BackgroundAudioService, PlaybackState, ServiceHandler, ServiceMediaItem } from "./audio-service";
import { device, type PlatformKind } from "./device";

/** The part of `navigator.mediaSession` the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

/** Turns a media item's artwork address into one the browser can fetch, or undefined when it cannot. */
export type ArtworkResolver = (artUri: string) => string | undefined;

export interface BrowserAudioServiceOptions {
  /** Defaults to `navigator.mediaSession`; absent in browsers without it, where nothing is shown. */
  readonly session?: MediaSessionLike;
  readonly makeMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  /**
   * Asked first for every artwork address ("file:///" ones of the temporary-file store, say);
   * when it answers undefined the default rule applies: web, data and blob addresses as they
   * are, "asset:///" through the asset bundle.
   */
  readonly resolveArtwork?: ArtworkResolver;
  readonly now?: () => number;
  /**
   * The element that sounds. iOS Safari keeps lock-screen metadata only once its element plays,
   * so the metadata, state and position are given again at each "playing" it reports.
   */
  readonly playingEvents?: PlayingEventSource;
  /** Defaults to the device adapter's platform kind, where one is installed. */
  readonly platformKind?: PlatformKind;
}

export interface PlayingEventSource {
  addEventListener(type: "playing", listener: () => void): void;
}

export const defaultArtworkResolver: ArtworkResolver = (artUri) => {
  if (/^(https?|data|blob):/i.test(artUri)) return artUri;
  if (artUri.startsWith("asset:///") && assetBundle.installed) return assetBundle.get().url(assetKeyOf(artUri));
  return undefined;
};

// A map, not an object literal: an address ending in ".constructor" must not find Object's own.
const imageTypes = new Map([
  ["png", "image/png"],
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["webp", "image/webp"],
]);

function imageTypeOf(address: string): string | undefined {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(address)?.[1];
  return extension === undefined ? undefined : imageTypes.get(extension.toLowerCase());
}

/**
 * The background-audio service over the Media Session API: the current handler's item becomes
 * the lock screen's metadata, its playback state the session's state and position, and the
 * session's actions reach the handler that the latest start built.
 */
export class MediaSessionAudioService implements BackgroundAudioService {
  private current: ServiceHandler | undefined;
  private config: AudioServiceConfig | undefined;
  private bindings: Subscription | undefined;
  private actionsRegistered = false;
  private item: ServiceMediaItem | undefined;
  private state: PlaybackState | undefined;
  private duration: number | undefined;
  private shownMetadata: string | undefined;

  private readonly session: MediaSessionLike | undefined;
  private readonly makeMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly resolveArtwork: ArtworkResolver;
  private readonly now: () => number;
  private readonly platformKind: PlatformKind;

  constructor(options: BrowserAudioServiceOptions = {}) {
    this.session = options.session;
    this.platformKind = options.platformKind ?? (device.installed ? device.get().platformKind : "other");
    options.playingEvents?.addEventListener("playing", () => this.showAgain());
    this.makeMetadata = options.makeMetadata ?? ((init) => new MediaMetadata(init));
    const injected = options.resolveArtwork;
    this.resolveArtwork = injected ? (uri) => injected(uri) ?? defaultArtworkResolver(uri) : defaultArtworkResolver;
    this.now = options.now ?? (() => performance.now());
  }

  /** The settings of the latest start. */
  get settings(): AudioServiceConfig | undefined {
    return this.config;
  }

  async start<H extends ServiceHandler>(build: () => H, config: AudioServiceConfig): Promise<H> {
    const handler = build();
    this.config = config;
    this.bind(handler);
    return handler;
  }

  private bind(handler: ServiceHandler): void {
    this.bindings?.unsubscribe();
    this.current = handler;
    this.item = undefined;
    this.state = undefined;
    this.duration = undefined;
    const session = this.session;
    if (!session) return;
    this.registerActions(session);
    const bindings = new Subscription();
    bindings.add(
      handler.mediaItem.subscribe((item) => {
        this.item = item;
        this.showMetadata(session);
        this.showPosition(session);
      }),
    );
    bindings.add(
      handler.playbackState.subscribe((state) => {
        this.state = state;
        session.playbackState = state.processingState === "idle" ? "none" : state.playing ? "playing" : "paused";
        this.showPosition(session);
      }),
    );
    if (handler.durationStream) {
      bindings.add(
        handler.durationStream.subscribe((duration) => {
          this.duration = duration;
          this.showPosition(session);
        }),
      );
    }
    this.bindings = bindings;
  }

  /** Everything the lock screen shows, given again as if new. */
  private showAgain(): void {
    const session = this.session;
    if (!session || !this.current) return;
    this.shownMetadata = undefined;
    this.showMetadata(session);
    if (this.state) session.playbackState = this.state.processingState === "idle" ? "none" : this.state.playing ? "playing" : "paused";
    this.showPosition(session);
  }

  private registerActions(session: MediaSessionLike): void {
    if (this.actionsRegistered) return;
    this.actionsRegistered = true;
    const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ["play", () => void this.current?.play()],
      ["pause", () => void this.current?.pause()],
      ["stop", () => void this.current?.stop()],
      ["previoustrack", () => void this.current?.skipToPrevious()],
      ["nexttrack", () => void this.current?.skipToNext()],
      [
        "seekto",
        (details) => {
          if (details.seekTime !== undefined && details.seekTime !== null) void this.current?.seek(details.seekTime * 1000);
        },
      ],
    ];
    // iOS shows the ±10 s buttons in place of previous and next once they have handlers; the
    // notification offers previous and next, so there they stay without.
    const seekButtons = this.platformKind !== "ios";
    if (seekButtons) {
      // The handler steps by the service's 10-second interval whatever offset the browser suggests.
      actions.push(["seekbackward", () => void this.current?.rewind()], ["seekforward", () => void this.current?.fastForward()]);
    }
    for (const [action, handler] of actions) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser has no such action; the others still work.
      }
    }
    if (!seekButtons) {
      for (const action of ["seekbackward", "seekforward"] as const) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // Nothing to take away.
        }
      }
    }
  }

  private showMetadata(session: MediaSessionLike): void {
    const item = this.item;
    if (!item) {
      if (this.shownMetadata !== undefined) session.metadata = null;
      this.shownMetadata = undefined;
      return;
    }
    const src = item.artUri ? this.resolveArtwork(item.artUri) : undefined;
    const type = src ? imageTypeOf(item.artUri ?? src) : undefined;
    const init: MediaMetadataInit = {
      title: item.title,
      artist: item.artist ?? "",
      album: item.album ?? "",
      artwork: src ? [type ? { src, type } : { src }] : [],
    };
    const key = JSON.stringify(init);
    if (key === this.shownMetadata) return;
    this.shownMetadata = key;
    session.metadata = this.makeMetadata(init);
  }

  private showPosition(session: MediaSessionLike): void {
    if (typeof session.setPositionState !== "function") return;
    const state = this.state;
    const duration = this.item?.duration || this.duration;
    try {
      if (!state || state.processingState === "idle" || !duration || !(duration > 0) || !Number.isFinite(duration)) {
        session.setPositionState();
        return;
      }
      const elapsed = state.playing ? Math.max(0, this.now() - state.updateTime) * state.speed : 0;
      const position = Math.min(Math.max(state.updatePosition + elapsed, 0), duration);
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: position / 1000,
      });
    } catch {
      // A browser that rejects the values keeps its own idea of the position.
    }
  }
}

export function createBrowserAudioService(options: Omit<BrowserAudioServiceOptions, "session"> = {}): MediaSessionAudioService {
  const session = "mediaSession" in navigator ? navigator.mediaSession : undefined;
  const makeMetadata =
    typeof MediaMetadata === "function" ? (init: MediaMetadataInit) => new MediaMetadata(init) : (init: MediaMetadataInit) => init as MediaMetadata;
  return new MediaSessionAudioService({ makeMetadata, ...options, session });
}
