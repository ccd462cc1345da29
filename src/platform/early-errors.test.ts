/*
 * Checks that errors seen before any handler exists reach the first handler and are not delivered
 * twice. The first group dispatches events on a bare event target, passes its recorder to an error
 * scope and compares what the handlers receive. The second works on the real window: the page
 * script leaves its recorder there as a property, and the app's module picks that one up instead
 * of starting another.
 */
import { describe, expect, it, vi } from "vitest";
import { startEarlyErrorRecorder } from "./early-errors";
import { createBrowserErrorScope } from "./error-scope";

const thrown = (target: EventTarget, error: Error) => target.dispatchEvent(new ErrorEvent("error", { error, message: error.message }));
/**
 * A plain event with a reason attached is enough, since errorOfEvent goes by the event's type and
 * then reads the reason.
 */
const rejected = (target: EventTarget, reason: unknown) => target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));

describe("the early error recorder and the error scope it hands over to", () => {
  it("hands what came before the scope's handler to it first, then what comes after, each once", () => {
    const target = new EventTarget();
    const recorder = startEarlyErrorRecorder(target);
    const first = new Error("thrown while the first script ran");
    thrown(target, first);
    rejected(target, "rejected before the handler");
    const seen: Array<[unknown, string | undefined]> = [];
    // Registering the handler drains the recorder within this call, so seen already holds two
    // entries before the later error is thrown.
    createBrowserErrorScope(recorder, target).onUncaughtError((error, stack) => seen.push([error, stack]));
    const later = new Error("thrown afterwards");
    thrown(target, later);
    expect(seen).toEqual([
      [first, first.stack],
      ["rejected before the handler", undefined],
      [later, later.stack],
    ]);
  });

  it("records nothing once taken, and a second handler is not handed the early errors again", () => {
    const target = new EventTarget();
    const recorder = startEarlyErrorRecorder(target);
    thrown(target, new Error("early"));
    const scope = createBrowserErrorScope(recorder, target);
    const firstHandler: unknown[] = [];
    const secondHandler: unknown[] = [];
    scope.onUncaughtError((error) => firstHandler.push(error));
    scope.onUncaughtError((error) => secondHandler.push(error));
    thrown(target, new Error("late"));
    expect(firstHandler.map((e) => (e as Error).message)).toEqual(["early", "late"]);
    expect(secondHandler.map((e) => (e as Error).message)).toEqual(["late"]);
    // The first registration took the recorder, which removed its listeners and emptied its list,
    // so the late error is not in it.
    expect(recorder.take()).toEqual([]);
  });
});

describe("the page's own first script", () => {
  it("records from before the app's script runs, and the app's first line takes its recorder over", async () => {
    // Both modules do their work while being imported, so a cached copy would skip it.
    vi.resetModules();
    await import("./early-taps.script");
    const early = new Error("thrown before the app's script ran");
    thrown(window, early);
    const { earlyErrors } = await import("./early-errors.early");
    // Nobody has called take yet, so the page's recorder is still listening and gets this one as
    // well.
    const later = new Error("thrown after its first line");
    thrown(window, later);
    expect(earlyErrors.take()).toEqual([
      { error: early, stack: early.stack },
      { error: later, stack: later.stack },
    ]);
    expect(earlyErrors.take()).toEqual([]);
  });
});
