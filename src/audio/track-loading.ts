import type { AudioTrackList } from "../config/records";
import { debugPrint } from "../platform/dev-log";
import { AudioTrackRepository } from "./audio-track-repository";
import type { MediaItem } from "./media-item";
import { PlayerErrorMessage } from "./player-error-message";
import { TracksStatus } from "./tracks-status";

/** What track loading changes in a page's state. */
export interface TrackLoadingChanges {
  readonly tracksStatus?: TracksStatus;
  readonly tracks?: readonly MediaItem[];
  readonly selectedItem?: MediaItem;
  readonly error?: PlayerErrorMessage;
}

/** The page controller as track loading sees it: it publishes a copy of its state with the changes. */
export interface TrackLoadingTarget {
  update(changes: TrackLoadingChanges): void;
}

export const noTracksError = () =>
  new PlayerErrorMessage("No audio tracks found", "No audio tracks have been added yet. Please, contact the developer.");

// The two network messages differ in "tracks" and "track" and both end in "?."; they are shown as written.
export const timeoutError = () => new PlayerErrorMessage("Network error", "Failed to get audio tracks. Is the device online?.");
export const socketError = () => new PlayerErrorMessage("Network error", "Failed to get audio track. Is the device online?.");
export const otherLoadError = () => new PlayerErrorMessage("Error", "There was an error while trying to open audio tracks.");

/** A time-out of a load that reached the network (RxJS, fetch with an abort signal, DOMException). */
export const isTimeout = (error: unknown): boolean => error instanceof Error && error.name === "TimeoutError";

/** A failed network connection: a socket error, or fetch's TypeError for a request that never got an answer. */
export function isSocketError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === "SocketException" || error.name === "NetworkError") return true;
  return error instanceof TypeError && /failed to fetch|networkerror|load failed/i.test(error.message);
}

/**
 * Loads the page's tracks into its state. The outcome is only ever published: a retry view shows a
 * failed or empty load, so nothing is thrown and the player status is left alone.
 */
export async function loadTracks(target: TrackLoadingTarget, trackList: AudioTrackList): Promise<void> {
  const repository = new AudioTrackRepository(trackList);
  target.update({ tracksStatus: TracksStatus.tracksLoading });
  let items: MediaItem[];
  try {
    items = await repository.fetchTracks();
  } catch (error) {
    let record: PlayerErrorMessage;
    if (isTimeout(error)) record = timeoutError();
    else if (isSocketError(error)) record = socketError();
    else {
      debugPrint(error instanceof Error ? error.toString() : String(error));
      record = otherLoadError();
    }
    target.update({ tracksStatus: TracksStatus.tracksError, error: record });
    return;
  }
  if (items.length > 0) {
    target.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: items, selectedItem: items[0] });
  } else {
    target.update({ tracksStatus: TracksStatus.tracksEmpty, error: noTracksError() });
  }
}
