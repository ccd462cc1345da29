/*
 * Puts the audio page in a real StackNavigator, covers it with a plain page and checks that
 * playback does not start underneath. A recording controller stands in for the player: tests
 * publish loaded tracks on it and then search its calls for playTrackAt. The tracker's id, the
 * moment of loading and the moment of the push are varied, since together they decide whether a
 * start would be due. The last test uses a log of renders to show that the stack leaves lower
 * pages alone.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { audioPageRoute, buildAppConfig } from "../../config/app-config";
import { FakeHistorySync } from "../../platform/navigator/history-sync.fake";
import { NavigatorView } from "../../platform/navigator/navigator-view";
import { AppScope } from "../../shell/test/shell-test-support";
import { StackNavigator, type NamedRoute, type RouteObserver } from "../../platform/navigator/stack-navigator";
import { ActivePlayerTracker, stoppedPlayerId } from "../active-player-tracker";
import { tracks } from "../test/audio-test-kit";
import { useLogCommittedRender } from "../../test/committed-renders";
import { TracksStatus } from "../tracks-status";
import { audioPageRouteWith, installAudioPageFakes, RecordingPageController } from "../test/audio-page-test-kit";

beforeEach(() => {
  installAudioPageFakes();
});

/**
 * The app's stack with the audio page and a plain page to put over it. The tracker is rewritten at
 * every push and pop as the route observer does: "stopped" becomes the empty text.
 */
function openStack(tracker: ActivePlayerTracker, controller: RecordingPageController) {
  const app = buildAppConfig();
  // About is the one page that writes to this log, one entry per committed render; the audio page
  // does not appear in it.
  const renders: string[] = [];
  function About(): ReactNode {
    useLogCommittedRender(renders, "about");
    return <p>About</p>;
  }
  // Turning "stopped" into the empty text matters here: an audio page opened with the empty text
  // starts its first track, so after a push the id no longer holds playback back.
  const observer: RouteObserver = {
    didPush: () => tracker.setPlayerId(tracker.state.playerId === stoppedPlayerId ? "" : tracker.state.playerId),
    didPop: () => tracker.setPlayerId(tracker.state.playerId === stoppedPlayerId ? "" : tracker.state.playerId),
  };
  const routes = new Map<string, NamedRoute>([
    [audioPageRoute, audioPageRouteWith(tracker, () => controller)],
    ["/about", () => <About />],
  ]);
  const navigator = new StackNavigator(routes, [observer], new FakeHistorySync());
  // Started before the first render, so the view finds the audio page already on the stack.
  navigator.start(audioPageRoute);
  render(
    <AppScope app={app} tracker={tracker}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  return { navigator, renders };
}

describe("a covered audio page", () => {
  it("after a stop, pages pushed and popped over it never start playback", async () => {
    const tracker = new ActivePlayerTracker();
    const controller = new RecordingPageController(tracker, audioPageRoute);
    const { navigator } = openStack(tracker, controller);
    // Stopped from the media controls while the page is shown.
    tracker.setPlayerId(stoppedPlayerId);
    await act(async () => controller.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: tracks(10) }));
    expect(controller.calls.filter((c) => c.startsWith("playTrackAt"))).toEqual([]);

    await act(async () => void navigator.pushNamed("/about"));
    // From here the id by itself would allow a start, although the tracks have long been loaded.
    expect(tracker.state.playerId).toBe("");
    await act(async () => void navigator.pushNamed("/about"));
    // Two pushes and one pop leave one About on top, so the audio page is still covered when the
    // calls are checked.
    await act(async () => void navigator.pop());
    expect(controller.calls.filter((c) => c.startsWith("playTrackAt"))).toEqual([]);
  });

  it("a rebuild of the body while covered does not start playback either", async () => {
    const tracker = new ActivePlayerTracker();
    const controller = new RecordingPageController(tracker, audioPageRoute);
    const { navigator } = openStack(tracker, controller);
    // Stopped from the media controls while the page is shown.
    tracker.setPlayerId(stoppedPlayerId);
    // The push comes before the tracks load, so the id is already the empty text when they arrive;
    // being covered is what must prevent the start.
    await act(async () => void navigator.pushNamed("/about"));
    // The tracks finish loading while About covers the page.
    await act(async () => controller.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: tracks(10) }));
    expect(controller.calls.filter((c) => c.startsWith("playTrackAt"))).toEqual([]);
  });

  it("tracks that load while a page is being pushed over it start nothing, before the pushed page is drawn", async () => {
    // No id is set in this test, a state in which an uncovered page would start its first track.
    const tracker = new ActivePlayerTracker();
    const controller = new RecordingPageController(tracker, audioPageRoute);
    const { navigator } = openStack(tracker, controller);
    await act(async () => {
      // Not awaited, so the update below is published in the same synchronous stretch, before
      // React draws the push.
      navigator.pushNamed("/about");
      // The push is drawn later (a transition); the navigator already has About on top.
      controller.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: tracks(10) });
    });
    expect(controller.calls.filter((c) => c.startsWith("playTrackAt"))).toEqual([]);
  });

  it("a push or pop does not render the pages below again", async () => {
    const tracker = new ActivePlayerTracker();
    const controller = new RecordingPageController(tracker, audioPageRoute);
    const { navigator, renders } = openStack(tracker, controller);
    await act(async () => void navigator.pushNamed("/about"));
    expect(renders).toEqual(["about"]);
    await act(async () => void navigator.pushNamed("/about"));
    await act(async () => void navigator.pop());
    // The second push adds one entry for the new page and the pop adds none; a redraw of the lower
    // About would show as a third.
    expect(renders).toEqual(["about", "about"]);
  });
});
