import { distinctUntilChanged, filter, map, takeWhile, type Subscription } from "rxjs";
import { stoppedPlayerId, type ActivePlayerTracker } from "./active-player-tracker";
import type { AudioHandlerHolder } from "./audio-handler-holder";
import type { AudioPlayerHandler } from "./audio-player-handler";

/**
 * Names the page that started `handler` as the owner again whenever the handler plays after a
 * stop: the lock screen's play after its stop sounds the same handler, and what the pages show
 * (the active list, the auto-start rule) must follow what is heard. The watch outlives the page's
 * controller, as playback does, and ends once the holder keeps another handler; it never takes
 * the player from a page that another start has named.
 */
export function watchOwnerReturn(
  holder: AudioHandlerHolder,
  handler: AudioPlayerHandler,
  tracker: ActivePlayerTracker,
  ownerId: string,
): Subscription {
  return handler.playbackState
    .pipe(
      takeWhile(() => holder.handler === handler),
      map((state) => state.playing),
      distinctUntilChanged(),
      filter((playing) => playing),
    )
    .subscribe(() => {
      const id = tracker.state.playerId;
      if (id === stoppedPlayerId || id === "") tracker.setPlayerId(ownerId);
    });
}
