import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from "react";
import type { MediaItem } from "../media-item";
import { mediaItemEquals } from "../media-item";
import { useAudioPageController, type AudioPageControllerApi, type AudioPageSnapshot } from "./audio-page-scope";
import { TrackRows, type RowGlyph } from "./track-rows";
import { useExternalState } from "../../state/use-external-state";

/** The active list rebuilds only for what its rows show or what its taps decide on. */
export function activeListChanged(previous: AudioPageSnapshot, next: AudioPageSnapshot): boolean {
  return (
    previous.queueIndex !== next.queueIndex ||
    previous.ownsHandler !== next.ownsHandler ||
    previous.queue !== next.queue ||
    previous.tracks !== next.tracks ||
    !mediaItemEquals(previous.currentItem, next.currentItem) ||
    previous.playing !== next.playing
  );
}

/** A tap on row `index`, judged on the snapshot the list was built from. */
export function onActiveTrackTapped(controller: AudioPageControllerApi, snapshot: AudioPageSnapshot, pageId: string, index: number): void {
  const items = snapshot.ownsHandler ? snapshot.queue : snapshot.tracks;
  if (!snapshot.ownsHandler) {
    void controller.playTrackAt(pageId, index, items);
  } else if (snapshot.playing && index === snapshot.currentIndex) {
    controller.pause();
  } else {
    void controller.skipToQueueItem(index);
    if (!snapshot.playing) controller.play();
  }
}

/**
 * The page's track list, the one list the page draws, in its two forms: the idle list and the
 * active list. The body switching from one to the other keeps the rows it has drawn (only those
 * whose glyph or item changed are drawn again):
 * - idle (the page does not own the player): the page's tracks, no glyphs; a tap plays that track;
 * - active: the handler's queue, with the current row's glyph; the body around it is rebuilt at
 *   every position tick, the list only for its own fields.
 */
export const PageTrackList = memo(function PageTrackList({
  pageId,
  active,
  tracks,
}: {
  pageId: string;
  active: boolean;
  /** The idle list's tracks, as the body was built with them. */
  tracks: readonly MediaItem[];
}): ReactNode {
  const controller = useAudioPageController();
  const snapshot = useExternalState(controller, { deferred: true, rebuildWhen: activeListChanged });
  // The rows keep one tap handler; a tap is judged on what the list was last built from.
  const built = useRef({ snapshot, active, tracks });
  useLayoutEffect(() => {
    built.current = { snapshot, active, tracks };
  }, [snapshot, active, tracks]);
  const onTap = useCallback(
    (i: number) => {
      const b = built.current;
      if (b.active) onActiveTrackTapped(controller, b.snapshot, pageId, i);
      else void controller.playTrackAt(pageId, i, b.tracks);
    },
    [controller, pageId],
  );
  if (!active) return <TrackRows items={tracks} onTap={onTap} />;
  const items = snapshot.ownsHandler ? snapshot.queue : snapshot.tracks;
  const glyphOf = (i: number): RowGlyph => (i === snapshot.currentIndex && snapshot.playing && snapshot.ownsHandler ? "pause" : "play");
  return <TrackRows items={items} onTap={onTap} glyphOf={glyphOf} />;
});
