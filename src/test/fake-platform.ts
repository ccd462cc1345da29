/*
 * Fills the platform's adapter slots with fakes, so app code that reads a slot runs in a test
 * without the real device, network or browser services. One call builds the whole set, puts each
 * fake in its slot and returns the same instances, so what a test scripts on the returned object
 * is what the app meets. Histories are the exception: they are created on demand through a factory
 * and collected in a list. Install before the code under test first reads a slot.
 */
import { adSdk } from "../platform/ad-sdk";
import { FakeAdSdk } from "../platform/ad-sdk.fake";
import { assetBundle } from "../platform/asset-bundle";
import { FakeAssetBundle } from "../platform/asset-bundle.fake";
import { defaultArtworkAsset } from "../audio/track-artwork";
import audioTracks from "../config/audio-tracks.json";
import { audioEngineFactory } from "../platform/audio-engine";
import { FakeAudioEngineFactory } from "../platform/audio-engine.fake";
import { audioService } from "../platform/audio-service";
import { FakeAudioService } from "../platform/audio-service.fake";
import { connectivity } from "../platform/connectivity";
import { FakeConnectivity } from "../platform/connectivity.fake";
import { crashReporter } from "../platform/crash-reporter";
import { FakeCrashReporter } from "../platform/crash-reporter.fake";
import { deferredAdapters } from "../platform/deferred-adapters";
import { FakeDeferredAdapters } from "../platform/deferred-adapters.fake";
import { logSink } from "../platform/dev-log";
import { FakeLogSink } from "../platform/dev-log.fake";
import { device } from "../platform/device";
import { FakeDevice } from "../platform/device.fake";
import { elementSize } from "../platform/element-size";
import { FakeElementSize } from "../platform/element-size.fake";
import { errorScope } from "../platform/error-scope";
import { FakeErrorScope } from "../platform/error-scope.fake";
import { firebaseCore } from "../platform/firebase";
import { FakeFirebase } from "../platform/firebase.fake";
import { graphqlHttp } from "../platform/graphql-http";
import { FakeGraphqlHttp } from "../platform/graphql-http.fake";
import { httpClient } from "../platform/http";
import { FakeHttpClient } from "../platform/http.fake";
import { extractPicture } from "../platform/id3-picture";
import { id3Worker } from "../platform/id3-worker";
import { InlineId3Worker } from "../platform/id3-worker.fake";
import { appLifecycle } from "../platform/lifecycle";
import { FakeLifecycle } from "../platform/lifecycle.fake";
import { FakeHistorySync } from "../platform/navigator/history-sync.fake";
import { historyFactory } from "../platform/navigator/history";
import { overlayHost } from "../platform/navigator/overlay-host";
import { FakeOverlayHost } from "../platform/navigator/overlay-host.fake";
import { orientationControl } from "../platform/orientation";
import { FakeOrientationControl } from "../platform/orientation.fake";
import { preferences } from "../platform/preferences";
import { FakePreferences } from "../platform/preferences.fake";
import { resourceHints } from "../platform/resource-hints";
import { FakeResourceHints } from "../platform/resource-hints.fake";
import { ringtoneSetter } from "../platform/ringtone-setter";
import { FakeRingtoneSetter } from "../platform/ringtone-setter.fake";
import { rootView } from "../platform/root-view";
import { FakeRootView } from "../platform/root-view.fake";
import { shareSheet } from "../platform/share";
import { FakeShareSheet } from "../platform/share.fake";
import { storagePermission } from "../platform/storage-permission";
import { FakeStoragePermission } from "../platform/storage-permission.fake";
import { temporaryFiles } from "../platform/temp-files";
import { FakeTemporaryFiles } from "../platform/temp-files.fake";
import { mediaPriming } from "../platform/media-priming";
import { FakeMediaPriming } from "../platform/media-priming.fake";
import { urlLauncher } from "../platform/url-launcher";
import { FakeUrlLauncher } from "../platform/url-launcher.fake";

/** Every adapter's fake, installed; tests reach into them to script and observe the platform. */
export interface FakePlatform {
  /**
   * Field names do not always match the slots: `log` goes to `logSink`, `lifecycle` to
   * `appLifecycle`, `assets` to `assetBundle` and `http` to `httpClient`. The `set` calls in
   * `installFakePlatform` hold the pairing.
   */
  log: FakeLogSink;
  device: FakeDevice;
  orientation: FakeOrientationControl;
  lifecycle: FakeLifecycle;
  preferences: FakePreferences;
  assets: FakeAssetBundle;
  crashReporter: FakeCrashReporter;
  firebase: FakeFirebase;
  errorScope: FakeErrorScope;
  rootView: FakeRootView;
  elementSize: FakeElementSize;
  /**
   * Starts empty and gains one entry for each call of the history factory, in the order of the
   * calls, so index 0 is the first history created.
   */
  histories: FakeHistorySync[];
  overlayHost: FakeOverlayHost;
  deferredAdapters: FakeDeferredAdapters;
  adSdk: FakeAdSdk;
  audioEngines: FakeAudioEngineFactory;
  audioService: FakeAudioService;
  connectivity: FakeConnectivity;
  /**
   * The storefront transport posts through this one. `http` is a separate fake in a separate slot,
   * so an answer scripted on one has no effect on the other.
   */
  graphqlHttp: FakeGraphqlHttp;
  http: FakeHttpClient;
  /**
   * The one field whose class is not named a fake: it is built around the real `extractPicture`.
   */
  id3Worker: InlineId3Worker;
  resourceHints: FakeResourceHints;
  ringtoneSetter: FakeRingtoneSetter;
  shareSheet: FakeShareSheet;
  storagePermission: FakeStoragePermission;
  temporaryFiles: FakeTemporaryFiles;
  urlLauncher: FakeUrlLauncher;
  mediaPriming: FakeMediaPriming;
}

