import { audioService } from "../platform/audio-service";
import type { ActivePlayerTracker } from "./active-player-tracker";
import { AudioPlayerHandler } from "./audio-player-handler";
import { audioServiceSettings } from "./audio-service-settings";
import type { MediaItem } from "./media-item";

/**
 * Starts the background-audio service with a new handler for `queue` from `startIndex`. The
 * handler's playlist goes on loading after this resolves.
 */
export function startAudioService(tracker: ActivePlayerTracker, startIndex: number, queue: readonly MediaItem[]): Promise<AudioPlayerHandler> {
  return audioService.get().start(() => new AudioPlayerHandler(tracker, startIndex, queue), audioServiceSettings);
}
