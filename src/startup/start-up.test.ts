/*
 * Runs start-up against fakes and pins what it does and in which order. The mocked ads start-up
 * hands its resolve and reject to the tests, which thereby decide when and how the ads end. The
 * order tests also wrap methods of the fakes, so that each call is written into one shared list
 * and then still does its usual work.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { debugPrint, getDebugPrintHook, setDebugPrintHook } from "../platform/dev-log";
import { installFakePlatform, type FakePlatform } from "../test/fake-platform";

/**
 * Both do nothing until the mocked initAds is called; from then on they settle the promise of the
 * latest call.
 */
let releaseAds: () => void = () => undefined;
let failAds: (e: Error) => void = () => undefined;
/** What start-up did, in order, as the fakes below record it. */
const effects = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the list it writes to is made with vi.hoisted to
// exist by then. The two functions are assigned only when initAds is called.
vi.mock("../ads/init-ads", () => ({
  initAds: vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Written at the moment of the call, not when the ads end, because a promise runs its
        // executor at once.
        effects.push("initAds");
        releaseAds = resolve;
        failAds = reject;
      }),
  ),
}));

/**
 * Loaded after the mock is registered, so start-app gets the mocked initAds.
 */
const { runGuardedApp } = await import("./main");
const { startFirebase } = await import("./start-app");
const { pageNavigator } = await import("../shell/page-navigator");
const { analyticsListener } = await import("./analytics");

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The navigator outlives a single test and a successful Firebase start adds a listener to it, so
  // leftovers would break the exact list comparisons below.
  pageNavigator().listeners.length = 0;
});

