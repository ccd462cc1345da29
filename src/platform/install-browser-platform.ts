import { adMode } from "../ads/ad-mode";
import { buildValues } from "../config/build-values";
import { adSdk } from "./ad-sdk";
import { createNoFillAdSdk } from "./ad-sdk.no-fill";
import { createTestModeAdSdk, readTestModeOptions } from "./ad-sdk.test-mode";
import { assetBundle, createBrowserAssetBundle } from "./asset-bundle";
import { crashReporter } from "./crash-reporter";
import { createSentryCrashReporter } from "./crash-reporter.browser";
import { browserLogSink, logSink } from "./dev-log";
import { device } from "./device";
import { createBrowserDevice } from "./device.browser";
import { browserErrorScope, errorScope } from "./error-scope";
import { httpClient } from "./http";
import { browserHttpClient } from "./http.browser";
import { createBrowserFirebase, firebaseCore } from "./firebase";
import { appLifecycle, createBrowserLifecycle } from "./lifecycle";
import { createBrowserHistorySync } from "./navigator/history-sync";
import { historyFactory } from "./navigator/history";
import { browserOrientationControl, orientationControl } from "./orientation";
import { browserPreferences, preferences } from "./preferences";
import { createBrowserRootView, rootView } from "./root-view";
import { shareSheet } from "./share";
import { createBrowserShareSheet } from "./share.browser";
import { urlLauncher } from "./url-launcher";
import { createBrowserUrlLauncher } from "./url-launcher.browser";

/** Installs the browser implementation of every platform adapter. */
export function installBrowserPlatform(container: HTMLElement): void {
  logSink.set(browserLogSink);
  errorScope.set(browserErrorScope);
  device.set(createBrowserDevice());
  orientationControl.set(browserOrientationControl);
  appLifecycle.set(createBrowserLifecycle());
  preferences.set(browserPreferences);
  assetBundle.set(createBrowserAssetBundle());
  crashReporter.set(createSentryCrashReporter());
  firebaseCore.set(createBrowserFirebase({ ...buildValues.firebaseOptions }));
  historyFactory.set(() => createBrowserHistorySync());
  rootView.set(createBrowserRootView(container));
  urlLauncher.set(createBrowserUrlLauncher());
  shareSheet.set(createBrowserShareSheet());
  httpClient.set(browserHttpClient);
  adSdk.set(adMode === "test" ? createTestModeAdSdk(readTestModeOptions()) : createNoFillAdSdk());
}
