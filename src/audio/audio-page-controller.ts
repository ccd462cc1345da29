import type { AudioTrackList } from "../config/records";
import type { ActivePlayerTracker } from "./active-player-tracker";
import { AudioPlayerController, type AudioPlayerControllerOptions } from "./audio-player-controller";

/** Turns a page's compiled-in track list into media items, publishing its progress on the controller. */
export type TrackLoading = (controller: AudioPageController, trackList: AudioTrackList) => Promise<void>;

export interface AudioPageControllerOptions extends AudioPlayerControllerOptions {
  /** The track loading of the audio page; required before `loadTracks` is called. */
  readonly loadTracks?: TrackLoading;
}

const trackLoadingMissing: TrackLoading = async () => {
  throw new Error("AudioPageController was made without track loading");
};

/** The controller an audio page owns: the player controller plus loading the page's tracks. */
export class AudioPageController extends AudioPlayerController {
  private readonly trackLoading: TrackLoading;

  constructor(activePlayerTracker: ActivePlayerTracker, pageId: string, continuousPlay: boolean, options: AudioPageControllerOptions = {}) {
    super(activePlayerTracker, pageId, continuousPlay, options);
    this.trackLoading = options.loadTracks ?? trackLoadingMissing;
  }

  loadTracks(trackList: AudioTrackList): Promise<void> {
    return this.trackLoading(this, trackList);
  }
}
