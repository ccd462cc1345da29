import type { AppConfig, AudioPageConfig } from "../config/records";
import { loadDeferredAdapters } from "../platform/deferred-adapters";
import { mediaPriming } from "../platform/media-priming";
import { exposeTestHook } from "../platform/test-hooks";
import { drawerPanelLoader } from "../shell/drawer/drawer-panel-loader";
import { loadAudioPage } from "../app/page-chunks";
import { tileTapStart } from "../app/tile-tap-start";

/** The audio page that a tile of the first screen opens, if any. */
export function audioPageOfFirstScreen(app: AppConfig): AudioPageConfig | undefined {
  for (const entry of app.pages) {
    if (entry.kind !== "audio") continue;
    const offered = entry.components.get(app.initialRoute);
    if (offered?.kind === "pageTile" && offered.page.route === entry.config.route) return entry.config;
  }
  return undefined;
}

/**
 * Once the first screen's files are in, loads the code of the audio page that the first screen's
 * tile opens and its first track into the media element, and lets the tile start it in its tap. Nothing plays and nothing is published until then. A failure leaves the tile as it
 * was: it opens the page, which starts the track by itself.
 */
export async function primeFirstTrack(app: AppConfig, firstScreenFilesIn: Promise<void>): Promise<void> {
  const page = audioPageOfFirstScreen(app);
  if (!page) return;
  await firstScreenFilesIn;
  try {
    // Only a page that can be drawn at once is started from its tile: one whose code is in.
    await Promise.all([loadAudioPage(), page.navigationType === "drawer" ? drawerPanelLoader.load() : undefined, loadDeferredAdapters("audio")]);
    if (!mediaPriming.installed) return;
    const { createFirstTrackTapStart } = await import("../audio/first-track-tap-start");
    const start = await createFirstTrackTapStart(page.route, page.tracks);
    if (!start) return;
    start.prime();
    let tapStarts = 0;
    tileTapStart.set((tapped, tracker) => {
      const started = start.start(tapped, tracker);
      if (started) exposeTestHook("tileTapStarts", ++tapStarts);
      return started;
    });
    exposeTestHook("firstTrackPrimed", true);
  } catch {
    // Only a head start is lost.
  }
}
