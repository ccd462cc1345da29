import { initAds } from "../ads/init-ads";
import type { AppConfig } from "../config/records";
import { devLog } from "../platform/dev-log";
import { firebaseCore } from "../platform/firebase";
import { rootView } from "../platform/root-view";
import { AppRoot } from "../app/app-root";
import { pageNavigator } from "../shell/page-navigator";
import { SourceScope } from "../state/source-scope";
import { analyticsListener } from "./analytics";
import { composeApp } from "./compose-app";

/** Starts Firebase in the background; on success the analytics listener joins the navigator. */
export function startFirebase(): Promise<void> {
  return firebaseCore
    .get()
    .initializeApp()
    .then(
      () => {
        pageNavigator().listeners.push(analyticsListener());
      },
      (error: unknown) => {
        devLog("Firebase init(analytics) failed");
        devLog(String(error));
      },
    );
}

/** Makes the app-wide objects, then runs the root view that draws them. */
export function runRootView(app: AppConfig): void {
  const parts = composeApp(app);
  rootView.get().run(
    <SourceScope>
      <AppRoot app={app} parts={parts} />
    </SourceScope>,
  );
}

/**
 * The app runner: starts the ads start-up and returns at once. When the ads start-up has ended,
 * Firebase starts in the background and the root view runs, so the first screen follows the ads
 * start-up.
 */
export function startApp(app: AppConfig): void {
  void initAds(app).then(
    () => {
      void startFirebase();
      runRootView(app);
    },
    (error: unknown) => {
      // A failed ads start-up is reported as an uncaught error, and the app still shows its
      // pages (without ads) rather than a blank screen.
      runRootView(app);
      throw error;
    },
  );
}
