/*
 * Checks that the page's controller lives and dies with its route, that the first track starts
 * once after loading, and that the snapshot listener catches up on earlier changes. The route
 * tests push and pop on a real navigator stack and read what each recording controller was asked
 * to do. Suspended siblings keep the page from being drawn, which separates what the route or
 * scope does from what a mounted page does.
 */
import { act, render } from "@testing-library/react";
import { startTransition, Suspense, use, type ReactNode } from "react";
import type { AudioTrackList } from "../../config/records";
import { audioPageConfig, buildAppConfig } from "../../config/app-config";
import { FakeHistorySync } from "../../platform/navigator/history-sync.fake";
import { NavigatorView } from "../../platform/navigator/navigator-view";
import { AppScope } from "../../shell/test/shell-test-support";
import { StackNavigator, type NamedRoute } from "../../platform/navigator/stack-navigator";
import { ActivePlayerTracker } from "../active-player-tracker";
import { TracksStatus } from "../tracks-status";
import { tracks } from "../test/audio-test-kit";
import { StateHolder } from "../../state/state-holder";
import { useSnapshotListener, type AudioPageControllerFactory } from "./audio-page-scope";
import { AudioPlayerPage } from "./audio-player-page";
import {
  audioPageRouteWith,
  audioPageWith,
  installAudioPageFakes,
  pageScopeWith,
  RecordingPageController,
  renderInApp,
} from "../test/audio-page-test-kit";

beforeEach(() => {
  installAudioPageFakes();
});

/** Loads this build's ten tracks at once. */
class LoadsTenTracks extends RecordingPageController {
  /**
   * The call is recorded by the base class first, then the loaded status and the tracks are
   * published in one update. That status change is what the first-track start waits for, and it
   * needs the tracks in the same snapshot.
   */
  override async loadTracks(trackList: AudioTrackList): Promise<void> {
    await super.loadTracks(trackList);
    this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: tracks(10) });
  }
}

/**
 * The app's stack over a blank first page, the audio page's route owning controllers made by
 * `create` (kept in `made`); `drawn` may hold the page's drawing back.
 */
