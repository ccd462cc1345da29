import type { ReactNode } from "react";
import type { MediaItem } from "../media-item";
import { PageTrackList } from "./active-track-list";

/** The page's tracks while the page does not own the player; a tap plays that track (see `PageTrackList`). */
export function IdleTrackList({ tracks, pageId }: { tracks: readonly MediaItem[]; pageId: string }): ReactNode {
  return <PageTrackList pageId={pageId} active={false} tracks={tracks} />;
}
