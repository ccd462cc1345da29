import { assetBundle } from "../platform/asset-bundle";
import { FakeAssetBundle } from "../platform/asset-bundle.fake";
import { crashReporter } from "../platform/crash-reporter";
import { FakeCrashReporter } from "../platform/crash-reporter.fake";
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
import { appLifecycle } from "../platform/lifecycle";
import { FakeLifecycle } from "../platform/lifecycle.fake";
import { FakeHistorySync } from "../platform/navigator/history-sync.fake";
import { historyFactory } from "../platform/navigator/history";
import { orientationControl } from "../platform/orientation";
import { FakeOrientationControl } from "../platform/orientation.fake";
import { preferences } from "../platform/preferences";
import { FakePreferences } from "../platform/preferences.fake";
import { rootView } from "../platform/root-view";
import { FakeRootView } from "../platform/root-view.fake";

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
