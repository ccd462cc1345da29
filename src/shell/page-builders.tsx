import { Suspense, use, type ReactNode } from "react";
import type { AboutPageConfig, AppConfig, AudioPageConfig, PageEntry } from "../config/records";
import { ScrollPositionController } from "../config/records";
import { DashboardPage } from "./dashboard-page";
import { loadAboutPage, loadAudioPage, loadedAboutPage, loadedAudioPage, retryFailedPageLoads } from "./page-chunks";
import { PageLoadBoundary } from "./page-load-boundary";

// Only the dashboard is part of the first screen; the other pages load when first needed.
function LazyAboutPage(props: { page: AboutPageConfig; scrollController: ScrollPositionController }): ReactNode {
  const { AboutPage } = loadedAboutPage() ?? use(loadAboutPage());
  return <AboutPage {...props} />;
}

function LazyAudioPlayerPage(props: { page: AudioPageConfig }): ReactNode {
  const { AudioPlayerPage } = loadedAudioPage() ?? use(loadAudioPage());
  return <AudioPlayerPage {...props} />;
}

/**
 * The page builder of an entry's named route. It takes the record of the first entry of the page
 * list with the same route, so every page sees the record the rest of the app holds.
 */
export function buildPage(entry: PageEntry, app: AppConfig): ReactNode {
  const found = app.pages.find((p) => p.config.route === entry.config.route) ?? entry;
  switch (entry.kind) {
    case "about":
      return (
        <PageLoadBoundary onRetry={retryFailedPageLoads}>
          <Suspense fallback={null}>
            <LazyAboutPage page={(found as typeof entry).config} scrollController={new ScrollPositionController()} />
          </Suspense>
        </PageLoadBoundary>
      );
    case "audio":
      return (
        <PageLoadBoundary onRetry={retryFailedPageLoads}>
          <Suspense fallback={null}>
            <LazyAudioPlayerPage page={(found as typeof entry).config} />
          </Suspense>
        </PageLoadBoundary>
      );
    case "dashboard":
      return <DashboardPage page={(found as typeof entry).config} />;
    case "product":
      // Product pages open as unnamed routes; they are never built from the page list.
      return null;
  }
}
