import { useMemo, useState, type ReactNode } from "react";
import type { AudioPageConfig } from "../../config/records";
import { PageScaffold } from "../../shell/page-scaffold";
import { ActivePlayerStatus } from "../active-player-status";
import { TracksStatus } from "../tracks-status";
import { AudioPageControllerProvider, useAudioPageController, useSnapshotListener, type AudioPageSnapshot } from "./audio-page-scope";
import { bodyRebuildsFor, pageListensTo } from "./audio-page-rebuild-rules";
import { AudioPageRouteScope } from "./audio-page-route-scope";
import { createAudioPageController } from "../create-audio-page-controller";
import type { ActivePlayerTracker } from "../active-player-tracker";
import { AudioTrackListBody } from "./audio-track-list-body";
import { useExternalState } from "../../state/use-external-state";
import { buildRingtoneActions } from "./ringtone-actions";
import { showPlayerErrorSnackBar } from "./show-player-error-snack-bar";
import { SnackBarHost, useSnackBarMessenger } from "../../shell/snack-bar-messenger";

/**
 * The audio page: its track list in the shared frame, with the ringtone actions once loaded. Its
 * controller is the one its route made (see `AudioPageRouteScope`).
 */
export function AudioPlayerPage({ page, scope }: { page: AudioPageConfig; scope: AudioPageRouteScope }): ReactNode {
  const [showRingtoneActions, setShowRingtoneActions] = useState(false);
  const framed = useMemo(() => {
    const actions = [...(showRingtoneActions ? buildRingtoneActions(page.offerSetAsAlarm, page.offerSetAsNotification) : []), ...page.actions];
    return page.copyWithActions(actions);
  }, [page, showRingtoneActions]);

  return (
    <AudioPageControllerProvider value={scope.controller}>
      <SnackBarHost>
        <PageScaffold page={framed}>
          <AudioPageContent
            page={page}
            firstSnapshot={scope.firstSnapshot}
            onTracksStatus={(s) => setShowRingtoneActions(s === TracksStatus.tracksLoaded)}
          />
        </PageScaffold>
      </SnackBarHost>
    </AudioPageControllerProvider>
  );
}

function AudioPageContent({
  page,
  firstSnapshot,
  onTracksStatus,
}: {
  page: AudioPageConfig;
  firstSnapshot: AudioPageSnapshot;
  onTracksStatus: (status: TracksStatus) => void;
}): ReactNode {
  const controller = useAudioPageController();
  const messenger = useSnackBarMessenger();
  useSnapshotListener(controller, firstSnapshot, pageListensTo, (snapshot, previous) => {
    onTracksStatus(snapshot.tracksStatus);
    // A player error that came and went before the page listened (the picture's status follows it
    // at once) is still shown: with the tracks loaded, a new record is a new player error, whatever
    // the status says now. (A failed track list brings its record with its own status, for the
    // retry view.)
    const unheardPlayerError = snapshot.tracksStatus === TracksStatus.tracksLoaded && snapshot.error !== previous.error;
    if (snapshot.playerStatus === ActivePlayerStatus.error || unheardPlayerError) {
      showPlayerErrorSnackBar(messenger, snapshot.error.message);
    }
  });
  // The body is drawn in a transition; whether a snapshot starts the first track is the route's
  // to judge (see `watchAutoStart`), as soon as it is published.
  const snapshot = useExternalState(controller, { deferred: true, rebuildWhen: bodyRebuildsFor });
  return <AudioTrackListBody snapshot={snapshot} page={page} />;
}

/** The scope the audio page's route makes at its push, with this app's controller. */
export function openAudioPageScope(tracker: ActivePlayerTracker, page: AudioPageConfig, coveredNow: () => boolean): AudioPageRouteScope {
  return new AudioPageRouteScope({ create: createAudioPageController, tracker, page, coveredNow });
}
