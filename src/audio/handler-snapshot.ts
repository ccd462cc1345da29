import type { PlaybackState } from "../platform/audio-service";
import type { MediaItem } from "./media-item";

/** The latest current item, queue and playback state of the handler, taken together. */
export class HandlerSnapshot {
  constructor(
    readonly mediaItem: MediaItem | undefined,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}