function openStack(drawn?: (page: ReactNode) => ReactNode) {
  const tracker = new ActivePlayerTracker();
  const made: RecordingPageController[] = [];
  // Every call adds a new controller to `made`, so its length counts the creations and `made[0]`
  // belongs to the first push.
  const create: AudioPageControllerFactory = (t, pageId) => {
    const controller = new LoadsTenTracks(t, pageId);
    made.push(controller);
    return controller;
  };
  const app = buildAppConfig();
  const route = audioPageConfig().route;
  const routes = new Map<string, NamedRoute>([
    ["/", () => <p>first page</p>],
    [route, audioPageRouteWith(tracker, create, audioPageWith({}), drawn)],
  ]);
  const navigator = new StackNavigator(routes, [], new FakeHistorySync());
  // Starting on the blank page leaves a route below the audio page, so that popping has somewhere
  // to return to.
  navigator.start("/");
  const view = render(
    <AppScope app={app} tracker={tracker}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  return { tracker, made, navigator, route, view };
}

/**
 * A missing controller gives an empty list, so a comparison with an expected start fails on the
 * values instead of throwing.
 */
const startsOf = (controller: RecordingPageController | undefined) => controller?.calls.filter((c) => c.startsWith("playTrackAt")) ?? [];

describe("the page's controller, owned by its route", () => {
  it("is made once per push, loads once and starts once, however often the page is drawn, and is closed by the pop", async () => {
    const { made, navigator, route, view } = openStack();
    // The async `act` lets the load and the microtask that decides the start finish before
    // anything is asserted. The result of `pushNamed` itself is not awaited.
    await act(async () => void navigator.pushNamed(route));
    await view.findByTestId("track-list");
    expect(made).toHaveLength(1);
    // Starts are filtered out because the next check covers them. The rest must be exactly one
    // load, so a second load or an early close would fail here.
    expect(made[0]?.calls.filter((c) => !c.startsWith("playTrackAt"))).toEqual(["loadTracks 10"]);
    expect(startsOf(made[0])).toEqual([`playTrackAt ${route} 0 10`]);
    await act(async () => void navigator.pop());
    // Being last and being counted once are checked separately: together they rule out both a call
    // after closing and a second close.
    expect(made[0]?.calls.at(-1)).toBe("close");
    expect(made[0]?.calls.filter((c) => c === "close")).toHaveLength(1);
    // The next push has a controller of its own.
    await act(async () => void navigator.pushNamed(route));
    expect(made).toHaveLength(2);
  });

  it("is closed when its route is popped before the page was ever drawn", async () => {
    // This promise never settles, so the boundary stays on its fallback and the page beside
    // `NeverReady` is never shown. The close expected after the pop therefore cannot come from the
    // cleanup of a mounted page.
    const never = new Promise<void>(() => undefined);
    function NeverReady(): ReactNode {
      use(never);
      return null;
    }
    const { made, navigator, route, view } = openStack((page) => (
      <Suspense fallback={<p>waiting</p>}>
        {page}
        <NeverReady />
      </Suspense>
    ));
    await act(async () => void navigator.pushNamed(route));
    await view.findByText("waiting");
    expect(view.queryByTestId("track-list")).toBeNull();
    // The controller already exists although only the fallback is on screen: the push made it, not
    // the drawing.
    expect(made).toHaveLength(1);
    await act(async () => void navigator.pop());
    expect(made[0]?.calls).toContain("close");
  });
});

describe("the first start", () => {
  it("comes as soon as the tracks have loaded, while the page is not drawn yet, and once", async () => {
    const tracker = new ActivePlayerTracker();
    const controller = new LoadsTenTracks(tracker, audioPageConfig().route);
    let release!: () => void;
    // The promise runs its executor at once, so `release` is assigned before this statement ends.
    const pending = new Promise<void>((r) => (release = r));
    function NotReadyAtFirst(): ReactNode {
      use(pending);
      return null;
    }
    const page = (
      <Suspense fallback={null}>
        <AudioPlayerPage page={audioPageWith({})} scope={pageScopeWith(tracker, () => controller)} />
        <NotReadyAtFirst />
      </Suspense>
    );
    const shell = renderInApp(<></>, tracker);
    await act(async () => startTransition(() => shell.rerender(page)));
    expect(shell.queryByTestId("track-list")).toBeNull();
    // The start is already recorded while the list is still absent, so it does not wait for the
    // page to appear.
    expect(controller.calls.filter((c) => c.startsWith("playTrackAt"))).toEqual([`playTrackAt ${audioPageConfig().route} 0 10`]);
    // Awaiting `pending` inside `act` lets React retry the suspended boundary before the list is
    // looked for.
    await act(async () => {
      release();
      await pending;
    });
    await shell.findByTestId("track-list");
    // Still one start after the page has appeared: drawing it does not start the track again.
    expect(controller.calls.filter((c) => c.startsWith("playTrackAt"))).toHaveLength(1);
  });
});

describe("the page's snapshot listener", () => {
  it("judges what was published before it listened once, against the first snapshot, however often its effects are mounted", () => {
    const holder = new StateHolder(0);
    // 0 is kept as the first snapshot and the holder moves on to 1 before anything listens. The
    // listener has to report that missed step as "0→1" when it mounts.
    const first = holder.state;
    holder.set(1);
    const heard: string[] = [];
    function Listens(): ReactNode {
      useSnapshotListener(
        holder,
        first,
        () => true,
        (next, previous) => void heard.push(`${previous}→${next}`),
      );
      return null;
    }
    render(<Listens />);
    act(() => void holder.set(2));
    // The exact list also excludes repeats: the missed change is heard once, and the next one is
    // compared with 1, not with the first snapshot again.
    expect(heard).toEqual(["0→1", "1→2"]);
  });
});
