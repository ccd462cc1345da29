/*
 * Fills the app's adapter slots with their browser implementations. Most slots get their value
 * during the call itself; the audio engine, the media session and the temporary-file store are
 * filled later, once `deferredAdapters.load` has imported the audio module. One media element
 * links the two stages: it is made during the call, held by the `load` closure and passed on when
 * the audio module arrives.
 */
import { testAdsBuilt } from "../ads/ad-mode";
import { buildValues } from "../config/build-values";
import { adSdk } from "./ad-sdk";
import { createNoFillAdSdk } from "./ad-sdk.no-fill";
import { createTestModeAdSdk, readTestModeOptions } from "./ad-sdk.test-mode";
import { assetBundle, createBrowserAssetBundle } from "./asset-bundle";
import { crashReporter } from "./crash-reporter";
import { createSentryCrashReporter } from "./crash-reporter.browser";
import { browserLogSink, logSink } from "./dev-log";
import { deferredAdapters, type DeferredAdapterGroup } from "./deferred-adapters";
import { device } from "./device";
import { createBrowserDevice } from "./device.browser";
import { browserErrorScope, errorScope } from "./error-scope";
import { id3Worker } from "./id3-worker";
import { createBrowserId3Worker } from "./id3-worker.browser";
import { graphqlHttp } from "./graphql-http";
import { createBrowserGraphqlHttp, readGraphqlTimeoutOverride } from "./graphql-http.browser";
import { httpClient } from "./http";
import { browserHttpClient } from "./http.browser";
import { createBrowserFirebase, firebaseCore } from "./firebase";
import { appLifecycle, createBrowserLifecycle } from "./lifecycle";
import { createBrowserHistorySync } from "./navigator/history-sync";
import { historyFactory } from "./navigator/history";
import { browserOrientationControl, orientationControl } from "./orientation";
import { browserPreferences, preferences } from "./preferences";
import { ringtoneSetter } from "./ringtone-setter";
import { createBrowserRingtoneSetter } from "./ringtone-setter.browser";
import { createBrowserRootView, rootView } from "./root-view";
import { shareSheet } from "./share";
import { storagePermission } from "./storage-permission";
import { browserStoragePermission } from "./storage-permission.browser";
import { createBrowserShareSheet } from "./share.browser";
import { browserResourceHints, resourceHints } from "./resource-hints";
import { retryableImport } from "./retryable-import";
import { SharedMediaElement } from "./shared-media-element";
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
  resourceHints.set(browserResourceHints);
  // Starts no worker yet: the adapter makes one on its first `extractPicture` call.
  id3Worker.set(createBrowserId3Worker());
  // The media element is made now so the first tap unlocks it; the engine and the media session
  // come with the audio page.
  const mediaElement = new SharedMediaElement(new Audio(), window);
  // One promise per group, so callers that ask while the import is under way, or after it, share a
  // single installation.
  const loads = new Map<DeferredAdapterGroup, Promise<void>>();
  const importAudio = retryableImport(() => import("./install-browser-audio"));
  deferredAdapters.set({
    load(group) {
      let loaded = loads.get(group);
      if (!loaded) {
        loaded = importAudio().then(
          (m) => m.installBrowserAudio(mediaElement),
          (error: unknown) => {
            // A failed load is forgotten before the error goes on to its callers. Were the
            // rejected promise kept, every later `load` of the group would fail with it without
            // trying the import again.
            loads.delete(group);
            throw error;
          },
        );
        // Stored in the same turn as the import starts, so a second call cannot slip in between.
        // The failure handler runs in a later microtask, so its delete comes after this.
        loads.set(group, loaded);
      }
      return loaded;
    },
  });
  ringtoneSetter.set(createBrowserRingtoneSetter());
  storagePermission.set(browserStoragePermission);
  crashReporter.set(createSentryCrashReporter());
  firebaseCore.set(createBrowserFirebase({ ...buildValues.firebaseOptions }));
  // A factory and not an instance: making a binding reads the current history entry and adds a
  // popstate listener, which should wait until a navigator asks for one.
  historyFactory.set(() => createBrowserHistorySync());
  rootView.set(createBrowserRootView(container));
  urlLauncher.set(createBrowserUrlLauncher());
  shareSheet.set(createBrowserShareSheet());
  httpClient.set(browserHttpClient);
  graphqlHttp.set(createBrowserGraphqlHttp(readGraphqlTimeoutOverride()));
  // The test-mode options are read only when test ads are built in.
  adSdk.set(testAdsBuilt ? createTestModeAdSdk(readTestModeOptions()) : createNoFillAdSdk());
}
