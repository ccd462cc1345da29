import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import type { AudioPageConfig } from "../../config/records";
import { RetryErrorView } from "../../shell/retry-error-view";
import { TracksStatus } from "../tracks-status";
import { PageTrackList } from "./active-track-list";
import { useAudioPageController, type AudioPageSnapshot } from "./audio-page-scope";
import { assertNever } from "../../lib/assert-never";

const centred = { display: "flex", alignItems: "center", justifyContent: "center", minHeight: "100%", flex: 1 } as const;

/**
 * The page's body: a progress indicator, the retry view, or one of the two track lists. It is
 * given a new snapshot exactly when the page's rebuild rule says the body rebuilds.
 */
export function AudioTrackListBody({ snapshot, page }: { snapshot: AudioPageSnapshot; page: AudioPageConfig }): ReactNode {
  const controller = useAudioPageController();
  const pageId = page.route;

  switch (snapshot.tracksStatus) {
    case TracksStatus.tracksLoaded:
      // One list in both forms, idle and active: the switch from one to the other keeps its rows.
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
