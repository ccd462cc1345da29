/*
 * Checks the order in which PageNavigator claims a push, consults its listeners, runs an optional
 * start and pushes the page. Listeners, navigator and start write to one shared log, so most tests
 * compare a single sequence of entries. The consultation runs in a microtask, which is why the
 * tests await the returned promise or let a timer pass before they read the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { audioPageConfig } from "../config/app-config";
import type { PageConfig } from "../config/records";
import { FakeHistorySync } from "../platform/navigator/history-sync.fake";
import { StackNavigator } from "../platform/navigator/stack-navigator";
import type { NavigationListener } from "./navigation-listener";
import { PageNavigator } from "./page-navigator";

/**
 * Logs each call under its name, before it throws or holds back, so the log shows that it was
 * asked. When it holds back it keeps proceed in held, and a test calls that to let the navigation
 * go on.
 */
class RecordingListener implements NavigationListener {
  held: (() => void) | undefined;
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly holdBack = false,
    readonly throwOnAsk = false,
  ) {}
  beforeNavigate(_page: PageConfig, proceed: () => void): boolean {
    this.log.push(`${this.name}.before`);
    if (this.throwOnAsk) throw new Error(`${this.name} failed`);
    if (this.holdBack) this.held = proceed;
    return this.holdBack;
  }
  didNavigate(): void {
    this.log.push(`${this.name}.did`);
  }
}

/** A navigator over a fake history that logs its pushes and pops. */
function fakeNavigator(log: string[]): StackNavigator {
  const nav = new StackNavigator(
    new Map([
      ["/start", () => null],
      [audioPageConfig().route, () => null],
    ]),
    [],
    new FakeHistorySync(),
  );
  nav.start("/start");
  // Bound, because the originals are called as plain functions below and would lose their this.
  // The logging versions are set on the instance after start, so the log holds nothing from the
  // start itself.
  const push = nav.pushNamed.bind(nav);
  const pop = nav.pop.bind(nav);
  nav.pushNamed = (name: string) => {
    log.push(`push ${name}`);
    return push(name);
  };
  nav.pop = () => {
    log.push("pop");
    return pop();
  };
  return nav;
}

let log: string[];
let navigator: PageNavigator;
// A new log and navigator for each test: listeners stay registered on a navigator, and entries
// would pile up.
beforeEach(() => {
  log = [];
  navigator = new PageNavigator();
});

const page = () => audioPageConfig();

describe("page navigator", () => {
  it("with no listener pushes at once", async () => {
    await navigator.openRoute(page(), fakeNavigator(log));
    expect(log).toEqual([`push ${page().route}`]);
  });

  it("tells every listener before the push when none holds it back", async () => {
    navigator.listeners.push(new RecordingListener("a", log), new RecordingListener("b", log));
    await navigator.openRoute(page(), fakeNavigator(log));
    expect(log).toEqual(["a.before", "b.before", "a.did", "b.did", `push ${page().route}`]);
  });

  it("asks every listener even after one holds it back, and pushes only when it proceeds", async () => {
    const interstitial = new RecordingListener("interstitial", log, true);
    navigator.listeners.push(interstitial, new RecordingListener("banner", log), new RecordingListener("analytics", log));
    await navigator.openRoute(page(), fakeNavigator(log));
    expect(log).toEqual(["interstitial.before", "banner.before", "analytics.before"]);
    // proceed works synchronously, so the log is complete without an await. It tells all three
    // listeners, not just the one that held back; slice(3) drops the three consultation entries.
    interstitial.held?.();
    expect(log.slice(3)).toEqual(["interstitial.did", "banner.did", "analytics.did", `push ${page().route}`]);
  });

  it("pops once before consulting for a drawer link, and only after the tap handler returns", async () => {
    navigator.listeners.push(new RecordingListener("a", log));
    // The claim and the pop happen inside this call, while the consultation is only queued, so the
    // next log entry lands between them.
    const opened = navigator.openPage(page(), fakeNavigator(log));
    log.push("tap handler returned");
    await opened;
    expect(log).toEqual(["pop", "tap handler returned", "a.before", "a.did", `push ${page().route}`]);
  });

  it("stops at a throwing listener: the rest are not asked, nothing is pushed, the error is uncaught", async () => {
    navigator.listeners.push(new RecordingListener("a", log, false, true), new RecordingListener("b", log));
    const uncaught: unknown[] = [];
    const onError = (e: unknown) => uncaught.push(e);
    // The listener throws inside a queueMicrotask callback, so the error surfaces as an uncaught
    // exception and not as a rejection of the returned promise.
    process.on("uncaughtException", onError);
    // Not awaited: the throw comes before the promise is resolved, so it never settles and an
    // await would hang.
    void navigator.openRoute(page(), fakeNavigator(log));
    await new Promise((r) => setTimeout(r, 0));
    process.off("uncaughtException", onError);
    expect(log).toEqual(["a.before"]);
    expect(uncaught).toEqual([new Error("a failed")]);
  });

  it.each([
    ["openRoute", (nav: StackNavigator) => navigator.openRoute(page(), nav)],
    ["openPage", (nav: StackNavigator) => navigator.openPage(page(), nav)],
  ] as const)(
    "%s: a second tap while the first one's push is in progress opens nothing; once the page has entered, a tap opens it again",
    async (_, tap) => {
      navigator.listeners.push(new RecordingListener("a", log));
      const nav = fakeNavigator(log);
      // Both taps run before either consultation. The first takes the claim; the second gets none
      // and returns before it pops or asks a listener, hence a single a.before.
      await Promise.all([tap(nav), tap(nav)]);
      expect(log.filter((l) => l.startsWith("push") || l === "pop")).toEqual([...(_ === "openPage" ? ["pop"] : []), `push ${page().route}`]);
      expect(log.filter((l) => l === "a.before")).toHaveLength(1);
      // The page is pushed but has not entered yet, so the push still counts as in progress and
      // this tap is dropped.
      await tap(nav);
      expect(log.filter((l) => l.startsWith("push"))).toHaveLength(1);
      // Reports the top page as entered, which ends the push in progress and lets the next tap
      // claim.
      nav.entered(nav.top!);
      await tap(nav);
      expect(log.filter((l) => l.startsWith("push"))).toHaveLength(2);
    },
  );

  it("a second tap in the same task as the first, before its consultation has started, opens nothing", async () => {
    const nav = fakeNavigator(log);
    const first = navigator.openRoute(page(), nav);
    // The claim is taken synchronously in openRoute, ahead of the queued consultation; taken
    // inside the microtask it would come too late for a second tap in this task.
    expect(nav.pushInProgress).toBe(true);
    await navigator.openRoute(page(), nav);
    await first;
    expect(log).toEqual([`push ${page().route}`]);
  });

  it("a navigation held back or failed ends the tap's hold, so the next tap is taken", async () => {
    const interstitial = new RecordingListener("interstitial", log, true);
    navigator.listeners.push(interstitial);
    const nav = fakeNavigator(log);
    await navigator.openRoute(page(), nav);
    // The claim is released as soon as a listener holds back, though proceed is still waiting to
    // be called.
    expect(nav.pushInProgress).toBe(false);
    interstitial.held?.();
    // The late push runs without a claim of its own, so it is pushNamed that marks a push as in
    // progress here.
    expect(nav.pushInProgress).toBe(true);
    nav.entered(nav.top!);

    // Replaces the interstitial, so the next navigation fails by a throw instead of being held
    // back.
    navigator.listeners.splice(0, 1, new RecordingListener("broken", log, false, true));
    const onError = () => undefined;
    process.on("uncaughtException", onError);
    void navigator.openRoute(page(), nav);
    await new Promise((r) => setTimeout(r, 0));
    process.off("uncaughtException", onError);
    // The release sits in a finally block, so it happens even though the error leaves the
    // callback.
    expect(nav.pushInProgress).toBe(false);
  });
});

