import { assetBundle, FakeAssetBundle } from "../platform/asset-bundle";
import { crashReporter } from "../platform/crash-reporter";
import { FakeCrashReporter } from "../platform/crash-reporter.fake";
import { logSink } from "../platform/dev-log";
import { FakeLogSink } from "../platform/dev-log.fake";
import { device } from "../platform/device";
import { FakeDevice } from "../platform/device.fake";
import { elementSize } from "../platform/element-size";
import { FakeElementSize } from "../platform/element-size.fake";
import { errorScope, FakeErrorScope } from "../platform/error-scope";
import { FakeFirebase, firebaseCore } from "../platform/firebase";
import { appLifecycle, FakeLifecycle } from "../platform/lifecycle";
import { FakeHistorySync } from "../platform/navigator/history-sync";
import { historyFactory } from "../platform/navigator/history";
import { FakeOrientationControl, orientationControl } from "../platform/orientation";
import { FakePreferences, preferences } from "../platform/preferences";
import { FakeRootView, rootView } from "../platform/root-view";

/** Every adapter's fake, installed; tests reach into them to script and observe the platform. */
export interface FakePlatform {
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
  histories: FakeHistorySync[];
}

export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    log: new FakeLogSink(),
    device: new FakeDevice(),
    orientation: new FakeOrientationControl(),
    lifecycle: new FakeLifecycle(),
    preferences: new FakePreferences(),
    assets: new FakeAssetBundle(),
    crashReporter: new FakeCrashReporter(),
    firebase: new FakeFirebase(),
    errorScope: new FakeErrorScope(),
    rootView: new FakeRootView(),
    elementSize: new FakeElementSize(),
    histories: [],
  };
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
  historyFactory.set(() => {
    const h = new FakeHistorySync();
    fakes.histories.push(h);
    return h;
  });
  return fakes;
}