/**
 * A timer fires only after the promise callbacks already queued have run, so one turn is enough
 * for the steps that follow the ads.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("start-up", () => {
  it("shows the first screen only after the ads start-up has ended, and then starts Firebase", async () => {
    // Resolves although the ads are still pending, because startApp returns without waiting for
    // them. That is why the tags are set while nothing has been drawn.
    await runGuardedApp(buildAppConfig());
    expect(fakes.crashReporter.tags).toHaveLength(4);
    expect(fakes.rootView.runs).toHaveLength(0);
    expect(fakes.firebase.calls).toBe(0);
    releaseAds();
    await settle();
    expect(fakes.rootView.runs).toHaveLength(1);
    expect(fakes.firebase.calls).toBe(1);
    expect(pageNavigator().listeners).toEqual([analyticsListener()]);
  });

  it("still shows the pages when the ads start-up fails, and the failure is reported", async () => {
    // startApp draws the pages and then throws the ads error again with nobody to catch it, so
    // Node announces it through this event.
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    await runGuardedApp(buildAppConfig());
    failAds(new Error("ads failed"));
    await settle();
    // Node announces an unhandled rejection only after the promise callbacks have run, so a second
    // turn gives the event time to arrive before the listener is removed.
    await settle();
    process.off("unhandledRejection", onUnhandled);
    expect(fakes.rootView.runs).toHaveLength(1);
    expect(unhandled).toEqual([new Error("ads failed")]);
  });

  it("silences the debug-print hook", async () => {
    await runGuardedApp(buildAppConfig());
    debugPrint("after start-up");
    expect(fakes.log.lines).toEqual([]);
  });

  it("sends uncaught errors to the guarded scope's handler while the client cannot", async () => {
    // The rejected init skips the user and the tags and lands in the catch of runGuardedApp, which
    // reports it: the first captured error. The client has not taken over, so the error raised
    // later goes through the scope's handler and becomes the second.
    fakes.crashReporter.initError = new Error("init failed");
    await runGuardedApp(buildAppConfig());
    expect(fakes.crashReporter.captured).toEqual([new Error("init failed")]);
    fakes.errorScope.raise(new Error("later"));
    expect(fakes.crashReporter.captured).toEqual([new Error("init failed"), new Error("later")]);
  });

  it("leaves uncaught errors to the client once it handles them", async () => {
    await runGuardedApp(buildAppConfig());
    // The scope's handler sees that the client handles uncaught errors and stays silent, so the
    // error is not reported twice.
    fakes.errorScope.raise(new Error("handled by the client"));
    expect(fakes.crashReporter.captured).toEqual([]);
  });
});

describe("start-up order", () => {
  /** Makes the fakes write what start-up does with them into `effects`, in the order it happens. */
  function recordEffects(): void {
    // Earlier tests have already written to this list through the mock.
    effects.length = 0;
    // A recognisable hook is set first, so the guarded scope's entry can tell whether start-up had
    // replaced it by the time the handler was registered.
    const liveHook = (message: string | undefined) => fakes.log.consoleLine(message ?? "");
    setDebugPrintHook(liveHook);
    const { crashReporter: reporter, errorScope, firebase, rootView } = fakes;
    // The original is taken and bound before it is replaced; looked up inside the wrapper, it
    // would be the wrapper itself and recurse without end. The same holds for the methods below.
    const onUncaughtError = errorScope.onUncaughtError.bind(errorScope);
    errorScope.onUncaughtError = (handler) => {
      effects.push(`guarded scope, debug print ${getDebugPrintHook() === liveHook ? "live" : "silenced"}`);
      onUncaughtError(handler);
    };
    const init = reporter.init.bind(reporter);
    reporter.init = (options, runner) => {
      effects.push("crash reporter init");
      // A second entry marks the end of init, so whatever the runner does inside it shows up
      // between the two.
      return init(options, runner).then(() => void effects.push("crash reporter ready"));
    };
    const setUser = reporter.setUser.bind(reporter);
    reporter.setUser = (id) => {
      effects.push(`user ${id}`);
      setUser(id);
    };
    const setTag = reporter.setTag.bind(reporter);
    reporter.setTag = (key, value) => {
      effects.push(`tag ${key}=${value}`);
      setTag(key, value);
    };
    const initializeApp = firebase.initializeApp.bind(firebase);
    firebase.initializeApp = () => {
      effects.push("Firebase");
      return initializeApp();
    };
    const setTitle = rootView.setTitle.bind(rootView);
    rootView.setTitle = (title) => {
      effects.push(`title ${title}`);
      setTitle(title);
    };
    const navigatorObserver = reporter.navigatorObserver.bind(reporter);
    reporter.navigatorObserver = () => {
      const observer = navigatorObserver();
      return {
        didPush: (route, previous) => {
          effects.push(`navigator shows ${route.name ?? "(unnamed)"}`);
          observer.didPush(route, previous);
        },
        didPop: (route, previous) => observer.didPop(route, previous),
      };
    };
    const run = rootView.run.bind(rootView);
    rootView.run = (view) => {
      effects.push("root view");
      run(view);
    };
  }

  it("silences the debug print, opens the guarded scope, starts the reporter (ads inside), sets user and tags; Firebase, the app's objects, then the root view after the ads", async () => {
    recordEffects();
    const app = buildAppConfig();
    await runGuardedApp(app);
    // These nine entries are the whole list while the ads are pending, so the check after their
    // release starts at index 9.
    expect(effects).toEqual([
      "guarded scope, debug print silenced",
      "crash reporter init",
      "initAds",
      "crash reporter ready",
      `user ${app.crashReporting.publisherId}`,
      "tag builderVersion=2.34.7",
      "tag appId=com.Korlinta.pub305.wqzrtno618",
      "tag appVersion=1.3",
      "tag versionCode=1700",
    ]);
    releaseAds();
    await settle();
    // The title and the navigator showing the first screen come before the root view runs, not
    // from its first render.
    expect(effects.slice(9)).toEqual(["Firebase", "title Tamelvo", `navigator shows ${app.initialRoute}`, "root view"]);
  });

  it("initialises the reporter with the DSN, the release, the sample rate and the breadcrumb hook", async () => {
    const app = buildAppConfig();
    await runGuardedApp(app);
    const options = fakes.crashReporter.options;
    expect(options).toMatchObject({
      dsn: app.crashReporting.dsn,
      release: "com.Korlinta.pub305.wqzrtno618+1.3+1700@2.34.7",
      sampleRate: 0.1,
    });
    // The hook given is the one that files the hint as the breadcrumb's activity.
    expect(options?.beforeBreadcrumb({ category: "ui", data: { a: "b" } }, "opened")).toEqual({
      category: "ui",
      data: { a: "b", activity: "opened" },
    });
    // A hint that is not a text leaves the breadcrumb as it was, without even an empty data
    // object.
    expect(options?.beforeBreadcrumb({ category: "ui" }, { event: "click" })).toEqual({ category: "ui" });
  });
});

describe("Firebase start", () => {
  it("writes the two developer-log entries on failure and leaves the listeners alone", async () => {
    fakes.firebase.failWith = new Error("no network");
    // Resolves in spite of the failure, because startFirebase handles the rejection itself; the
    // listener is added only on success.
    await startFirebase();
    expect(fakes.log.devLogs).toEqual(["Firebase init(analytics) failed", "Error: no network"]);
    expect(pageNavigator().listeners).toEqual([]);
  });
});
