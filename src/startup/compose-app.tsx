import { ActivePlayerTracker } from "../audio/active-player-tracker";
import type { AppConfig } from "../config/records";
import { crashReporter } from "../platform/crash-reporter";
import { createHistorySync } from "../platform/navigator/history";
import { overlayHost } from "../platform/navigator/overlay-host";
import { StackNavigator, type RouteObserver } from "../platform/navigator/stack-navigator";
import { retryFailedLoads } from "../platform/retryable-load";
import { rootView } from "../platform/root-view";
import { exposeTestHook } from "../platform/test-hooks";
import { namedRoutesOf, type AppParts } from "../app/app-root";
import { OrientationRouteObserver } from "../app/orientation-route-observer";
import { PageLoadBoundary } from "../shell/page-load-boundary";
import { installStorefrontClientSource } from "../store/storefront-client-source";

/**
 * Makes the app-wide objects the root view draws, once, before it runs: the title, the player
 * tracker, the navigator with its route observers bound to the browser's history and showing the
 * initial route, the overlay host, the storefront client source and the browser tests' handles.
 */
export function composeApp(app: AppConfig): AppParts {
  rootView.get().setTitle(app.title);
  const tracker = new ActivePlayerTracker();
  const observers: RouteObserver[] = [new OrientationRouteObserver(tracker), crashReporter.get().navigatorObserver()];
  // Unnamed routes (product pages, the full-screen gallery) fail inside a boundary of their own too.
  const navigator = new StackNavigator(namedRoutesOf(app, tracker), observers, createHistorySync(), (content) => (
    <PageLoadBoundary onRetry={retryFailedLoads}>{content}</PageLoadBoundary>
  ));
  navigator.start(app.initialRoute);
  overlayHost.set(navigator);
  exposeTestHook("navigator", navigator);
  exposeTestHook("tracker", tracker);
  installStorefrontClientSource();
  return { tracker, navigator };
}
