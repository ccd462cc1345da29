/*
 * Drives the deferred crash reporter with a recording client, a gate that decides when loading may
 * start, and a loader that can fail on demand. Calls made before the gate opens are held by the
 * reporter; once it opens, the client's single list shows what was handed over and in which order.
 */
import { describe, expect, it } from "vitest";
import type { CrashReporterOptions } from "./crash-reporter";
import { createDeferredCrashReporter } from "./crash-reporter.deferred";
import { FakeCrashReporter } from "./crash-reporter.fake";
import { settle } from "../test/settle";

/** A client that records, in one list, every call it gets. */
class RecordingClient extends FakeCrashReporter {
  /**
   * One list for all kinds of call, since separate lists could not show their order relative to
   * each other.
   */
  readonly calls: string[] = [];
  override async init(options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    this.calls.push(`init ${options.release}`);
    return super.init(options, appRunner);
  }
  override async captureException(error: unknown): Promise<void> {
    this.calls.push(`capture ${(error as Error).message}`);
    return super.captureException(error);
  }
  override setUser(id: string): void {
    this.calls.push(`user ${id}`);
    super.setUser(id);
  }
  override setTag(key: string, value: string): void {
    this.calls.push(`tag ${key}=${value}`);
    super.setTag(key, value);
  }
  override navigatorObserver() {
    const inner = super.navigatorObserver();
    return {
      didPush: (route: { name: string | undefined }, previous: { name: string | undefined } | undefined) => {
        this.calls.push(`push ${route.name ?? ""}`);
        inner.didPush(route, previous);
      },
      didPop: inner.didPop,
    };
  }
}

const options: CrashReporterOptions = { dsn: "https://k@ingest.test/1", release: "app+1.3+1700@2.34.7", sampleRate: 0.1, beforeBreadcrumb: (b) => b };

/**
 * The promise runs its executor at once, so `open` is already the real resolver when it is
 * returned. `loads` is returned as a function because a plain number would stay at 0 once
 * destructured.
 */
function deferred() {
  const client = new RecordingClient();
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let loads = 0;
  let failNext = false;
  const reporter = createDeferredCrashReporter(async () => {
    loads += 1;
    if (failNext) {
      // Clears itself, so just one load fails and the next succeeds.
      failNext = false;
      throw new Error("client failed to arrive");
    }
    return client;
  }, gate);
  return { reporter, client, open, loads: () => loads, failNextLoad: () => (failNext = true) };
}

describe("the deferred crash reporter", () => {
  it("runs the app at once and fetches the client only when told, not before", async () => {
    const { reporter, client, loads } = deferred();
    let ran = false;
    await reporter.init(options, () => (ran = true));
    await settle();
    expect(ran).toBe(true);
    // `init` has already asked for the client, but loading is chained to the gate, which this test
    // never opens.
    expect(loads()).toBe(0);
    expect(client.calls).toEqual([]);
    expect(reporter.handlesUncaughtErrors).toBe(false);
  });

  it("gives the arriving client the options, then the user and tags, then the early errors and route changes", async () => {
    const { reporter, client, open } = deferred();
    // Not awaited: this promise settles only after the client has arrived, so waiting here would
    // hang. Without options the reporter merely queues the error.
    void reporter.captureException(new Error("before init"));
    await reporter.init(options, () => undefined);
    reporter.setUser("304518");
    reporter.setTag("appVersion", "1.3");
    reporter.navigatorObserver().didPush({ name: "/dashboard" }, undefined);
    const captured = reporter.captureException(new Error("after init"));
    open();
    // Captures are handed over last and in order, so when this one is done the rest of the list is
    // complete.
    await captured;
    expect(client.calls).toEqual([
      "init app+1.3+1700@2.34.7",
      "user 304518",
      "tag appVersion=1.3",
      "push /dashboard",
      "capture before init",
      "capture after init",
    ]);
    expect(client.options).toBe(options);
    expect(reporter.handlesUncaughtErrors).toBe(true);
    // With the client present, calls go straight to it instead of waiting in a queue.
    reporter.setTag("late", "yes");
    await reporter.captureException(new Error("once arrived"));
    expect(client.calls.slice(-2)).toEqual(["tag late=yes", "capture once arrived"]);
  });

  it("keeps what it holds when the client fails to arrive, and asks again at the next capture", async () => {
    const { reporter, client, open, loads, failNextLoad } = deferred();
    failNextLoad();
    await reporter.init(options, () => undefined);
    const first = reporter.captureException(new Error("kept"));
    open();
    await settle();
    // `init` and the first capture both asked for the client, but they share one pending load. Its
    // failure clears that load, so a later request can start another.
    expect(loads()).toBe(1);
    expect(client.calls).toEqual([]);
    const second = reporter.captureException(new Error("asks again"));
    // The first capture was still queued, so the load started by the second delivers both, oldest
    // first.
    await Promise.all([first, second]);
    expect(loads()).toBe(2);
    expect(client.calls).toEqual(["init app+1.3+1700@2.34.7", "capture kept", "capture asks again"]);
  });
});
