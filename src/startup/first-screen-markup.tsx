/*
 * Draws the app's first screen to text without a browser. It fills the platform holders, composes
 * the app from its record, renders it to a string and picks the style rules which that markup uses
 * out of an Emotion cache. The holders are shared by the whole program, so they have to be set
 * before composeApp and the render read them, and they stay set after the call.
 */
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import { renderToString } from "react-dom/server";
import { buildAppConfig } from "../config/app-config";
import { withDevProductPages } from "../store/dev-product-pages";
import { assetBundle, createBrowserAssetBundle } from "../platform/asset-bundle";
import { crashReporter } from "../platform/crash-reporter";
import { FakeCrashReporter } from "../platform/crash-reporter.fake";
import { device } from "../platform/device";
import { FakeDevice } from "../platform/device.fake";
import { elementSize } from "../platform/element-size";
import { FakeElementSize } from "../platform/element-size.fake";
import { FakeHistorySync } from "../platform/navigator/history-sync.fake";
import { historyFactory } from "../platform/navigator/history";
import { rootView } from "../platform/root-view";
import { FakeRootView } from "../platform/root-view.fake";
import { orientationControl } from "../platform/orientation";
import { FakeOrientationControl } from "../platform/orientation.fake";
import { appLifecycle } from "../platform/lifecycle";
import { FakeLifecycle } from "../platform/lifecycle.fake";
import { preferences } from "../platform/preferences";
import { FakePreferences } from "../platform/preferences.fake";
import { logSink } from "../platform/dev-log";
import { FakeLogSink } from "../platform/dev-log.fake";
import { AppRoot } from "../app/app-root";
import { SourceScope } from "../state/source-scope";
import { composeApp } from "./compose-app";
import { firstScreenHints } from "./first-screen-hints";

/**
 * The first screen as this build's app record draws it before anything of the device is known:
 * the markup of the root view, the style elements of its rules and the files it draws. Run by the
 * build in Node; the app then hydrates the markup.
 */
export function renderFirstScreen(base: string): { markup: string; styles: string; hints: ReturnType<typeof firstScreenHints> } {
  // The browser's own bundle rather than a fake, because the addresses it makes end up in the
  // markup and have to match those the app makes when it hydrates.
  assetBundle.set(createBrowserAssetBundle(base));
  crashReporter.set(new FakeCrashReporter());
  device.set(new FakeDevice());
  elementSize.set(new FakeElementSize());
  historyFactory.set(() => new FakeHistorySync());
  rootView.set(new FakeRootView());
  orientationControl.set(new FakeOrientationControl());
  appLifecycle.set(new FakeLifecycle());
  preferences.set(new FakePreferences());
  logSink.set(new FakeLogSink());
  // A new cache for each call keeps the rules of an earlier render out of this one. The key is the
  // prefix of the generated class names, so the hydrating side needs the same key for its names to
  // match.
  const cache = createCache({ key: "css" });
  const server = createEmotionServer(cache);
  const app = withDevProductPages(buildAppConfig());
  const parts = composeApp(app);
  // On the server React takes the third function of useSyncExternalStore, so useDrawnOnDevice is
  // false here and what depends on it stays out of the markup.
  const markup = renderToString(
    <CacheProvider value={cache}>
      <SourceScope>
        <AppRoot app={app} parts={parts} />
      </SourceScope>
    </CacheProvider>,
  );
  // Has to follow the render: the cache holds the rules only after the components have run, and
  // the extraction looks up the class names found in the markup.
  const styles = server.constructStyleTagsFromChunks(server.extractCriticalToChunks(markup));
  return { markup, styles, hints: firstScreenHints() };
}
