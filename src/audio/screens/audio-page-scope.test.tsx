import { act, render } from "@testing-library/react";
import { startTransition, Suspense, use, type ReactNode } from "react";
import type { AudioTrackList } from "../../config/records";
import { audioPageConfig } from "../../config/app-config";
import { NavigatorContext, RouteContext } from "../../platform/navigator/navigator-view";
import { PageRoute, type StackNavigator } from "../../platform/navigator/stack-navigator";
import { ActivePlayerTracker } from "../active-player-tracker";
import { TracksStatus } from "../tracks-status";
import { tracks } from "../test/audio-test-kit";
import { AudioPageControllerScope, type AudioPageControllerFactory } from "./audio-page-scope";
import { AudioPlayerPage } from "./audio-player-page";
import { audioPageWith, installAudioPageFakes, RecordingPageController, renderInApp } from "../test/audio-page-test-kit";

beforeEach(() => {
  installAudioPageFakes();
});

/** The scope on `route`, its content `child` under a suspense boundary. */
function scopeOnRoute(route: PageRoute, tracker: ActivePlayerTracker, create: AudioPageControllerFactory, child: ReactNode): ReactNode {
  return (
    <RouteContext.Provider value={{ route, isCurrent: true }}>
      <Suspense fallback={null}>
        <AudioPageControllerScope create={create} tracker={tracker} pageId={route.name ?? ""} trackList={audioPageConfig().tracks}>
          {child}
        </AudioPageControllerScope>
      </Suspense>
    </RouteContext.Provider>
  );
}

describe("the page's controller scope", () => {
  it("a first render that React throws away and starts again makes one controller, loads once, and closes it on leaving", async () => {
    const tracker = new ActivePlayerTracker();
    const route = new PageRoute(audioPageConfig().route, () => null);
    const made: RecordingPageController[] = [];
    const create: AudioPageControllerFactory = (t, pageId) => {
      const controller = new RecordingPageController(t, pageId);
      made.push(controller);
      return controller;
    };
    // Something beside the page's content that is not ready at the first render: the render is
    // thrown away (nothing of it reached the screen) and done again once it is.
    let release!: () => void;
    const pending = new Promise<void>((r) => (release = r));
    function NotReadyAtFirst(): ReactNode {
      use(pending);
      return <p>content</p>;
    }
    const view = scopeOnRoute(route, tracker, create, <NotReadyAtFirst />);
    const { rerender, unmount, findByText } = render(<></>);
    await act(async () => startTransition(() => rerender(view)));
    await act(async () => {
      release();
      await pending;
    });
    await findByText("content");
    expect(made).toHaveLength(1);
    expect(made[0]?.calls).toEqual(["loadTracks 10"]);
    unmount();
    expect(made[0]?.calls).toEqual(["loadTracks 10", "close"]);
  });
});

describe("the first start", () => {
  it("comes as soon as the tracks have loaded, while the page is not drawn yet, and once", async () => {
    const tracker = new ActivePlayerTracker();
    class LoadsTenTracks extends RecordingPageController {
      override async loadTracks(trackList: AudioTrackList): Promise<void> {
        await super.loadTracks(trackList);
        this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: tracks(10) });
      }
    }
    const controller = new LoadsTenTracks(tracker, audioPageConfig().route);
    let release!: () => void;
    const pending = new Promise<void>((r) => (release = r));
    function NotReadyAtFirst(): ReactNode {
      use(pending);
      return null;
    }
    const page = (
      <Suspense fallback={null}>
        <AudioPlayerPage page={audioPageWith({})} createController={() => controller} />
        <NotReadyAtFirst />
      </Suspense>
    );
    const shell = renderInApp(<></>, tracker);
    await act(async () => startTransition(() => shell.rerender(page)));
    expect(shell.queryByTestId("track-list")).toBeNull();
    expect(controller.calls.filter((c) => c.startsWith("playTrackAt"))).toEqual([`playTrackAt ${audioPageConfig().route} 0 10`]);
    await act(async () => {
      release();
      await pending;
    });
    await shell.findByTestId("track-list");
    expect(controller.calls.filter((c) => c.startsWith("playTrackAt"))).toHaveLength(1);
  });
});

describe("a first render thrown away for a route that leaves the stack", () => {
  it("closes the controller that render made, though the page never reached the screen", async () => {
    const tracker = new ActivePlayerTracker();
    const route = new PageRoute(audioPageConfig().route, () => null);
    // The stack as the scope sees it: the route on it until it is popped.
    const listeners = new Set<() => void>();
    let stack: readonly PageRoute[] = [route];
    const navigator = {
      get stack() {
        return stack;
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as StackNavigator;
    const made: RecordingPageController[] = [];
    const create: AudioPageControllerFactory = (t, pageId) => {
      const controller = new RecordingPageController(t, pageId);
      made.push(controller);
      return controller;
    };
    const never = new Promise<void>(() => undefined);
    function NeverReady(): ReactNode {
      use(never);
      return null;
    }
    const view = <NavigatorContext.Provider value={navigator}>{scopeOnRoute(route, tracker, create, <NeverReady />)}</NavigatorContext.Provider>;
    const { rerender } = render(<></>);
    await act(async () => startTransition(() => rerender(view)));
    expect(made).toHaveLength(1);
    expect(made[0]?.calls).toEqual(["loadTracks 10"]);
    act(() => {
      stack = [];
      for (const listener of [...listeners]) listener();
    });
    expect(made[0]?.calls).toEqual(["loadTracks 10", "close"]);
    expect(listeners.size).toBe(0);
  });
});
