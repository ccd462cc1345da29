import { slot } from "./slot";

/**
 * Loads a track ahead into the app's one media element, so that a tap can start it in its own
 * task. Nothing is published while a track waits there: no engine owns the element yet.
 */
export interface MediaPriming {
  /** Loads the track at `uri` (a media item's id) ahead, silently; nothing happens when an engine owns the element. */
  prime(uri: string): void;
  /** Whether the track at `uri` is still loaded ahead (no engine has taken the element since). */
  isPrimed(uri: string): boolean;
  /**
   * Starts the track loaded ahead for `uri` in the caller's task: the promise settles once it
   * sounds or was refused. Undefined, starting nothing, when it is no longer there.
   */
  playPrimed(uri: string): Promise<void> | undefined;
  /** Lets go of what was loaded ahead, silencing it when no engine took it over. */
  drop(): void;
}

export const mediaPriming = slot<MediaPriming>("mediaPriming");
