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
import type { ActivePlayerTracker } from "../audio/active-player-tracker";
import type { AudioPageRouteScope } from "../audio/screens/audio-page-route-scope";
import type { NamedRoute, OwningRoute } from "../platform/navigator/stack-navigator";

// Only the dashboard is part of the first screen; the other pages load when first needed. The
// same promise is handed to `use` on every render, so React never sees a page stop asking for it.
function LazyAboutPage(props: { page: AboutPageConfig; scrollController: ScrollPositionController }): ReactNode {
  const { AboutPage } = use(loadAboutPage());
  useFrameCode(props.page);
  return <AboutPage {...props} />;
}

function LazyAudioPlayerPage({ page, scope }: { page: AudioPageConfig; scope: () => Promise<AudioPageRouteScope> }): ReactNode {
  const { AudioPlayerPage } = use(loadAudioPage());
  useFrameCode(page);
  return <AudioPlayerPage page={page} scope={use(scope())} />;
}

/** A promise that React's `use` reads at once once it has settled (see `retryableLoad`). */
function readable<T>(promise: Promise<T>): Promise<T> {
  const marked: Promise<T> & { status?: "fulfilled"; value?: T } = promise;
  void promise.then(
    (value) => {
      marked.status = "fulfilled";
      marked.value = value;
    },
    () => undefined,
  );
  return promise;
}

/**
 * The audio page's route: at each push it makes the page's controller (once the page's code is
 * in), which starts loading the tracks whether or not the page is drawn yet, and closes it when
 * the route leaves the stack.
 */
function audioPageRoute(page: AudioPageConfig, tracker: ActivePlayerTracker): OwningRoute {
  return {
    open: (route, navigator) => {
      let closed = false;
      let scope: AudioPageRouteScope | undefined;
      let madeFrom: readonly Promise<unknown>[] = [];
      let made: Promise<AudioPageRouteScope> = new Promise(() => undefined);
      const coveredNow = () => navigator.top !== route;
      // The scope comes with the page's code and its frame's, as the page is drawn only with both
      // (nothing of it, its first track's start among it, runs behind a retry view). A failed load
      // is asked for again after a retry: the scope is made from the loads that succeed.
      const scopeOnceLoaded = (): Promise<AudioPageRouteScope> => {
        const pageCode = loadAudioPage();
        const frameCode = frameCodeOf(page);
        if (pageCode === madeFrom[0] && frameCode === madeFrom[1]) return made;
        madeFrom = [pageCode, frameCode];
        made = readable(
          Promise.all([pageCode, frameCode]).then(([chunk]) => {
            if (closed) return new Promise<AudioPageRouteScope>(() => undefined);
            scope ??= chunk.openAudioPageScope(tracker, page, coveredNow);
            return scope;
          }),
        );
        return made;
      };
      scopeOnceLoaded().catch(() => undefined);
      return {
        build: () => (
          <Suspense fallback={<PageLoadingFrame page={page} />}>
            <LazyAudioPlayerPage page={page} scope={scopeOnceLoaded} />
          </Suspense>
        ),
        dispose: () => {
          closed = true;
          scope?.close();
        },
      };
    },
  };
}

/**
 * A page is drawn only with all of its frame's code: a drawer whose code cannot load leaves the
 * page undrawn, its retry view in its place, so nothing of the page (its first track's start
 * among it) runs behind that view.
 */
function useFrameCode(page: PageConfig): void {
  use(frameCodeOf(page));
}

const noFrameCode: Promise<unknown> = readable(Promise.resolve());

/** The code a page's frame needs beyond the first screen's: the drawer's, for a page with one. */
function frameCodeOf(page: PageConfig): Promise<unknown> {
  return page.navigationType === "drawer" ? drawerPanelLoader.load() : noFrameCode;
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
 * The named route of a page entry. It takes the record of the first entry of the page list with
 * the same route, so every page sees the record the rest of the app holds.
 */
export function routeOfEntry(entry: PageEntry, app: AppConfig, tracker: ActivePlayerTracker): NamedRoute {
  const found = app.pages.find((p) => p.config.route === entry.config.route) ?? entry;
  switch (entry.kind) {
    case "about": {
      const page = (found as typeof entry).config;
      return () => (
        <Suspense fallback={<PageLoadingFrame page={page} />}>
          <LazyAboutPage page={page} scrollController={new ScrollPositionController()} />
        </Suspense>
      );
    }
    case "audio":
      return audioPageRoute((found as typeof entry).config, tracker);
    case "dashboard": {
      const page = (found as typeof entry).config;
      return () => <DashboardPage page={page} />;
    }
    case "product":
      // Product pages open as unnamed routes; they are never built from the page list.
      return () => null;
    default:
      return assertNever(entry);
  }
}
