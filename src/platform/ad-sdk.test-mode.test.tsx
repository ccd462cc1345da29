/*
 * Checks the test-mode and no-fill ad SDKs through what a user and a caller can observe: the
 * elements on the page, the events handed to the handlers and the depth of a fake history. The
 * test-mode SDK answers from setTimeout, so its tests move a fake clock by the configured latency
 * before they look for a result. The full-screen ad is also run on top of a StackNavigator, which
 * has to be put in overlayHost before the ad is shown. The no-fill SDK answers without a timer and
 * is tested on real timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdSdk } from "./ad-sdk";
import { createNoFillAdSdk } from "./ad-sdk.no-fill";
import { createTestModeAdSdk, parseTestModeOptions } from "./ad-sdk.test-mode";
import { FakeHistorySync } from "./navigator/history-sync.fake";
import { overlayHost } from "./navigator/overlay-host";
import { StackNavigator } from "./navigator/stack-navigator";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The interstitial is appended to the body by hand, outside React, so an ad that a test leaves
  // open has to be cleared here or the next test could find its dialog.
  document.body.innerHTML = "";
});

const colours = {
  background: "rgb(1, 2, 3)",
  title: "rgb(4, 5, 6)",
  description: "rgb(4, 5, 6)",
  button: "rgb(7, 8, 9)",
  buttonTitle: "rgb(10, 11, 12)",
  buttonBorder: "rgb(10, 11, 12)",
};

describe("parseTestModeOptions", () => {
  // The columns are the fill text, the latency text, the kinds expected to fail and the expected
  // latency in milliseconds. "-1" and "soon" both end at the default of 400, while "0" is kept as
  // a real latency.
  it.each([
    [null, null, [], 400],
    ["fill", "0", [], 0],
    ["fail", "25", ["banner", "interstitial", "native"], 25],
    ["fail:native, banner,bogus", "-1", ["native", "banner"], 400],
    ["nonsense", "soon", [], 400],
  ])("fill %s and latency %s", (fill, latency, failing, latencyMs) => {
    const options = parseTestModeOptions(fill, latency);
    // Sorted on both sides because a Set keeps insertion order and only membership matters here.
    expect([...options.failing].sort()).toEqual([...failing].sort());
    expect(options.latencyMs).toBe(latencyMs);
  });
});

describe("test-mode interstitials", () => {
  it("load after the latency and show a labelled full-screen ad whose close control sends dismissed", () => {
    const sdk = createTestModeAdSdk(parseTestModeOptions("fill", "50"));
    const events: string[] = [];
    sdk.loadInterstitial("P1", (event) => events.push(event));
    // Nothing is stored for P1 until the 50 ms timer fires, so showing it early is refused.
    expect(sdk.showInterstitial("P1")).toBe(false);
    vi.advanceTimersByTime(50);
    expect(events).toEqual(["loaded"]);
    expect(sdk.showInterstitial("P1")).toBe(true);
    const dialog = screen.getByRole("dialog", { name: "Test interstitial ad" });
    expect(dialog).toHaveTextContent("TEST AD");
    // Both new events are sent during showInterstitial itself, so the clock is not moved again.
    expect(events).toEqual(["loaded", "displayed", "impressionLogged"]);
    fireEvent.click(screen.getByRole("button", { name: "Close ad" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events).toEqual(["loaded", "displayed", "impressionLogged", "dismissed"]);
    // One load, one show.
    expect(sdk.showInterstitial("P1")).toBe(false);
  });

  it("report no fill when set to fail", () => {
    const sdk = createTestModeAdSdk(parseTestModeOptions("fail:interstitial", "10"));
    const onEvent = vi.fn();
    sdk.loadInterstitial("P1", onEvent);
    vi.advanceTimersByTime(10);
    expect(onEvent).toHaveBeenCalledWith("error", { error_code: 1001, error_message: "No fill" });
    // A failed load stores no handler, so there is nothing to show.
    expect(sdk.showInterstitial("P1")).toBe(false);
  });
});

describe("a test-mode interstitial on screen", () => {
  // Puts an ad over a two-page stack and returns what the tests inspect. The two pages account for
  // a history depth of 1 and the open ad for one more. A test passes onDismissed to navigate from
  // inside the dismissed event.
  function showAd(onDismissed: (navigator: StackNavigator) => void = () => undefined) {
    const history = new FakeHistorySync();
    const navigator = new StackNavigator(
      new Map([
        ["/a", () => null],
        ["/b", () => null],
      ]),
      [],
      history,
    );
    navigator.start("/a");
    navigator.pushNamed("/b");
    // The SDK looks for the host at the moment it shows the ad, so this has to come before
    // showInterstitial.
    overlayHost.set(navigator);
    // Replacing the body removes an ad left by an earlier showAd and gives the new one a sibling
    // to make inert.
    document.body.innerHTML = '<div id="root"><button>app button</button></div>';
    const sdk = createTestModeAdSdk(parseTestModeOptions("fill", "0"));
    const events: string[] = [];
    sdk.loadInterstitial("P1", (event) => {
      events.push(event);
      if (event === "dismissed") onDismissed(navigator);
    });
    // A latency of 0 still goes through setTimeout, so the load finishes only when the clock is
    // run.
    vi.advanceTimersByTime(0);
    sdk.showInterstitial("P1");
    return { history, navigator, events, dialog: screen.getByRole("dialog", { name: "Test interstitial ad" }) };
  }
  const names = (navigator: StackNavigator) => navigator.stack.map((r) => r.name);

  it("is closed by the system back, which leaves the pages as they were", () => {
    const { history, navigator, events } = showAd();
    expect(history.depth).toBe(2);
    history.userBack();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events.at(-1)).toBe("dismissed");
    expect(names(navigator)).toEqual(["/a", "/b"]);
  });

  it("is closed by Escape and by its close control, giving back its history entry", () => {
    const first = showAd();
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Counted, not merely found: closing goes out through the navigator and back into the ad, and
    // must still report once.
    expect(first.events.filter((e) => e === "dismissed")).toHaveLength(1);
    expect(first.history.depth).toBe(1);
    const second = showAd();
    fireEvent.click(screen.getByRole("button", { name: "Close ad" }));
    expect(second.events.filter((e) => e === "dismissed")).toHaveLength(1);
    expect(second.history.depth).toBe(1);
    expect(names(second.navigator)).toEqual(["/a", "/b"]);
  });

  it.each([
    ["the system back", (history: FakeHistorySync) => history.userBack()],
    ["the close control", () => fireEvent.click(screen.getByRole("button", { name: "Close ad" }))],
  ])("a navigation held until it is dismissed by %s runs on the pages as they were", (_how, dismiss) => {
    // As the interstitial manager does: the held navigation runs on the dismissed event.
    const { history, navigator } = showAd((nav) => nav.pushNamed("/a"));
    dismiss(history);
    expect(names(navigator)).toEqual(["/a", "/b", "/a"]);
    // The depth of 2 belongs to /b and the newly pushed /a. An entry left behind by the ad would
    // make it 3, and the pop below would then not end at 1.
    expect(history.depth).toBe(2);
    navigator.pop();
    expect(history.depth).toBe(1);
  });

  it("keeps focus inside while open, the app under it out of reach", () => {
    showAd();
    const close = screen.getByRole("button", { name: "Close ad" });
    expect(document.activeElement).toBe(close);
    expect(document.getElementById("root")).toHaveAttribute("inert");
    fireEvent.keyDown(close, { key: "Tab" });
    expect(document.activeElement).toBe(close);
    // Focus moved by script does not pass through the Tab handling, so this exercises the focusin
    // listener that pulls it back.
    (document.querySelector("#root button") as HTMLButtonElement).focus();
    expect(document.activeElement).toBe(close);
    fireEvent.click(close);
    expect(document.getElementById("root")).not.toHaveAttribute("inert");
  });
});

describe("test-mode views", () => {
  // Renders both views in one tree, so a single step of the clock covers both requests.
  function renderViews(sdk: AdSdk, onBanner = vi.fn(), onNative = vi.fn()) {
    render(
      <>
        <sdk.BannerView placementId="B" width={320} height={50} keepAlive onEvent={onBanner} />
        <sdk.NativeView placementId="N" kind="nativeAd" width="fill" height={250} colours={colours} onEvent={onNative} />
      </>,
    );
    return { onBanner, onNative };
  }

  it("fill after the latency with labelled test creatives in the given colours", () => {
    const { onBanner, onNative } = renderViews(createTestModeAdSdk(parseTestModeOptions("fill", "30")));
    expect(screen.queryByText("TEST AD")).toBeNull();
    // act applies the state updates caused by the timers before the expectations run. void drops
    // the return value, so act sees a plain synchronous callback.
    act(() => void vi.advanceTimersByTime(30));
    expect(onBanner.mock.calls.map((c) => c[0])).toEqual(["loaded", "impressionLogged"]);
    expect(onNative.mock.calls.map((c) => c[0])).toEqual(["loaded", "impressionLogged", "mediaDownloaded"]);
    expect(screen.getAllByText("TEST AD")).toHaveLength(2);
    const button = screen.getByRole("button", { name: "Learn more" });
    expect(button.style.background).toBe(colours.button);
    expect(button.style.color).toBe(colours.buttonTitle);
  });

  it.each(["fail", "fail:native,banner"])("report no fill when set to %s", (fill) => {
    const { onBanner, onNative } = renderViews(createTestModeAdSdk(parseTestModeOptions(fill, "30")));
    act(() => void vi.advanceTimersByTime(30));
    expect(onBanner).toHaveBeenCalledWith("error", expect.objectContaining({ error_code: 1001 }));
    expect(onNative).toHaveBeenCalledWith("error", expect.objectContaining({ error_code: 1001 }));
    expect(screen.queryByText("TEST AD")).toBeNull();
  });
});

describe("the no-fill SDK", () => {
  it("reports an error for every request at once", async () => {
    vi.useRealTimers();
    const sdk = createNoFillAdSdk();
    const onInterstitial = vi.fn();
    sdk.loadInterstitial("P", onInterstitial);
    expect(onInterstitial).not.toHaveBeenCalled();
    // The SDK queued its microtask first, so it has run by the time this await continues.
    await Promise.resolve();
    expect(onInterstitial).toHaveBeenCalledWith("error", expect.objectContaining({ error_code: 1001 }));
    expect(sdk.showInterstitial("P")).toBe(false);
    const onBanner = vi.fn();
    const onNative = vi.fn();
    render(
      <>
        <sdk.BannerView placementId="B" width={320} height={50} keepAlive onEvent={onBanner} />
        <sdk.NativeView placementId="N" kind="nativeAd" width="fill" height={250} colours={colours} onEvent={onNative} />
      </>,
    );
    // The views report from their mount effects, which render has already flushed, so nothing is
    // awaited.
    expect(onBanner).toHaveBeenCalledWith("error", expect.anything());
    expect(onNative).toHaveBeenCalledWith("error", expect.anything());
  });
});
