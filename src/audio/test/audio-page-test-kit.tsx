import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { AudioPageConfig, type AudioTrackList } from "../../config/records";
import { audioPageConfig, buildAppConfig } from "../../config/app-config";
import { adSdk } from "../../platform/ad-sdk";
import { FakeAdSdk } from "../../platform/ad-sdk.fake";
import { httpClient } from "../../platform/http";
import { FakeHttpClient } from "../../platform/http.fake";
import { id3Worker } from "../../platform/id3-worker";
import { InlineId3Worker } from "../../platform/id3-worker.fake";
import { NavigatorContext, RouteContext } from "../../platform/navigator/navigator-view";
import { FakeHistorySync } from "../../platform/navigator/history-sync.fake";
import { PageRoute, StackNavigator, type OwningRoute } from "../../platform/navigator/stack-navigator";
import { ringtoneSetter } from "../../platform/ringtone-setter";
import { FakeRingtoneSetter } from "../../platform/ringtone-setter.fake";
import { storagePermission } from "../../platform/storage-permission";
import { FakeStoragePermission } from "../../platform/storage-permission.fake";
import { temporaryFiles } from "../../platform/temp-files";
import { FakeTemporaryFiles } from "../../platform/temp-files.fake";
import { AppWiring } from "../../app/app-wiring";
import { AppConfigContext } from "../../shell/app-scope";
import { ActivePlayerTrackerContext } from "../active-player-tracker-scope";
import { StateHolder } from "../../state/state-holder";
import { ActivePlayerTracker } from "../active-player-tracker";
import { AudioPlayerState, type AudioPlayerStateChanges } from "../audio-player-state";
import type { MediaItem } from "../media-item";
import { TracksStatus } from "../tracks-status";
import type { AudioPageControllerApi, AudioPageControllerFactory } from "../screens/audio-page-scope";
import { AudioPageRouteScope } from "../screens/audio-page-route-scope";
import { AudioPlayerPage } from "../screens/audio-player-page";
import { extractPicture } from "../../platform/id3-picture";
import { installFakeAudioPlatform, type FakeAudioPlatform } from "./audio-test-kit";

export interface AudioPageFakes extends FakeAudioPlatform {
  files: FakeTemporaryFiles;
  worker: InlineId3Worker;
  ringtones: FakeRingtoneSetter;
  permission: FakeStoragePermission;
}

/** Every fake the audio page reaches: the audio platform's, the artwork's, the ringtone setter's, the ads'. */
export function installAudioPageFakes(): AudioPageFakes {
  const base = installFakeAudioPlatform();
  const files = new FakeTemporaryFiles("/tmp");
  const worker = new InlineId3Worker(extractPicture);
  const ringtones = new FakeRingtoneSetter();
  const permission = new FakeStoragePermission(ringtones.log);
  temporaryFiles.set(files);
  id3Worker.set(worker);
  ringtoneSetter.set(ringtones);
  storagePermission.set(permission);
  adSdk.set(new FakeAdSdk());
  httpClient.set(new FakeHttpClient());
  // The default picture; the tracks' files are the tests' to add when they need pictures.
  base.assets.files.set("packages/corvintel/assets/music-icon.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return { ...base, files, worker, ringtones, permission };
}

/** This build's audio page record with other values, for the cases the build does not have. */
export function audioPageWith(changes: Partial<{ offerSetAsAlarm: boolean; offerSetAsNotification: boolean; showBanner: boolean }>): AudioPageConfig {
  const page = audioPageConfig();
  return new AudioPageConfig({
    ...page.fields,
    showBanner: changes.showBanner ?? false,
    tracks: page.tracks,
    offerSetAsAlarm: changes.offerSetAsAlarm ?? page.offerSetAsAlarm,
    offerSetAsNotification: changes.offerSetAsNotification ?? page.offerSetAsNotification,
  });
}

export interface AppHarness {
  tracker: ActivePlayerTracker;
  navigator: StackNavigator;
  history: FakeHistorySync;
}

/** Renders `view` with what the app root gives every screen: the app record, the tracker, a navigator, the scaffold, the theme. */
export function renderInApp(view: ReactNode, tracker = new ActivePlayerTracker()): RenderResult & AppHarness {
  const app = buildAppConfig();
  const history = new FakeHistorySync();
  const navigator = new StackNavigator(new Map(), [], history);
  const route = { route: new PageRoute(audioPageConfig().route, () => null), isCurrent: true };
  const wrap = (child: ReactNode) => (
    <AppConfigContext.Provider value={app}>
      <ActivePlayerTrackerContext.Provider value={tracker}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={route}>
            <AppWiring>
              <ThemeProvider theme={app.theme}>{child}</ThemeProvider>
            </AppWiring>
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </ActivePlayerTrackerContext.Provider>
    </AppConfigContext.Provider>
  );
  const result = render(wrap(view));
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrap(next)), tracker, navigator, history };
}

