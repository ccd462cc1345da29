import CssBaseline from "@mui/material/CssBaseline";
import { useState, type ReactNode } from "react";
import { ActivePlayerTracker } from "../audio/active-player-tracker";
import type { AppConfig } from "../config/records";
import { ThemeProvider } from "../shell/theme-provider";
import { crashReporter } from "../platform/crash-reporter";
import { retryFailedLoads } from "../platform/retryable-load";
import { rootView } from "../platform/root-view";
import { exposeTestHook } from "../platform/test-hooks";
import { createHistorySync } from "../platform/navigator/history";
import { NavigatorView } from "../platform/navigator/navigator-view";
import { overlayHost } from "../platform/navigator/overlay-host";
import { StackNavigator, type RouteBuilder, type RouteObserver } from "../platform/navigator/stack-navigator";
import { installStorefrontClientSource } from "../store/storefront-client-source";
import { ActivePlayerTrackerContext } from "../audio/active-player-tracker-scope";
import { AppConfigContext } from "../shell/app-scope";
import { AppWiring } from "./app-wiring";
import { OrientationRouteObserver } from "./orientation-route-observer";
import { buildPage } from "./page-builders";
import { PageLoadBoundary } from "../shell/page-load-boundary";

interface AppRootState {
  readonly tracker: ActivePlayerTracker;
  readonly navigator: StackNavigator;
}

/**
 * One named route per page of the page list; a later entry with the same route replaces an earlier
 * one. Every page, the dashboard too, is drawn inside a boundary that shows a retry in its frame
 * when the page cannot be loaded or fails while it is drawn.
 */
export function namedRoutesOf(app: AppConfig): Map<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>();
  for (const entry of app.pages) {
    // Product pages are pushed as unnamed routes only.
    if (entry.kind === "product") continue;
    const page = app.pages.find((p) => p.config.route === entry.config.route)?.config ?? entry.config;
    routes.set(entry.config.route, () => (
      <PageLoadBoundary page={page} onRetry={retryFailedLoads}>
        {buildPage(entry, app)}
      </PageLoadBoundary>
    ));
  }
  return routes;
}

function createAppRootState(app: AppConfig): AppRootState {
  rootView.get().setTitle(app.title);
  const tracker = new ActivePlayerTracker();
  const observers: RouteObserver[] = [new OrientationRouteObserver(tracker), crashReporter.get().navigatorObserver()];
  // Unnamed routes (product pages, the full-screen gallery) fail inside a boundary of their own too.
  const navigator = new StackNavigator(namedRoutesOf(app), observers, createHistorySync(), (content) => (
    <PageLoadBoundary onRetry={retryFailedLoads}>{content}</PageLoadBoundary>
  ));
  navigator.start(app.initialRoute);
  overlayHost.set(navigator);
  exposeTestHook("navigator", navigator);
  exposeTestHook("tracker", tracker);
  installStorefrontClientSource();
  return { tracker, navigator };
}

/** The root view: the app record and the app-wide player tracker for every screen, and the navigator. */
export function AppRoot({ app }: { app: AppConfig }): ReactNode {
  const [state] = useState(() => createAppRootState(app));
  return (
    <AppConfigContext.Provider value={app}>
      <ActivePlayerTrackerContext.Provider value={state.tracker}>
        <AppWiring>
          <ThemeProvider theme={app.theme}>
            <CssBaseline />
            <NavigatorView navigator={state.navigator} />
          </ThemeProvider>
        </AppWiring>
      </ActivePlayerTrackerContext.Provider>
    </AppConfigContext.Provider>
  );
}
