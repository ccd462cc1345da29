import type { ReactNode } from "react";
import type { MediaItem } from "../media-item";
import { useAudioPageController } from "./audio-page-scope";
import { TrackRows } from "./track-rows";

/** The page's tracks while the page does not own the player; a tap plays that track. */
export function IdleTrackList({ tracks, pageId }: { tracks: readonly MediaItem[]; pageId: string }): ReactNode {
  const controller = useAudioPageController();
  return <TrackRows items={tracks} onTap={(i) => void controller.playTrackAt(pageId, i, tracks)} />;
}
