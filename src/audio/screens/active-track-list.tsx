import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from "react";
import { useStateHolder } from "../../state/use-state-holder";
import { mediaItemEquals } from "../media-item";
import { useAudioPageController, type AudioPageControllerApi, type AudioPageSnapshot } from "./audio-page-scope";
import { TrackRows, type RowGlyph } from "./track-rows";

/** The active list rebuilds only for what its rows show or what its taps decide on. */
export function activeListChanged(previous: AudioPageSnapshot, next: AudioPageSnapshot): boolean {
  return (
    previous.queueIndex !== next.queueIndex ||
    previous.ownsHandler !== next.ownsHandler ||
    previous.queue !== next.queue ||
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
 * The page's list while it owns the player: the handler's queue, with the current row's glyph. The
 * body around it is rebuilt at every position tick; the list itself only for its own fields, so it
 * is kept from those rebuilds, and of its rows only those whose glyph or item changed are drawn
 * again.
 */
export const ActiveTrackList = memo(function ActiveTrackList({ pageId }: { pageId: string }): ReactNode {
  const controller = useAudioPageController();
  const snapshot = useStateHolder(controller, activeListChanged);
  // The rows keep one tap handler; a tap is judged on the snapshot the list was last built from.
  const built = useRef(snapshot);
  useLayoutEffect(() => {
    built.current = snapshot;
  }, [snapshot]);
  const onTap = useCallback((i: number) => onActiveTrackTapped(controller, built.current, pageId, i), [controller, pageId]);
  const items = snapshot.ownsHandler ? snapshot.queue : snapshot.tracks;
  const glyphOf = (i: number): RowGlyph => (i === snapshot.currentIndex && snapshot.playing && snapshot.ownsHandler ? "pause" : "play");
  return <TrackRows items={items} onTap={onTap} glyphOf={glyphOf} />;
});
