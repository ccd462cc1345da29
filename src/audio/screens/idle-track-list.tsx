import { memo, useCallback, type ReactNode } from "react";
import type { MediaItem } from "../media-item";
import { useAudioPageController } from "./audio-page-scope";
import { TrackRows } from "./track-rows";

/**
 * The page's tracks while the page does not own the player; a tap plays that track. The body is
 * rebuilt at every snapshot; the list only when its tracks change.
 */
export const IdleTrackList = memo(function IdleTrackList({ tracks, pageId }: { tracks: readonly MediaItem[]; pageId: string }): ReactNode {
  const controller = useAudioPageController();
  const onTap = useCallback((i: number) => void controller.playTrackAt(pageId, i, tracks), [controller, pageId, tracks]);
  return <TrackRows items={tracks} onTap={onTap} />;
});
