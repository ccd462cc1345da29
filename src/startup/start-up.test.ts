import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../config/this-build";
import { debugPrint } from "../platform/dev-log";
import { installFakePlatform, type FakePlatform } from "../test/fake-platform";

let releaseAds: () => void = () => undefined;
let failAds: (e: Error) => void = () => undefined;
vi.mock("../ads/init-ads", () => ({
  initAds: vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        releaseAds = resolve;
        failAds = reject;
      }),
  ),
}));

const { runGuardedApp } = await import("./main");
const { startFirebase } = await import("./start-app");
const { pageNavigator } = await import("../shell/page-navigator");
const { analyticsListener } = await import("./analytics");

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  pageNavigator().listeners.length = 0;
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("start-up", () => {
  it("shows the first screen only after the ads start-up has ended, and then starts Firebase", async () => {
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
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    await runGuardedApp(buildAppConfig());
    failAds(new Error("ads failed"));
    await settle();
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
    fakes.crashReporter.initError = new Error("init failed");
    await runGuardedApp(buildAppConfig());
    expect(fakes.crashReporter.captured).toEqual([new Error("init failed")]);
    fakes.errorScope.raise(new Error("later"));
    expect(fakes.crashReporter.captured).toEqual([new Error("init failed"), new Error("later")]);
  });

  it("leaves uncaught errors to the client once it handles them", async () => {
    await runGuardedApp(buildAppConfig());
    fakes.errorScope.raise(new Error("handled by the client"));
    expect(fakes.crashReporter.captured).toEqual([]);
  });
});

describe("Firebase start", () => {
  it("writes the two developer-log entries on failure and leaves the listeners alone", async () => {
    fakes.firebase.failWith = new Error("no network");
    await startFirebase();
    expect(fakes.log.devLogs).toEqual(["Firebase init(analytics) failed", "Error: no network"]);
    expect(pageNavigator().listeners).toEqual([]);
  });
});
