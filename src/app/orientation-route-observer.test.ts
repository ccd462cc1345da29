/*
 * Drives the observer's push and pop hooks directly, with no navigator, and checks its two
 * effects: the orientations requested from the fake platform and the states the tracker publishes.
 * Each test gets a fresh platform, tracker and observer, so the recorded requests start empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerTracker } from "../audio/active-player-tracker";
import { PageRoute } from "../platform/navigator/stack-navigator";
import { installFakePlatform, type FakePlatform } from "../test/fake-platform";
import { OrientationRouteObserver } from "./orientation-route-observer";

const portrait = ["portraitUp", "portraitDown"];
/**
 * The order counts too, since `toEqual` compares the request lists element by element.
 */
const all = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];
const route = (name?: string) => new PageRoute(name, () => null);

let fakes: FakePlatform;
let tracker: ActivePlayerTracker;
let observer: OrientationRouteObserver;
beforeEach(() => {
  fakes = installFakePlatform();
  tracker = new ActivePlayerTracker();
  observer = new OrientationRouteObserver(tracker);
});

describe("orientation route observer", () => {
  // Kinds match anywhere in the name but case-sensitively, so "/Audioplayer_1" is not held to
  // portrait.
  it.each([
    ["/audioplayer_1600000456_8d2e7b4a90", portrait],
    ["/podcast_1", portrait],
    ["/radio_1", portrait],
    ["/Audioplayer_1", all],
    ["/dashboard_1600000123_5f3a9c0e1b", all],
    ["/about", all],
  ])("a push of %s allows %j", (name, allowed) => {
    observer.didPush(route(name), undefined);
    expect(fakes.orientation.requests).toEqual([allowed]);
  });

  it("a pop applies the route below; an unnamed route leaves the orientation alone", () => {
    // On a pop the second argument decides: the dashboard below allows all four, though an audio
    // route leaves.
    observer.didPop(route("/audioplayer_1"), route("/dashboard_1"));
    observer.didPush(route(undefined), route("/dashboard_1"));
    observer.didPop(route(undefined), route("/audioplayer_1"));
    expect(fakes.orientation.requests).toEqual([all, portrait]);
  });

  it("rewrites a stopped tracker to the empty text and republishes any other id", () => {
    const published: Array<string | undefined> = [];
    tracker.subscribe((s) => published.push(s.playerId));
    // An unnamed push still republishes the tracker's state, giving the leading undefined in the
    // expected list.
    observer.didPush(route(undefined), undefined);
    tracker.setPlayerId("stopped");
    observer.didPush(route("/about"), undefined);
    tracker.setPlayerId("/audioplayer_1");
    observer.didPop(route("/about"), route("/audioplayer_1"));
    expect(published).toEqual([undefined, "stopped", "", "/audioplayer_1", "/audioplayer_1"]);
  });
});
