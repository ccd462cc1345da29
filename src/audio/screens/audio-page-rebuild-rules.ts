import type { AudioPageSnapshot } from "./audio-page-scope";

/** The page is told of a snapshot when the player status or the tracks status changed. */
export const pageListensTo = (previous: AudioPageSnapshot, next: AudioPageSnapshot): boolean =>
  previous.playerStatus !== next.playerStatus || previous.tracksStatus !== next.tracksStatus;

/**
 * The body is rebuilt unless only the ownership flipped: the snapshot that flips it comes before
 * the one that carries the new queue and index, and the list switches with that one.
 */
export const bodyRebuildsFor = (previous: AudioPageSnapshot, next: AudioPageSnapshot): boolean =>
  previous.ownsHandler === next.ownsHandler || previous.tracksStatus !== next.tracksStatus;
