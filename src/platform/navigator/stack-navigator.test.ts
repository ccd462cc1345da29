/*
 * Checks the route stack without a browser or any rendering: a fake history stands in for the
 * browser's, so its depth shows whether routes and overlays keep one history entry each. The
 * shared setup gives each test a new navigator already started on "/a", and an observer that
 * writes pushes and pops into one list of strings. Tests leave a route either through the
 * navigator's own `pop` or through `userBack`, which reaches it by the callback registered in its
 * constructor. The ownership tests build navigators of their own, to log when a lifetime is
 * opened, drawn and disposed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHistorySync } from "./history-sync.fake";
import { StackNavigator, type NamedRoute, type OwningRoute, type PageRoute, type RouteObserver } from "./stack-navigator";

let events: string[];
let history: FakeHistorySync;
let nav: StackNavigator;

// `start` runs after the observer is attached, so the first event is the push of "/a"; tests
// interested in later events skip it with `slice(1)`.
beforeEach(() => {
  events = [];
  history = new FakeHistorySync();
  const observer: RouteObserver = {
    didPush: (r: PageRoute, p?: PageRoute) => events.push(`push ${r.name ?? "-"} over ${p?.name ?? "none"}`),
    didPop: (r: PageRoute, p?: PageRoute) => events.push(`pop ${r.name ?? "-"} to ${p?.name ?? "none"}`),
  };
  nav = new StackNavigator(
    new Map([
      ["/a", () => null],
      ["/b", () => null],
    ]),
    [observer],
    history,
  );
  nav.start("/a");
});

const names = () => nav.stack.map((r) => r.name ?? "-");

describe("stack navigator", () => {
  it("reports the initial route as a push with nothing under it", () => {
    expect(names()).toEqual(["/a"]);
    expect(events).toEqual(["push /a over none"]);
  });

  it("pushes named and unnamed routes and pops to the route below, never past the first", () => {
    nav.pushNamed("/b");
    nav.pushUnnamed(() => null);
    expect(names()).toEqual(["/a", "/b", "-"]);
    // Three routes but two history entries: the first route pushes none.
    expect(history.depth).toBe(2);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(true);
    // With one route entry left, `pop` returns false before it touches the history, so the depth
    // stays at 0.
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(["/a"]);
    expect(history.depth).toBe(0);
    expect(events.slice(1)).toEqual(["push /b over /a", "push - over /b", "pop - to /b", "pop /b to /a"]);
  });

  it("refuses an unknown route name", () => {
    expect(() => nav.pushNamed("/nope")).toThrow(/\/nope/);
  });

  it("closes an open overlay first on a pop and on the system back, without route events", () => {
    nav.pushNamed("/b");
    const closed: string[] = [];
    nav.openOverlay(() => closed.push("drawer"));
    expect(nav.pop()).toBe(true);
    expect(closed).toEqual(["drawer"]);
    nav.openOverlay(() => closed.push("menu"));
    // Here the history has moved first, so the navigator only removes its own entry; `pop` instead
    // asks the history to go back as well.
    history.userBack();
    expect(closed).toEqual(["drawer", "menu"]);
    expect(names()).toEqual(["/a", "/b"]);
    history.userBack();
    expect(names()).toEqual(["/a"]);
    expect(events.filter((e) => e.startsWith("pop"))).toEqual(["pop /b to /a"]);
  });

  it("a dismissed overlay gives back its history entry once", () => {
    const handle = nav.openOverlay(() => undefined);
    handle.dismiss();
    // The overlay's entry is no longer found the second time, so `dismiss` returns before it would
    // take another step back.
    handle.dismiss();
    expect(history.depth).toBe(0);
  });
});

describe("overlays of covered routes", () => {
  it("a route pushed over an open overlay is popped first by the system back and by pop", () => {
    const closed: string[] = [];
    nav.openOverlay(() => closed.push("search strip"));
    // The new route's entry lies above the overlay's, so the first way back removes the route and
    // leaves the overlay open.
    nav.pushUnnamed(() => null);
    history.userBack();
    expect(names()).toEqual(["/a"]);
    expect(closed).toEqual([]);
    nav.pushUnnamed(() => null);
    expect(nav.pop()).toBe(true);
    expect(names()).toEqual(["/a"]);
    expect(closed).toEqual([]);
    expect(nav.pop()).toBe(true);
    expect(closed).toEqual(["search strip"]);
    expect(history.depth).toBe(0);
  });

  // Columns: label, routes pushed first, history depth while the dismissed overlay is covered,
  // routes left after one back, depth then. With "/b" below, the entries are "/b", the overlay and
  // the second "/b", so 3; the back takes one and the dead overlay gives up another, leaving 1.
  it.each<[string, string[], number, string[], number]>([
    ["the first route", [], 2, ["/a"], 0],
    ["a pushed route", ["/b"], 3, ["/a", "/b"], 1],
  ])("an overlay dismissed while covered gives its history entry back once it is on top: over %s", (_over, below, coveredDepth, left, depth) => {
    for (const name of below) nav.pushNamed(name);
    const handle = nav.openOverlay(() => undefined);
    nav.pushNamed("/b");
    // The overlay is not last, so it is only marked dead: going back now would take the covering
    // route's history entry instead.
    handle.dismiss();
    expect(history.depth).toBe(coveredDepth);
    history.userBack();
    expect(names()).toEqual(left);
    expect(history.depth).toBe(depth);
  });

  it("a tap's claim holds from the tap to the push's end; a tap meanwhile gets none and opens nothing", () => {
    const claim = nav.claimPush();
    expect(claim).toBeDefined();
    expect(nav.pushInProgress).toBe(true);
    expect(nav.claimPush()).toBeUndefined();
    const opened: string[] = [];
    nav.openFromTap(() => opened.push("second"));
    expect(opened).toEqual([]);
    // The push takes the claim over; the claim's release then changes nothing.
    const route = nav.pushNamed("/b");
    // The push has already cleared the claim, so this release no longer matches it. The push stays
    // in progress through the entering route, until `entered` is called by hand, as nothing is
    // rendered here.
    claim?.release();
    expect(nav.pushInProgress).toBe(true);
    nav.entered(route);
    expect(nav.pushInProgress).toBe(false);
    nav.openFromTap(() => void nav.pushNamed("/b"));
    expect(names()).toEqual(["/a", "/b", "/b"]);
  });

  it("a claim released without a push ends the push in progress, and a tap that throws releases its claim", () => {
    nav.claimPush()?.release();
    expect(nav.pushInProgress).toBe(false);
    // The claim is released in a `finally`, so the error still reaches the caller and later taps
    // are not blocked.
    expect(() =>
      nav.openFromTap(() => {
        throw new Error("tap failed");
      }),
    ).toThrow("tap failed");
    expect(nav.pushInProgress).toBe(false);
  });
});

describe("routes that own what they make", () => {
  /** A navigator whose "/owner" route logs each lifetime it opens, draws and disposes. */
  function owningNavigator(log: string[]): StackNavigator {
    let made = 0;
    const owner: OwningRoute = {
      open: (route, navigator) => {
        made += 1;
        const n = made;
        // Logs false for a push: the lifetime is opened while the route is being made, before it
        // joins the stack.
        log.push(`open ${n} ${route.name ?? "-"} on top ${navigator.top === route}`);
        return { build: () => (log.push(`build ${n}`), null), dispose: () => log.push(`dispose ${n}`) };
      },
    };
    return new StackNavigator(
      new Map<string, NamedRoute>([
        ["/a", () => null],
        ["/owner", owner],
      ]),
      [{ didPush: () => undefined, didPop: (r) => log.push(`heard pop ${r.name ?? "-"}`) }],
      new FakeHistorySync(),
    );
  }

  it("opens one lifetime per push, before the route is drawn, and disposes it when the route is popped", () => {
    const log: string[] = [];
    const owning = owningNavigator(log);
    owning.start("/a");
    const first = owning.pushNamed("/owner");
    owning.pushNamed("/owner");
    expect(log).toEqual(["open 1 /owner on top false", "open 2 /owner on top false"]);
    // Building the route calls the lifetime's `build` at once to get the children of the created
    // element, so no render is needed to see it logged.
    void first.build();
    expect(log.slice(2)).toEqual(["build 1"]);
    owning.pop();
    owning.pop();
    // Each disposed once, before the observers hear of the pop.
    expect(log.slice(3)).toEqual(["dispose 2", "heard pop /owner", "dispose 1", "heard pop /owner"]);
  });

  it.each<[string, (n: StackNavigator, h: FakeHistorySync) => void]>([
    ["popped by the app", (n) => void n.pop()],
    ["left by the system back", (_n, h) => h.userBack()],
  ])("disposes a route's lifetime that was never drawn when it is %s", (_how, leave) => {
    const log: string[] = [];
    const history = new FakeHistorySync();
    const owning = new StackNavigator(
      new Map<string, NamedRoute>([
        ["/a", () => null],
        ["/owner", { open: () => ({ build: () => null, dispose: () => log.push("dispose") }) }],
      ]),
      [],
      history,
    );
    owning.start("/a");
    owning.pushNamed("/owner");
    // Both ways out meet in the same removal step, which disposes the route whether or not it was
    // ever built.
    leave(owning, history);
    expect(log).toEqual(["dispose"]);
    expect(owning.stack.map((r) => r.name)).toEqual(["/a"]);
  });

  it("opens the initial route's lifetime once, at the start", () => {
    const log: string[] = [];
    const owning = owningNavigator(log);
    owning.start("/owner");
    // The stack is no longer empty, so this returns before looking up the route, which would open
    // a second lifetime.
    owning.start("/owner");
    expect(log).toEqual(["open 1 /owner on top false"]);
  });
});
