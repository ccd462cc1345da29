import CssBaseline from "@mui/material/CssBaseline";
import type { ReactNode } from "react";
import type { ActivePlayerTracker } from "../audio/active-player-tracker";
import type { AppConfig } from "../config/records";
import { ThemeProvider } from "../shell/theme-provider";
import { retryFailedLoads } from "../platform/retryable-load";
import { NavigatorView } from "../platform/navigator/navigator-view";
import type { NamedRoute, StackNavigator } from "../platform/navigator/stack-navigator";
import { ActivePlayerTrackerContext } from "../audio/active-player-tracker-scope";
import { AppConfigContext } from "../shell/app-scope";
import { PageLoadBoundary } from "../shell/page-load-boundary";
import { AppWiring } from "./app-wiring";
import { routeOfEntry } from "./page-builders";

/** The app-wide objects the root view draws, made before it runs (see `composeApp`). */
export interface AppParts {
  readonly tracker: ActivePlayerTracker;
  readonly navigator: StackNavigator;
}

/**
 * One named route per page of the page list; a later entry with the same route replaces an earlier
 * one. Every page, the dashboard too, is drawn inside a boundary that shows a retry in its frame
 * when the page cannot be loaded or fails while it is drawn.
 */
export function namedRoutesOf(app: AppConfig, tracker: ActivePlayerTracker): Map<string, NamedRoute> {
  const routes = new Map<string, NamedRoute>();
  for (const entry of app.pages) {
    // Product pages are pushed as unnamed routes only.
    if (entry.kind === "product") continue;
    const page = app.pages.find((p) => p.config.route === entry.config.route)?.config ?? entry.config;
    const framed = (content: ReactNode) => (
      <PageLoadBoundary page={page} onRetry={retryFailedLoads}>
        {content}
      </PageLoadBoundary>
    );
    const named = routeOfEntry(entry, app, tracker);
    routes.set(
      entry.config.route,
      typeof named === "function"
        ? () => framed(named())
        : {
            open: (route, navigator) => {
              const lifetime = named.open(route, navigator);
              return { build: () => framed(lifetime.build()), dispose: () => lifetime.dispose() };
            },
          },
    );
  }
  return routes;
}

/** The root view: the app record and the app-wide player tracker for every screen, and the navigator. It only draws. */
export function AppRoot({ app, parts }: { app: AppConfig; parts: AppParts }): ReactNode {
  return (
    <AppConfigContext.Provider value={app}>
      <ActivePlayerTrackerContext.Provider value={parts.tracker}>
        <AppWiring>
          <ThemeProvider theme={app.theme}>
            <CssBaseline />
            <NavigatorView navigator={parts.navigator} />
          </ThemeProvider>
        </AppWiring>
      </ActivePlayerTrackerContext.Provider>
    </AppConfigContext.Provider>
  );
}