/**
 * A page controller that only records what the screens ask of it; `playTrackAt` names the page in
 * the tracker at once, as the real one does, and tests publish the snapshots they need.
 */
export class RecordingPageController extends StateHolder<AudioPlayerState> implements AudioPageControllerApi<AudioPlayerState> {
  readonly calls: string[] = [];
  /** When set, `loadTracks` publishes the loading status and waits for this. */
  loadGate?: Promise<void>;

  constructor(
    private readonly tracker: ActivePlayerTracker,
    private readonly pageId: string,
  ) {
    super(AudioPlayerState.initial(false), (a, b) => a.equals(b));
  }

  update(changes: AudioPlayerStateChanges): void {
    this.set(this.state.copyWith(changes));
  }

  async playTrackAt(ownerId: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    this.calls.push(`playTrackAt ${ownerId} ${index} ${tracks.length}`);
    this.tracker.setPlayerId(this.pageId);
  }
  play(): void {
    this.calls.push("play");
  }
  pause(): void {
    this.calls.push("pause");
  }
  async skipToQueueItem(index: number): Promise<void> {
    this.calls.push(`skipToQueueItem ${index}`);
  }
  async loadTracks(trackList: AudioTrackList): Promise<void> {
    this.calls.push(`loadTracks ${trackList.tracks.length}`);
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    await this.loadGate;
  }
  override close(): void {
    this.calls.push("close");
    super.close();
  }
}

/** The scope the audio page's route would make, with the controllers `create` makes; nothing covers the page. */
export function pageScopeWith(
  tracker: ActivePlayerTracker,
  create: AudioPageControllerFactory,
  page: AudioPageConfig = audioPageWith({}),
  coveredNow: () => boolean = () => false,
): AudioPageRouteScope {
  return new AudioPageRouteScope({ create, tracker, page, coveredNow });
}

/**
 * The audio page's route as the app's navigator holds it, with the controllers `create` makes:
 * each push makes the page's scope, each pop closes it. `drawn` wraps the page (a test may hold
 * its drawing back).
 */
export function audioPageRouteWith(
  tracker: ActivePlayerTracker,
  create: AudioPageControllerFactory,
  page: AudioPageConfig = audioPageWith({}),
  drawn: (pageView: ReactNode) => ReactNode = (pageView) => pageView,
): OwningRoute {
  return {
    open: (route, navigator) => {
      const scope = pageScopeWith(tracker, create, page, () => navigator.top !== route);
      return { build: () => drawn(<AudioPlayerPage page={page} scope={scope} />), dispose: () => scope.close() };
    },
  };
}

const publicFolder = resolve(dirname(fileURLToPath(import.meta.url)), "../../../public");

/** Puts this build's ten track files among the fake assets, so the artwork routines find real tags. */
export function withTrackFiles(fakes: AudioPageFakes): void {
  for (const track of audioPageConfig().tracks.tracks) {
    fakes.assets.files.set(track.path, new Uint8Array(readFileSync(resolve(publicFolder, track.path))));
  }
}
