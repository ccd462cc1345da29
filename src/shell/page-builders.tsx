import { lazy, Suspense, type ReactNode } from "react";
import type { AppConfig, PageEntry } from "../config/records";
import { ScrollPositionController } from "../config/records";
import { AudioPlayerPage } from "../audio/screens/audio-player-page";
import { DashboardPage } from "./dashboard-page";

// The About page is not part of the first screen; it loads when it is first opened.
const AboutPage = lazy(() => import("./about-page").then((m) => ({ default: m.AboutPage })));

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
      return <AudioPlayerPage page={(found as typeof entry).config} />;
    case "dashboard":
      return <DashboardPage page={(found as typeof entry).config} />;
  }
}
