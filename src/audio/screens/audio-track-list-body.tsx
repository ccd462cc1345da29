import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, type ReactNode } from "react";
import { useCoveredNow } from "../../platform/navigator/navigator-view";
import type { AudioPageConfig } from "../../config/records";
import { useActivePlayerTracker } from "../active-player-tracker-scope";
import { RetryErrorView } from "../../shell/retry-error-view";
import { stoppedPlayerId } from "../active-player-tracker";
import { TracksStatus } from "../tracks-status";
import { PageTrackList } from "./active-track-list";
import { useAudioPageController, type AudioPageControllerApi, type AudioPageSnapshot } from "./audio-page-scope";
import { assertNever } from "../../lib/assert-never";

/**
 * Whether a loaded page that does not own the player starts its first track by itself: unless the
 * tracker names this page, or says the player was stopped (a stop from the media controls stays a
 * stop until a navigation has turned "stopped" into the empty text).
 */
export function shouldAutoStart(playerId: string | undefined, pageId: string): boolean {
  return playerId !== pageId && playerId !== stoppedPlayerId;
}

/**
 * The body's judgment of a snapshot it is rebuilt for: a loaded page that does not own the player
 * and that nothing covers starts its first track by itself, as `shouldAutoStart` says for the
 * tracker as it stands now. It cannot repeat: playTrackAt names this page as the owner before it
 * waits for anything.
 */
export function autoStartIfIdle(
  controller: AudioPageControllerApi,
  snapshot: AudioPageSnapshot,
  pageId: string,
  playerId: string | undefined,
  covered: boolean,
): void {
  const idleAndLoaded = snapshot.tracksStatus === TracksStatus.tracksLoaded && !snapshot.ownsHandler;
  if (!covered && idleAndLoaded && shouldAutoStart(playerId, pageId)) {
    void controller.playTrackAt(pageId, 0, snapshot.tracks);
  }
}

const centred = { display: "flex", alignItems: "center", justifyContent: "center", minHeight: "100%", flex: 1 } as const;

/**
 * The page's body: a progress indicator, the retry view, or one of the two track lists. It is
 * given a new snapshot exactly when the page's rebuild rule says the body rebuilds.
 */
export function AudioTrackListBody({ snapshot, page }: { snapshot: AudioPageSnapshot; page: AudioPageConfig }): ReactNode {
  const controller = useAudioPageController();
  const tracker = useActivePlayerTracker();
  const coveredNow = useCoveredNow();
  const pageId = page.route;

  // Judged once per rebuild of the body, as the tracker stands then; renders for other reasons
  // (the page's frame, a navigation over the page) do not count. A page that another covers never
  // starts playback: nobody would see what started. The page's content judges each snapshot
  // already when it is published (see `AudioPageContent`); this is the judgment of the snapshot
  // the body was first built with, and of any the early one did not start for.
  useEffect(() => {
    autoStartIfIdle(controller, snapshot, pageId, tracker.state.playerId, coveredNow());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new snapshot is a rebuild
  }, [snapshot]);

  switch (snapshot.tracksStatus) {
    case TracksStatus.tracksLoaded:
      // One list in both forms: the switch from idle to active keeps its rows.
      return <PageTrackList pageId={pageId} active={snapshot.ownsHandler} tracks={snapshot.tracks} />;
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <Box sx={centred}>
          <RetryErrorView message={snapshot.error.title} details={snapshot.error.message} onRetry={() => void controller.loadTracks(page.tracks)} />
        </Box>
      );
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return (
        <Box sx={centred}>
          <CircularProgress aria-label="Loading tracks" />
        </Box>
      );
    default:
      return assertNever(snapshot.tracksStatus);
  }
}
