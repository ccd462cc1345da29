/*
 * Drives the element-size observer through a scripted ResizeObserver, so that the test decides
 * when a size change is reported. The replacement keeps its instances in a static list and its
 * elements in a set, which lets the tests count observers and see when an element is let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserElementSize } from "./element-size.browser";

/** A stand-in for the browser's observer: the test reports the changes the layout would. */
class ScriptedResizeObserver {
  static made: ScriptedResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: (entries: { target: Element }[]) => void) {
    ScriptedResizeObserver.made.push(this);
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
  report(...targets: Element[]): void {
    // Elements no longer observed are dropped, and the rest arrive in one callback, as a batch of
    // entries.
    this.callback(targets.filter((t) => this.observed.has(t)).map((target) => ({ target })));
  }
}

beforeEach(() => {
  // The list is static and outlasts a test, so it is emptied for the counts to start from zero.
  ScriptedResizeObserver.made = [];
  vi.stubGlobal("ResizeObserver", ScriptedResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe("the browser's element-size observer", () => {
  it("tells each watcher of an element, and only while it watches; the last stop lets the element go", () => {
    const sizes = createBrowserElementSize();
    const a = document.createElement("div");
    const b = document.createElement("div");
    const calls: string[] = [];
    const stopFirst = sizes.observe(a, () => calls.push("a1"));
    const stopSecond = sizes.observe(a, () => calls.push("a2"));
    sizes.observe(b, () => calls.push("b"));
    expect(ScriptedResizeObserver.made).toHaveLength(1);
    const observer = ScriptedResizeObserver.made[0]!;

    observer.report(a);
    expect(calls).toEqual(["a1", "a2"]);
    stopFirst();
    // A second stop must change nothing: the first listener is already out of the set, so the call
    // returns early and the second watcher keeps its watch.
    stopFirst();
    observer.report(a, b);
    // The second report adds "a2" and "b" but no further "a1".
    expect(calls).toEqual(["a1", "a2", "a2", "b"]);
    expect(observer.observed.has(a)).toBe(true);
    stopSecond();
    expect(observer.observed.has(a)).toBe(false);
    expect(observer.observed.has(b)).toBe(true);
  });

  it("makes no observer until something is watched", () => {
    createBrowserElementSize();
    // The ResizeObserver is created by the first observe call, not by the factory.
    expect(ScriptedResizeObserver.made).toHaveLength(0);
  });
});
