import type { ActivePlayerTracker } from "./active-player-tracker";
import { AudioPageController } from "./audio-page-controller";
import type { AudioPlayerController, ControllerArtwork } from "./audio-player-controller";
import { loadDefaultArtwork, watchArtwork } from "./track-artwork";
import { TrackArtworkLoader } from "./track-artwork-loader";
import { loadTracks } from "./track-loading";

function withTrackArtworkLoader(
  controller: AudioPlayerController,
): controller is AudioPlayerController & { readonly artworkLoader: TrackArtworkLoader } {
  return controller.artworkLoader instanceof TrackArtworkLoader;
}

/** The artwork routines as the controller runs them: the default picture, then each track's own. */
export const trackArtwork: ControllerArtwork = {
  createArtworkLoader: () => new TrackArtworkLoader(),
  loadDefaultArtwork: (controller) => loadDefaultArtwork(controller),
  watchArtwork: async (controller) => {
    if (!withTrackArtworkLoader(controller)) throw new Error("The controller was made without the track artwork loader");
    await watchArtwork(controller);
  },
};

/** The audio page's controller with this app's track loading and artwork. */
export function createAudioPageController(tracker: ActivePlayerTracker, pageId: string, continuousPlay: boolean): AudioPageController {
  return new AudioPageController(tracker, pageId, continuousPlay, { artwork: trackArtwork, loadTracks });
}
