import { lazy, Suspense, type ReactNode } from "react";
import type { AppConfig, PageEntry } from "../config/records";
import { ScrollPositionController } from "../config/records";
import { DashboardPage } from "./dashboard-page";
import { loadAboutPage, loadAudioPage } from "./page-chunks";

// Only the dashboard is part of the first screen; the other pages load when first needed.
const AboutPage = lazy(() => loadAboutPage().then((m) => ({ default: m.AboutPage })));
const AudioPlayerPage = lazy(() => loadAudioPage().then((m) => ({ default: m.AudioPlayerPage })));

/**
 * The page builder of an entry's named route. It takes the record of the first entry of the page
 * list with the same route, so every page sees the record the rest of the app holds.
 */
export function buildPage(entry: PageEntry, app: AppConfig): ReactNode {
  const found = app.pages.find((p) => p.config.route === entry.config.route) ?? entry;
  switch (entry.kind) {
    case "about":
      return (
        <Suspense fallback={null}>
          <AboutPage page={(found as typeof entry).config} scrollController={new ScrollPositionController()} />
        </Suspense>
      );
    case "audio":
      return (
        <Suspense fallback={null}>
          <AudioPlayerPage page={(found as typeof entry).config} />
        </Suspense>
      );
    case "dashboard":
      return <DashboardPage page={(found as typeof entry).config} />;
  }
}