/**
 * What the app ships: the default track picture (a few PNG bytes) and this build's tracks (bytes
 * without tags, so no track has a picture of its own). A page opened by a test may start a track,
 * and its artwork watch goes on reading these after the test's last check.
 */
function bundledAssets(): Map<string, Uint8Array> {
  // Keyed by the same constant the artwork code exports, so a changed asset path needs no edit
  // here.
  const files = new Map<string, Uint8Array>([[defaultArtworkAsset, new Uint8Array([0x89, 0x50, 0x4e, 0x47])]]);
  // Folder and file name are joined without a separator, so the configured folder has to bring its
  // own. The track list comes from the app's config, so a track added there gets its entry here
  // without further work.
  for (const file of audioTracks.files) files.set(audioTracks.folder + file, new Uint8Array([0xff, 0xfb, 0x90, 0x00]));
  return files;
}

/**
 * Each call makes new fakes and a new asset map, so nothing scripted or recorded on an earlier set
 * carries over to the returned one. A new adapter needs three edits: a field in `FakePlatform`, an
 * instance in the object below and a `set` call. The compiler reports a field without an instance,
 * but not a forgotten `set`; the test of this function finds that by searching the platform folder
 * for declared slots.
 */
export function installFakePlatform(): FakePlatform {
  // The annotation makes the compiler check that every field is filled. Nothing is installed until
  // the whole object exists, so a constructor that throws leaves the slots as they were.
  const fakes: FakePlatform = {
    log: new FakeLogSink(),
    device: new FakeDevice(),
    orientation: new FakeOrientationControl(),
    lifecycle: new FakeLifecycle(),
    preferences: new FakePreferences(),
    assets: new FakeAssetBundle(bundledAssets()),
    crashReporter: new FakeCrashReporter(),
    firebase: new FakeFirebase(),
    errorScope: new FakeErrorScope(),
    rootView: new FakeRootView(),
    elementSize: new FakeElementSize(),
    histories: [],
    overlayHost: new FakeOverlayHost(),
    deferredAdapters: new FakeDeferredAdapters(),
    adSdk: new FakeAdSdk(),
    audioEngines: new FakeAudioEngineFactory(),
    audioService: new FakeAudioService(),
    connectivity: new FakeConnectivity(),
    graphqlHttp: new FakeGraphqlHttp(),
    http: new FakeHttpClient(),
    id3Worker: new InlineId3Worker(extractPicture),
    resourceHints: new FakeResourceHints(),
    ringtoneSetter: new FakeRingtoneSetter(),
    shareSheet: new FakeShareSheet(),
    storagePermission: new FakeStoragePermission(),
    temporaryFiles: new FakeTemporaryFiles(),
    urlLauncher: new FakeUrlLauncher(),
    mediaPriming: new FakeMediaPriming(),
  };
  // From here on the slots are filled with the instances held in `fakes`. Pass those and not new
  // ones, or a test would script an object the app never sees.
  logSink.set(fakes.log);
  device.set(fakes.device);
  orientationControl.set(fakes.orientation);
  appLifecycle.set(fakes.lifecycle);
  preferences.set(fakes.preferences);
  assetBundle.set(fakes.assets);
  crashReporter.set(fakes.crashReporter);
  firebaseCore.set(fakes.firebase);
  errorScope.set(fakes.errorScope);
  rootView.set(fakes.rootView);
  elementSize.set(fakes.elementSize);
  // This slot takes a function, not an instance, because the app may create several histories.
  // Each one is recorded before it is returned: after two calls `fakes.histories` has length 2,
  // and the second history is at index 1.
  historyFactory.set(() => {
    const h = new FakeHistorySync();
    fakes.histories.push(h);
    return h;
  });
  overlayHost.set(fakes.overlayHost);
  deferredAdapters.set(fakes.deferredAdapters);
  adSdk.set(fakes.adSdk);
  // The slot holds the factory itself; a test reaches it as `audioEngines`.
  audioEngineFactory.set(fakes.audioEngines);
  audioService.set(fakes.audioService);
  connectivity.set(fakes.connectivity);
  graphqlHttp.set(fakes.graphqlHttp);
  httpClient.set(fakes.http);
  id3Worker.set(fakes.id3Worker);
  resourceHints.set(fakes.resourceHints);
  ringtoneSetter.set(fakes.ringtoneSetter);
  shareSheet.set(fakes.shareSheet);
  storagePermission.set(fakes.storagePermission);
  temporaryFiles.set(fakes.temporaryFiles);
  urlLauncher.set(fakes.urlLauncher);
  mediaPriming.set(fakes.mediaPriming);
  // The object returned is the one the history factory closes over, so histories created later
  // still appear in the caller's `histories`.
  return fakes;
}
