/*
 * Renders the banner slot against a fake SDK and checks when it collapses to nothing, how it is
 * laid out and when it turns ready. The banner's events are emitted by hand through the fake, and
 * the ready delay passes only when the fake clock is advanced. One registered unit is put in the
 * shared banner manager before each test, so the slot's random pick has at most one candidate. The
 * last group checks the controller alone, without a slot.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageConfig } from "../config/records";
import { setDebugPrintHook } from "../platform/dev-log";
import { FacebookBannerAdUnit } from "./ad-units";
import { installAdFakes, type AdFakes } from "./test/ads-test-support";
import { bannerAdManager } from "./banner-ad-manager";
import { BannerAdController } from "./banner-ad-controller";
import { BannerSlot } from "./banner-slot";

/**
 * Only `showBanner` and `bannerNetworks` affect the pick; the other fields are fillers.
 */
const page = (showBanner: boolean, bannerNetworks: string[]) =>
  new PageConfig({ route: "/dashboard_1_a", icon: { codePoint: 1, fontFamily: "x" }, title: "t", showBanner, bannerNetworks });

let fakes: AdFakes;
let printed: Array<string | undefined>;
beforeEach(() => {
  // The controller waits with `setTimeout`, so the clock is faked before a banner can report that
  // it has loaded.
  vi.useFakeTimers();
  fakes = installAdFakes();
  printed = [];
  setDebugPrintHook((m) => printed.push(m));
  // The slot reads its units from this same shared manager, so the unit has to be there before the
  // render.
  bannerAdManager().units.push(new FacebookBannerAdUnit("612845093712456_100934275816203"));
});
afterEach(() => {
  vi.useRealTimers();
});

const slot = () => screen.getByTestId("banner-slot");

describe("BannerSlot", () => {
  it.each([
    ["the page shows no banner", page(false, ["facebookBanner"])],
    ["the page lists only another network", page(true, ["startioBanner"])],
  ])("is an empty box of zero size when %s", (_case, p) => {
    render(<BannerSlot page={p} />);
    expect(slot().style.height).toBe("0px");
    expect(slot().style.width).toBe("0px");
    expect(fakes.ads.banners).toHaveLength(0);
  });

  it("is an empty box without registered units", () => {
    // The list is emptied in place because `units` is a readonly field and the slot reads that
    // very array.
    bannerAdManager().units.length = 0;
    render(<BannerSlot page={page(true, ["facebookBanner"])} />);
    expect(slot().style.height).toBe("0px");
  });

  it("holds a kept-alive 320×50 banner under padding of 16 and 8, the same before and after it loads", () => {
    // "startioBanner" comes first in the page's list but has no registered unit, so the pick falls
    // to the Facebook one.
    render(<BannerSlot page={page(true, ["startioBanner", "facebookBanner"])} />);
    expect(slot().style.paddingTop).toBe("16px");
    expect(slot().style.paddingBottom).toBe("8px");
    const banner = fakes.ads.banners[0]!;
    expect(banner.props).toMatchObject({ placementId: "612845093712456_100934275816203", width: 320, height: 50, keepAlive: true });
    const node = screen.getByTestId("fake-banner-ad");
    expect(node.parentElement?.style.height).toBe("50px");
    expect(slot().dataset.bannerState).toBe("BannerAdWaiting");

    // The load event starts the 100 ms wait: after 99 ms the slot is still waiting, and 1 ms more
    // turns it ready.
    act(() => banner.emit("loaded", { placement_id: "p" }));
    act(() => void vi.advanceTimersByTime(99));
    expect(slot().dataset.bannerState).toBe("BannerAdWaiting");
    act(() => void vi.advanceTimersByTime(1));
    expect(slot().dataset.bannerState).toBe("BannerAdReady");
    // Being the very same DOM node shows that the banner was not mounted again when the state
    // changed, which would have restarted the ad.
    expect(screen.getByTestId("fake-banner-ad")).toBe(node);
    expect(slot().style.paddingTop).toBe("16px");
    expect(fakes.ads.banners).toHaveLength(1);
  });

  it("writes the banner's events through the debug-print hook; an error changes nothing else", () => {
    render(<BannerSlot page={page(true, ["facebookBanner"])} />);
    act(() => fakes.ads.banners[0]!.emit("error", { error_code: 1001, error_message: "No fill" }));
    // Ten times the ready delay passes, so a timer wrongly started by the error would have fired
    // by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect(printed).toEqual(['Facebook Banner Ad: error -->  {"error_code":1001,"error_message":"No fill"}']);
    expect(fakes.log.lines).toEqual([]);
    expect(slot().dataset.bannerState).toBe("BannerAdWaiting");
    expect(screen.getByTestId("fake-banner-ad")).toBeInTheDocument();
  });

  it("a slot removed before its banner turns ready is left alone: its controller is closed and stays waiting", () => {
    const controllers: BannerAdController[] = [];
    // The slot makes its controller internally, so the spy catches the instance through `this`,
    // which needs a `function` rather than an arrow. The real method is kept first so that the
    // mock can still start the timer.
    const markLoaded = BannerAdController.prototype.markLoaded;
    vi.spyOn(BannerAdController.prototype, "markLoaded").mockImplementation(function (this: BannerAdController) {
      controllers.push(this);
      return markLoaded.call(this);
    });
    const { unmount } = render(<BannerSlot page={page(true, ["facebookBanner"])} />);
    act(() => fakes.ads.banners[0]!.emit("loaded"));
    // Unmounting does not cancel the timer. It still fires at 100 ms, and the closed controller
    // must ignore the change.
    unmount();
    vi.advanceTimersByTime(100);
    expect(controllers).toHaveLength(1);
    expect(controllers[0]!.closed).toBe(true);
    expect(controllers[0]!.state.kind).toBe("BannerAdWaiting");
    // The spy sits on the prototype, which the controller tests below use too.
    vi.restoreAllMocks();
  });
});

describe("BannerAdController", () => {
  it("turns ready 100 ms after markLoaded, and a closed one ignores it", async () => {
    const open = new BannerAdController();
    const closed = new BannerAdController();
    // The promise is kept and awaited only after the clock moves; awaiting it here would hang,
    // since the fake timer would never fire.
    const done = open.markLoaded();
    void closed.markLoaded();
    // Closed while its timer is pending, so the change arrives at a closed holder.
    closed.close();
    vi.advanceTimersByTime(100);
    await done;
    expect(open.state.kind).toBe("BannerAdReady");
    expect(closed.state.kind).toBe("BannerAdWaiting");
  });
});
