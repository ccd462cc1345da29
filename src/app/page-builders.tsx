import CircularProgress from "@mui/material/CircularProgress";
import { Suspense, use, type ReactNode } from "react";
import type { AboutPageConfig, AppConfig, AudioPageConfig, PageConfig, PageEntry } from "../config/records";
import { ScrollPositionController } from "../state/scroll-position-controller";
import { DashboardPage } from "./dashboard/dashboard-page";
import { drawerPanelLoader } from "../shell/drawer/drawer-panel-loader";
import { loadAboutPage, loadAudioPage } from "./page-chunks";
import { CentredInBody } from "../shell/page-load-boundary";
import { PageScaffold } from "../shell/page-scaffold";
import { assertNever } from "../lib/assert-never";

// Only the dashboard is part of the first screen; the other pages load when first needed. The
// same promise is handed to `use` on every render, so React never sees a page stop asking for it.
function LazyAboutPage(props: { page: AboutPageConfig; scrollController: ScrollPositionController }): ReactNode {
  const { AboutPage } = use(loadAboutPage());
  useFrameCode(props.page);
  return <AboutPage {...props} />;
}

function LazyAudioPlayerPage(props: { page: AudioPageConfig }): ReactNode {
  const { AudioPlayerPage } = use(loadAudioPage());
  useFrameCode(props.page);
  return <AudioPlayerPage {...props} />;
}

/**
 * A page is drawn only with all of its frame's code: a drawer whose code cannot load leaves the
 * page undrawn, its retry view in its place, so nothing of the page (its first track's start
 * among it) runs behind that view.
 */
function useFrameCode(page: PageConfig): void {
  if (page.navigationType === "drawer") use(drawerPanelLoader.load());
}

/**
 * What a page shows while its code loads: its whole frame at once, so it covers the page below
 * and its app bar works, with the loading indicator in the body.
 */
export function PageLoadingFrame({ page }: { page: PageConfig }): ReactNode {
  return (
    <PageScaffold page={page}>
      <CentredInBody>
        <CircularProgress aria-label="Loading page" />
      </CentredInBody>
    </PageScaffold>
  );
}

/**
 * The page builder of an entry's named route. It takes the record of the first entry of the page
 * list with the same route, so every page sees the record the rest of the app holds.
 */
export function buildPage(entry: PageEntry, app: AppConfig): ReactNode {
  const found = app.pages.find((p) => p.config.route === entry.config.route) ?? entry;
  switch (entry.kind) {
    case "about": {
      const page = (found as typeof entry).config;
      return (
        <Suspense fallback={<PageLoadingFrame page={page} />}>
          <LazyAboutPage page={page} scrollController={new ScrollPositionController()} />
        </Suspense>
      );
    }
    case "audio": {
      const page = (found as typeof entry).config;
      return (
        <Suspense fallback={<PageLoadingFrame page={page} />}>
          <LazyAudioPlayerPage page={page} />
        </Suspense>
      );
    }
    case "dashboard":
      return <DashboardPage page={(found as typeof entry).config} />;
    case "product":
      // Product pages open as unnamed routes; they are never built from the page list.
      return null;
    default:
      return assertNever(entry);
  }
}
