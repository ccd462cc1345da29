import * as Sentry from "@sentry/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { startCrashReporting } from "./crash-reporting";
import { installFakePlatform } from "../test/fake-platform";
import { settle } from "../test/settle";
import { crashReporter, type CrashReporter } from "../platform/crash-reporter";
import { createSentryCrashReporter } from "../platform/crash-reporter.browser";

// The real SDK, with a transport that keeps the envelopes it is handed instead of sending them.
const envelopes = vi.hoisted(() => [] as unknown[]);
// The navigation spans started, with their options and the end each was given.
const spans = vi.hoisted(
  () => [] as Array<{ options: { name?: string; op?: string; forceTransaction?: boolean; startTime?: unknown }; endedAt?: unknown }>,
);
vi.mock("@sentry/react", async (importOriginal) => {
  const real = await importOriginal<typeof import("@sentry/react")>();
  return {
    ...real,
    startInactiveSpan: (options: Parameters<typeof real.startInactiveSpan>[0]) => {
      const span = real.startInactiveSpan(options);
      const record: (typeof spans)[number] = { options };
      spans.push(record);
      const end = span.end.bind(span);
      span.end = (at) => {
        record.endedAt = at ?? "now";
        end(at);
      };
      return span;
    },
    makeFetchTransport: () => ({
      send: async (envelope: unknown) => {
        envelopes.push(envelope);
        return {};
      },
      flush: async () => true,
    }),
  };
});

// Whoever waits for the navigation transaction of a route change made at or after a time.
const spanWaiters = vi.hoisted(() => new Set<(startedAt: Date) => void>());
vi.mock("../platform/navigation-span.browser", async (importOriginal) => {
  const real = await importOriginal<typeof import("../platform/navigation-span.browser")>();
  return {
    recordNavigationSpan: (startedAt: Date, lengthMs: number) => {
      real.recordNavigationSpan(startedAt, lengthMs);
      for (const waiter of [...spanWaiters]) waiter(startedAt);
    },
  };
});

/** Resolves once the transaction of a route change made at `time` or later has been recorded. */
function spanRecordedFrom(time: number): Promise<void> {
  return new Promise((resolve) => {
    const waiter = (startedAt: Date) => {
      if (startedAt.getTime() < time) return;
      spanWaiters.delete(waiter);
      resolve();
    };
    spanWaiters.add(waiter);
  });
}

interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: Array<{ type?: string; value?: string }> };
  breadcrumbs?: Array<{ category?: string; message?: string; data?: Record<string, unknown> }>;
}

/** The error events of the recorded envelopes, oldest first. */
function sentEvents(): SentEvent[] {
  return envelopes.flatMap((envelope) => {
    const [, items] = envelope as [unknown, Array<[{ type: string }, unknown]>];
    return items.filter(([header]) => header.type === "event").map(([, payload]) => payload as SentEvent);
  });
}

const app = buildAppConfig();
let reporter: CrashReporter;
let runnerCalls = 0;

beforeAll(async () => {
  installFakePlatform();
  reporter = createSentryCrashReporter();
  crashReporter.set(reporter);
  expect(reporter.handlesUncaughtErrors).toBe(false);
  await startCrashReporting(app, () => {
    runnerCalls += 1;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  envelopes.length = 0;
  spans.length = 0;
});

describe("the crash reporter over the SDK", () => {
  it("runs the app inside its initialisation and handles uncaught errors from then on", () => {
    expect(runnerCalls).toBe(1);
    expect(reporter.handlesUncaughtErrors).toBe(true);
  });

  it("sends an error with the release, the user, the four tags and the breadcrumbs, the hint filed as activity", async () => {
    Sentry.addBreadcrumb({ category: "ui", message: "tapped the tile" }, "opened" as unknown as Sentry.BreadcrumbHint);
    reporter.navigatorObserver().didPush({ name: "/about" }, { name: "/dashboard" });
    vi.spyOn(Math, "random").mockReturnValue(0.05);
    await reporter.captureException(new Error("boom"));

    const event = sentEvents()[0]!;
    expect(event.exception?.values?.map((v) => [v.type, v.value])).toEqual([["Error", "boom"]]);
    expect(event.release).toBe("com.Korlinta.pub305.wqzrtno618+1.3+1700@2.34.7");
    expect(event.user).toEqual({ id: app.crashReporting.publisherId });
    expect(event.tags).toEqual({ builderVersion: "2.34.7", appId: "com.Korlinta.pub305.wqzrtno618", appVersion: "1.3", versionCode: "1700" });
    const breadcrumbs = (event.breadcrumbs ?? []).filter((b) => b.category === "ui" || b.category === "navigation");
    expect(breadcrumbs).toEqual([
      expect.objectContaining({ category: "ui", message: "tapped the tile", data: { activity: "opened" } }),
      expect.objectContaining({ category: "navigation", data: { state: "didPush", to: "/about", from: "/dashboard" } }),
    ]);
  });

  it("keeps one error event in ten: one drawn above the sample rate is not sent", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    await reporter.captureException(new Error("dropped"));
    vi.spyOn(Math, "random").mockReturnValue(0.09);
    await reporter.captureException(new Error("kept"));
    expect(sentEvents().map((e) => e.exception?.values?.[0]?.value)).toEqual(["kept"]);
  });

  it("reports a pop as the route that comes back, from the one that went", async () => {
    reporter.navigatorObserver().didPop({ name: "/about" }, { name: "/dashboard" });
    vi.spyOn(Math, "random").mockReturnValue(0);
    await reporter.captureException(new Error("after a pop"));
    const navigation = (sentEvents()[0]!.breadcrumbs ?? []).filter((b) => b.category === "navigation").at(-1);
    expect(navigation?.data).toEqual({ state: "didPop", to: "/dashboard", from: "/about" });
  });

  it("makes a navigation transaction from the route change to three seconds after it, once those three seconds are over", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const before = Date.now();
    const recorded = spanRecordedFrom(before);
    reporter.navigatorObserver().didPush({ name: "/about" }, { name: "/dashboard" });
    const after = Date.now();
    // The earlier tests' route changes end their transactions on the real clock, whenever that is.
    const ownSpans = () =>
      spans.filter(
        ({ options }) => options.startTime instanceof Date && options.startTime.getTime() >= before && options.startTime.getTime() <= after,
      );
    vi.advanceTimersByTime(2990);
    // A transaction ended too soon would have loaded its module by the time this test has it too.
    await import("../platform/navigation-span.browser");
    await settle();
    expect(ownSpans()).toEqual([]);
    vi.advanceTimersByTime(10);
    await recorded;
    expect(ownSpans()).toHaveLength(1);
    const { options, endedAt } = ownSpans()[0]!;
    expect(options).toMatchObject({ name: "navigation", op: "navigation", forceTransaction: true });
    const startedAt = options.startTime instanceof Date ? options.startTime.getTime() : NaN;
    expect(startedAt).toBeGreaterThanOrEqual(before);
    expect(startedAt).toBeLessThanOrEqual(after);
    expect(endedAt).toEqual(new Date(startedAt + 3000));
  });
});
