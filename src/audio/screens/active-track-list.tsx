import PauseCircleOutline from "@mui/icons-material/PauseCircleOutline";
import PlayCircleOutlineRounded from "@mui/icons-material/PlayCircleOutlineRounded";
import { memo, type ReactNode } from "react";
import { useStateHolder } from "../../state/use-state-holder";
import { mediaItemEquals } from "../media-item";
import { useAudioPageController, type AudioPageControllerApi, type AudioPageSnapshot } from "./audio-page-scope";
import { TrackRows } from "./track-rows";

const glyphStyle = { fontSize: 30 } as const;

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
export function onActiveTrackTapped(
  controller: AudioPageControllerApi,
  snapshot: AudioPageSnapshot,
  pageId: string,
  index: number,
): void {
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
 * is kept from those rebuilds.
 */
export const ActiveTrackList = memo(function ActiveTrackList({ pageId }: { pageId: string }): ReactNode {
  const controller = useAudioPageController();
  const snapshot = useStateHolder(controller, activeListChanged);
  const items = snapshot.ownsHandler ? snapshot.queue : snapshot.tracks;
  const isPlayingRow = (i: number) => i === snapshot.currentIndex && snapshot.playing && snapshot.ownsHandler;
  return (
    <TrackRows
      items={items}
      onTap={(i) => onActiveTrackTapped(controller, snapshot, pageId, i)}
      trailing={(i) =>
        isPlayingRow(i) ? (
          <PauseCircleOutline data-glyph="pause" titleAccess="Pause" style={glyphStyle} />
        ) : (
          <PlayCircleOutlineRounded data-glyph="play" titleAccess="Play" style={glyphStyle} />
        )
      }
    />
  );
});
