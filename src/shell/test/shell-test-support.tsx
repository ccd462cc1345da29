import { ThemeProvider } from "@mui/material/styles";
import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { ActivePlayerTracker } from "../../audio/active-player-tracker";
import type { AppConfig } from "../../config/records";
import { buildAppConfig } from "../../config/app-config";
import type { PlatformKind } from "../../platform/device";
import { createHistorySync } from "../../platform/navigator/history";
import type { FakeHistorySync } from "../../platform/navigator/history-sync.fake";
import { NavigatorView } from "../../platform/navigator/navigator-view";
import { StackNavigator, type NamedRoute, type RouteBuilder } from "../../platform/navigator/stack-navigator";
import { shareSheet } from "../../platform/share";
import { FakeShareSheet } from "../../platform/share.fake";
import { urlLauncher } from "../../platform/url-launcher";
import { FakeUrlLauncher } from "../../platform/url-launcher.fake";
import { installFakePlatform, type FakePlatform } from "../../test/fake-platform";
import { namedRoutesOf } from "../../app/app-root";
import { AppWiring } from "../../app/app-wiring";
import { ActivePlayerTrackerContext } from "../../audio/active-player-tracker-scope";
import { AppConfigContext } from "../app-scope";
import { loadAboutPage, loadAudioPage } from "../../app/page-chunks";
import { drawerPanelLoader } from "../drawer/drawer-panel-loader";
import { overflowMenuLoader } from "../app-bar/overflow-menu-loader";

export interface ShellFakes extends FakePlatform {
  urlLauncher: FakeUrlLauncher;
  shareSheet: FakeShareSheet;
}

/** Every platform fake, the URL launcher's and the share sheet's among them. */
export function installShellFakes(platform: PlatformKind = "other"): ShellFakes {
  const fakes = installFakePlatform();
  fakes.device.platformKind = platform;
  const shell: ShellFakes = { ...fakes, urlLauncher: new FakeUrlLauncher(), shareSheet: new FakeShareSheet() };
  urlLauncher.set(shell.urlLauncher);
  shareSheet.set(shell.shareSheet);
  return shell;
}

export interface ShellHarness {
  readonly app: AppConfig;
  readonly navigator: StackNavigator;
  readonly history: FakeHistorySync;
  readonly view: RenderResult;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): Array<string | undefined>;
  /** Plays the system back (the browser's back button). */
  systemBack(): void;
  /** Pushes a named route and ends its push at once, as if its first frame and a double tap's time had passed. */
  pushEntered(name: string): void;
}

/**
 * Renders the app's navigator with the app record and the player tracker above it, starting at
 * `initialRoute`. Extra routes (test pages) join the page list's.
 */
export function renderShell(options: { app?: AppConfig; initialRoute?: string; extraRoutes?: ReadonlyMap<string, RouteBuilder> } = {}): ShellHarness {
  const app = options.app ?? buildAppConfig();
  const tracker = new ActivePlayerTracker();
  const routes = new Map<string, NamedRoute>([...namedRoutesOf(app, tracker), ...(options.extraRoutes ?? [])]);
  const history = createHistorySync() as FakeHistorySync;
  const navigator = new StackNavigator(routes, [], history);
  navigator.start(options.initialRoute ?? app.initialRoute);
  const view = render(
    <AppScope app={app} tracker={tracker}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  return {
    app,
    navigator,
    history,
    view,
    routeNames: () => navigator.stack.map((r) => r.name),
    systemBack: () => act(() => history.userBack()),
    pushEntered: (name) =>
      act(() => {
        navigator.entered(navigator.pushNamed(name));
      }),
  };
}

/** What the app root gives every screen: the app record, the player tracker (one per app) and the theme. */
export function AppScope({ app, tracker, children }: { app: AppConfig; tracker: ActivePlayerTracker; children: ReactNode }): ReactNode {
  return (
    <AppConfigContext.Provider value={app}>
      <ActivePlayerTrackerContext.Provider value={tracker}>
        <AppWiring>
          <ThemeProvider theme={app.theme}>{children}</ThemeProvider>
        </AppWiring>
      </ActivePlayerTrackerContext.Provider>
    </AppConfigContext.Provider>
  );
}

/**
 * Loads the code that the shell loads on its own when first needed (the About and audio pages, the
 * drawer, the overflow menu, the search field and results, the search matcher), so that a test's
 * first tap does not wait for a module transform. For a `beforeAll` with `pageCodeLoadMs`.
 */
export async function loadShellCode(): Promise<void> {
  await Promise.all([
    loadAboutPage(),
    loadAudioPage(),
    drawerPanelLoader.load(),
    overflowMenuLoader.load(),
    import("../../search/search-field"),
    import("../../search/search-results-view"),
    import("../../search/dashboard-search-results-view"),
    import("../../search/fuzzy-matcher"),
  ]);
}

/** A bound for `loadShellCode` that fits a busy machine (the audio page brings its engine along). */
export const pageCodeLoadMs = 60_000;

/** Lets queued microtasks (the page navigator's consultation) and lazy imports settle. */
export const settle = (): Promise<void> => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