describe("a start in the tap that opens a page", () => {
  /** A start that logs when it runs, in place once `ready` is called. */
  function tapStart() {
    let ready!: () => void;
    const inPlace = new Promise<void>((r) => (ready = r));
    const start = () => {
      log.push("start");
      return inPlace;
    };
    return { start, ready };
  }

  it("runs after every listener has let the navigation go ahead, in the tap's task, and the push waits for it", async () => {
    navigator.listeners.push(new RecordingListener("a", log), new RecordingListener("b", log));
    const nav = fakeNavigator(log);
    const { start, ready } = tapStart();
    let taskEnded = false;
    // A timer callback cannot run before the current task and its microtasks are done, so
    // taskEnded still being false after the await proves that the start ran within the tap's task.
    setTimeout(() => (taskEnded = true), 0);
    // The promise resolves once the listeners have been consulted, not once the page is pushed, so
    // this await returns while the start is still pending.
    await navigator.openRoute(page(), nav, start);
    expect(taskEnded).toBe(false);
    expect(log).toEqual(["a.before", "b.before", "start"]);
    // The tap's hold lasts until the page is pushed: a second tap meanwhile opens nothing.
    await navigator.openRoute(page(), nav, start);
    expect(log).toEqual(["a.before", "b.before", "start"]);
    ready();
    // The push follows in a promise callback after ready, and the timer lets it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(["a.before", "b.before", "start", "a.did", "b.did", `push ${page().route}`]);
  });

  it("does not run when a listener holds the navigation back, nor when the held navigation proceeds", async () => {
    const interstitial = new RecordingListener("interstitial", log, true);
    navigator.listeners.push(interstitial, new RecordingListener("banner", log));
    const { start } = tapStart();
    await navigator.openRoute(page(), fakeNavigator(log), start);
    // A held navigation returns before it reaches the start, and proceed knows nothing of it, so
    // the log has no start entry.
    interstitial.held?.();
    expect(log).toEqual(["interstitial.before", "banner.before", "interstitial.did", "banner.did", `push ${page().route}`]);
  });

  it("that starts nothing lets the page be pushed at once", async () => {
    navigator.listeners.push(new RecordingListener("a", log));
    // An undefined result leaves nothing to wait for, so didNavigate and the push follow in the
    // same microtask.
    await navigator.openRoute(page(), fakeNavigator(log), () => {
      log.push("nothing started");
      return undefined;
    });
    expect(log).toEqual(["a.before", "nothing started", "a.did", `push ${page().route}`]);
  });
});
