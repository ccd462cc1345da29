import { stoppedPlayerId, type ActivePlayerTracker } from "../active-player-tracker";
import { TracksStatus } from "../tracks-status";
import type { AudioPageControllerApi, AudioPageSnapshot } from "./audio-page-scope";
import { bodyRebuildsFor } from "./audio-page-rebuild-rules";

/**
 * Whether a loaded page that does not own the player starts its first track by itself: unless the
 * tracker names this page, or says the player was stopped (a stop from the media controls stays a
 * stop until a navigation has turned "stopped" into the empty text).
 */
export function shouldAutoStart(playerId: string | undefined, pageId: string): boolean {
  return playerId !== pageId && playerId !== stoppedPlayerId;
}

/**
 * The page's one decision to start its first track: the tracks have loaded, the page does not own
 * the player, nothing covers the page (nobody would see what started) and the tracker allows it.
 */
export function startsFirstTrack(snapshot: AudioPageSnapshot, pageId: string, playerId: string | undefined, covered: boolean): boolean {
  const idleAndLoaded = snapshot.tracksStatus === TracksStatus.tracksLoaded && !snapshot.ownsHandler;
  return !covered && idleAndLoaded && shouldAutoStart(playerId, pageId);
}

/**
 * Starts the page's first track by itself when a snapshot the page's body is rebuilt for allows
 * it, judged once the publishing has finished, with the tracker as it stands then. It cannot
 * repeat: `playTrackAt` names this page as the owner before it waits for anything. A page whose
 * handler was started for it before its controller came (the tracker names the page) attaches
 * instead. Gives the end of the watch.
 */
export function watchAutoStart(
  controller: AudioPageControllerApi,
  pageId: string,
  tracker: ActivePlayerTracker,
  coveredNow: () => boolean,
): () => void {
  let watching = true;
  const unsubscribe = controller.subscribe((next, previous) => {
    if (!bodyRebuildsFor(previous, next)) return;
    queueMicrotask(() => {
      if (!watching || controller.state !== next) return;
      if (startsFirstTrack(next, pageId, tracker.state.playerId, coveredNow())) void controller.playTrackAt(pageId, 0, next.tracks);
    });
  });
  return () => {
    watching = false;
    unsubscribe();
  };
}
