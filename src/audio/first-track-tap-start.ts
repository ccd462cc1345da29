import type { AudioTrackList, PageConfig } from "../config/records";
import { mediaPriming } from "../platform/media-priming";
import { stoppedPlayerId, type ActivePlayerTracker } from "./active-player-tracker";
import { audioHandlerHolder, type AudioHandlerHolder } from "./audio-handler-holder";
import type { AudioPlayerController } from "./audio-player-controller";
import { AudioTrackRepository } from "./audio-track-repository";
import type { MediaItem } from "./media-item";
import { createAudioPageController } from "./create-audio-page-controller";

export interface FirstTrackTapStartOptions {
  readonly holder?: AudioHandlerHolder;
  /** Makes the controller that starts playback (the audio page's own kind unless a test gives one). */
  readonly createController?: (tracker: ActivePlayerTracker, pageId: string) => AudioPlayerController;
}

/**
 * Starts an audio page's first track in the tap on the tile that opens the page, the track having
 * been loaded ahead into the media element: its `play()` runs in the tap's own task. It starts
 * playback as the page itself would (a controller for the page, its tracks from the first), so the
 * page, once shown, finds the tracker naming it and attaches to the running handler instead of
 * starting again. It starts nothing where the page would not start by itself, or where the element
 * no longer holds the track.
 */
export class FirstTrackTapStart {
  private readonly holder: AudioHandlerHolder;
  private readonly createController: (tracker: ActivePlayerTracker, pageId: string) => AudioPlayerController;

  constructor(
    readonly route: string,
    readonly tracks: readonly MediaItem[],
    options: FirstTrackTapStartOptions = {},
  ) {
    this.holder = options.holder ?? audioHandlerHolder();
    this.createController = options.createController ?? ((tracker, pageId) => createAudioPageController(tracker, pageId, false));
  }

  /** Loads the first track ahead into the element. */
  prime(): void {
    const first = this.tracks[0];
    if (first) mediaPriming.get().prime(first.id);
  }

  /** Starts the first track when allowed: the promise of the handler being held, or undefined when nothing started. */
  start(page: PageConfig, tracker: ActivePlayerTracker): Promise<void> | undefined {
    if (page.route !== this.route) return undefined;
    // The page's own rule: it starts by itself unless the tracker names it or says "stopped".
    const id = tracker.state.playerId;
    if (id === this.route || id === stoppedPlayerId) return undefined;
    if (this.holder.handler?.playbackState.value.playing === true) return undefined;
    const first = this.tracks[0];
    const sounding = first ? mediaPriming.get().playPrimed(first.id) : undefined;
    if (!sounding) return undefined;
    // Named as the owner at once, so nothing starts the page's tracks again meanwhile.
    tracker.setPlayerId(this.route);
    // The rest (the handler, the lock screen, then the page) waits until the element sounds: work
    // on the page's thread would hold its start back.
    return sounding.then(() => this.startPlayback(tracker));
  }

  private startPlayback(tracker: ActivePlayerTracker): Promise<void> {
    const controller = this.createController(tracker, this.route);
    const previous = this.holder.handler;
    const started = controller.playTrackAt(this.route, 0, this.tracks);
    return new Promise<void>((resolve) => {
      const inPlace = () => {
        stopWatching();
        const handler = this.holder.handler;
        if (handler && handler !== previous) this.holder.handedOver = { handler, pageId: this.route };
        resolve();
      };
      const stopWatching = tracker.subscribe(() => {
        if (this.holder.handler !== previous) inPlace();
      });
      void started
        .catch(() => {
          // Reported on the controller's state, which only this start sees; the page shows its own.
        })
        .finally(() => {
          // A start that failed before an engine took the element must not leave it sounding.
          if (!this.holder.handler) mediaPriming.get().drop();
          controller.close();
          inPlace();
        });
    });
  }
}

/** The start for `route`'s tracks, loaded from the compiled-in list; undefined when it has none. */
export async function createFirstTrackTapStart(route: string, trackList: AudioTrackList): Promise<FirstTrackTapStart | undefined> {
  const tracks = await new AudioTrackRepository(trackList).fetchTracks();
  return tracks.length > 0 ? new FirstTrackTapStart(route, tracks) : undefined;
}
