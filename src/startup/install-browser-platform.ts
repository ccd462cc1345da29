/*
 * Connects the app to the real browser by filling the platform holders with implementations, or
 * with a factory for one. Most adapters are made at once, while the audio adapters and the crash
 * reporter's client arrive through dynamic imports that keep them out of the first script.
 * Start-up code reads the holders through get, so this has to run before the program entry does.
 */
import { testAdsBuilt } from "../ads/ad-mode";
import { buildValues } from "../config/build-values";
import { adSdk } from "../platform/ad-sdk";
import { createNoFillAdSdk } from "../platform/ad-sdk.no-fill";
import { createTestModeAdSdk, noFillSdkRequested, readTestModeOptions } from "../platform/ad-sdk.test-mode";
import { assetBundle, createBrowserAssetBundle } from "../platform/asset-bundle";
import { crashReporter } from "../platform/crash-reporter";
import { browserLogSink, logSink } from "../platform/dev-log";
import { deferredAdapters, type DeferredAdapterGroup } from "../platform/deferred-adapters";
import { device } from "../platform/device";
import { createBrowserDevice } from "../platform/device.browser";
import { elementSize } from "../platform/element-size";
import { createBrowserElementSize } from "../platform/element-size.browser";
import { createBrowserErrorScope, errorScope } from "../platform/error-scope";
import type { EarlyErrorRecorder } from "../platform/early-errors";
import { createDeferredCrashReporter } from "../platform/crash-reporter.deferred";
import { firstScreenFilesSettled } from "../platform/first-screen-files.browser";
import { graphqlHttp } from "../platform/graphql-http";
import { createBrowserGraphqlHttp, readGraphqlTimeoutOverride } from "../platform/graphql-http.browser";
import { httpClient } from "../platform/http";
import { browserHttpClient } from "../platform/http.browser";
import { createBrowserFirebase, firebaseCore } from "../platform/firebase";
import { appLifecycle, createBrowserLifecycle } from "../platform/lifecycle";
import { createBrowserHistorySync } from "../platform/navigator/history-sync";
import { historyFactory } from "../platform/navigator/history";
import { browserOrientationControl, orientationControl } from "../platform/orientation";
import { browserPreferences, preferences } from "../platform/preferences";
import { ringtoneSetter } from "../platform/ringtone-setter";
import { createBrowserRingtoneSetter } from "../platform/ringtone-setter.browser";
import { createBrowserRootView, rootView } from "../platform/root-view";
import { shareSheet } from "../platform/share";
import { storagePermission } from "../platform/storage-permission";
import { browserStoragePermission } from "../platform/storage-permission.browser";
import { createBrowserShareSheet } from "../platform/share.browser";
import { browserResourceHints, resourceHints } from "../platform/resource-hints";
import { retryableImport } from "../platform/retryable-import";
import { createBrowserSharedMediaElement } from "../platform/shared-media-element";
import { urlLauncher } from "../platform/url-launcher";
import { exposeTestHook } from "../platform/test-hooks";
import { createBrowserUrlLauncher } from "../platform/url-launcher.browser";

/** Installs the browser implementation of every platform adapter. */
export function installBrowserPlatform(container: HTMLElement, earlyErrors: EarlyErrorRecorder): void {
  logSink.set(browserLogSink);
  errorScope.set(createBrowserErrorScope(earlyErrors));
  device.set(createBrowserDevice());
  orientationControl.set(browserOrientationControl);
  appLifecycle.set(createBrowserLifecycle());
  preferences.set(browserPreferences);
  assetBundle.set(createBrowserAssetBundle());
  resourceHints.set(browserResourceHints);
  // The media element is made now so the first tap unlocks it; the engine, the media session and
  // the picture worker come with the audio page.
  const mediaElement = createBrowserSharedMediaElement();
  // Holds the promise of a load rather than its result, so callers that ask while the import is
  // still running share it and the audio adapters are not installed twice.
  const loads = new Map<DeferredAdapterGroup, Promise<void>>();
  const importAudio = retryableImport(() => import("../platform/install-browser-audio"));
  deferredAdapters.set({
    load(group) {
      let loaded = loads.get(group);
      if (!loaded) {
        loaded = importAudio().then(
          (m) => m.installBrowserAudio(mediaElement),
          (error: unknown) => {
            // A failed load is forgotten, so the next call imports again. Were the entry kept, one
            // dropped connection would give every later caller the same rejection until the page
            // is reloaded.
            loads.delete(group);
            // Thrown again so that those who wait on this promise learn of the failure; otherwise
            // they would go on as if the adapters were installed. primeFirstTrack, for one,
            // catches it and leaves the tile as it was.
            throw error;
          },
        );
        // This runs before either handler above can, since promise callbacks wait until the
        // current code has ended. The delete after a failure therefore finds the entry already
        // stored.
        loads.set(group, loaded);
      }
      return loaded;
    },
  });
  ringtoneSetter.set(createBrowserRingtoneSetter());
  storagePermission.set(browserStoragePermission);
  // The crash reporter's client is not part of the first script: it comes once the first screen's
  // files are in, and is then handed what was reported before it.
  const importCrashClient = retryableImport(() => import("../platform/crash-reporter.browser"));
  // The holder is filled at once with the deferring reporter, so start-up code can call
  // crashReporter.get() without waiting for the client's import.
  crashReporter.set(
    createDeferredCrashReporter(
      () => importCrashClient().then((m) => m.createSentryCrashReporter()),
      firstScreenFilesSettled(),
      () => exposeTestHook("crashReporterClient", true),
    ),
  );
  firebaseCore.set(createBrowserFirebase({ ...buildValues.firebaseOptions }));
  // A factory, unlike its neighbours: a history sync is made when one is asked for, and each call
  // makes a new one.
  historyFactory.set(() => createBrowserHistorySync());
  rootView.set(createBrowserRootView(container));
  urlLauncher.set(createBrowserUrlLauncher());
  shareSheet.set(createBrowserShareSheet());
  httpClient.set(browserHttpClient);
  // The timeout override is read once, while the adapters are installed, and not again for each
  // request.
  graphqlHttp.set(createBrowserGraphqlHttp(readGraphqlTimeoutOverride()));
  elementSize.set(createBrowserElementSize());
  // The test-mode SDK needs both conditions: test ads built in and no request for no-fill. With
  // test ads built and no-fill requested, or with test ads not built, the no-fill SDK is
  // installed. In the latter case the request is not even looked at.
  adSdk.set(testAdsBuilt && !noFillSdkRequested() ? createTestModeAdSdk(readTestModeOptions()) : createNoFillAdSdk());
}
