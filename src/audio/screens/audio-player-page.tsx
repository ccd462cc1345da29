import { useMemo, useState, type ReactNode } from "react";
import { useCoveredNow } from "../../platform/navigator/navigator-view";
import type { AudioPageConfig, AudioTrackList } from "../../config/records";
import { useActivePlayerTracker } from "../active-player-tracker-scope";
import { PageScaffold } from "../../shell/page-scaffold";
import { ActivePlayerStatus } from "../active-player-status";
import { TracksStatus } from "../tracks-status";
import {
  AudioPageControllerScope,
  useAudioPageController,
  useSnapshotListener,
  type AudioPageControllerFactory,
  type AudioPageSnapshot,
} from "./audio-page-scope";
import { AudioTrackListBody, autoStartIfIdle } from "./audio-track-list-body";
import { useExternalState } from "../../state/use-external-state";
import { buildRingtoneActions } from "./ringtone-actions";
import { showPlayerErrorSnackBar } from "./show-player-error-snack-bar";
import { SnackBarHost, useSnackBarMessenger } from "../../shell/snack-bar-messenger";
import { createAudioPageController } from "../create-audio-page-controller";

/** The page is told of a snapshot when the player status or the tracks status changed. */
export const pageListensTo = (previous: AudioPageSnapshot, next: AudioPageSnapshot): boolean =>
  previous.playerStatus !== next.playerStatus || previous.tracksStatus !== next.tracksStatus;

/**
 * The body is rebuilt unless only the ownership flipped: the snapshot that flips it comes before
 * the one that carries the new queue and index, and the list switches with that one.
 */
export const bodyRebuildsFor = (previous: AudioPageSnapshot, next: AudioPageSnapshot): boolean =>
  previous.ownsHandler === next.ownsHandler || previous.tracksStatus !== next.tracksStatus;

const trackListKeys = new WeakMap<AudioTrackList, number>();
let nextTrackListKey = 1;
function keyOf(list: AudioTrackList): number {
  let key = trackListKeys.get(list);
  if (key === undefined) {
    key = nextTrackListKey++;
    trackListKeys.set(list, key);
  }
  return key;
}

/** The audio page: its track list in the shared frame, with the ringtone actions once loaded. */
export function AudioPlayerPage({
  page,
  createController = createAudioPageController,
}: {
  page: AudioPageConfig;
  createController?: AudioPageControllerFactory;
}): ReactNode {
  const tracker = useActivePlayerTracker();
  const coveredNow = useCoveredNow();
  const [showRingtoneActions, setShowRingtoneActions] = useState(false);
  const framed = useMemo(() => {
    const actions = [...(showRingtoneActions ? buildRingtoneActions(page.offerSetAsAlarm, page.offerSetAsNotification) : []), ...page.actions];
    return page.copyWithActions(actions);
  }, [page, showRingtoneActions]);

  return (
    <AudioPageControllerScope
      key={keyOf(page.tracks)}
      create={createController}
      tracker={tracker}
      pageId={page.route}
      trackList={page.tracks}
      // The first track starts as soon as the list has loaded, while the page is still being drawn.
      onTracksLoaded={(controller) => autoStartIfIdle(controller, controller.state, page.route, tracker.state.playerId, coveredNow())}
    >
      <SnackBarHost>
        <PageScaffold page={framed}>
          <AudioPageContent page={page} onTracksStatus={(s) => setShowRingtoneActions(s === TracksStatus.tracksLoaded)} />
        </PageScaffold>
      </SnackBarHost>
    </AudioPageControllerScope>
  );
}

function AudioPageContent({ page, onTracksStatus }: { page: AudioPageConfig; onTracksStatus: (status: TracksStatus) => void }): ReactNode {
  const controller = useAudioPageController();
  const messenger = useSnackBarMessenger();
  useSnapshotListener(controller, pageListensTo, (snapshot, previous) => {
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
  const tracker = useActivePlayerTracker();
  const coveredNow = useCoveredNow();
  // The body is drawn in a transition; whether a snapshot starts the first track is judged as soon
  // as it is published (after the publishing has finished), so the sound does not wait for the rows.
  const snapshot = useExternalState(controller, {
    deferred: true,
    rebuildWhen: bodyRebuildsFor,
    onRebuild: (next) =>
      queueMicrotask(() => {
        if (controller.state === next) autoStartIfIdle(controller, next, page.route, tracker.state.playerId, coveredNow());
      }),
  });
  return <AudioTrackListBody snapshot={snapshot} page={page} />;
}
