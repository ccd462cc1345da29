/*
 * Drives one interstitial unit through its load, show and reload cycle by calling its event
 * handler directly, as the SDK callback would. A fresh unit, manager and set of fakes are made for
 * each test, and the manager is linked to the unit by hand. The table covers the flag changes, and
 * the later tests cover the log line, the guard on showing and the order of navigation and reload
 * after a dismissal.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { InterstitialAdEvent } from "../platform/ad-sdk";
import { FacebookInterstitialAdUnit } from "./ad-units";
import { installAdFakes, type AdFakes } from "./test/ads-test-support";
import { InterstitialAdManager } from "./interstitial-ad-manager";
import { RemoteAdSettings } from "./remote-ad-settings";

let fakes: AdFakes;
let unit: FacebookInterstitialAdUnit;
let manager: InterstitialAdManager;

beforeEach(() => {
  fakes = installAdFakes();
  manager = new InterstitialAdManager(new RemoteAdSettings());
  unit = new FacebookInterstitialAdUnit("612845093712456_100934275816377");
  unit.manager = manager;
});

type Flags = "idle" | "loading" | "loaded";
/**
 * The two booleans are never true together: a load clears `loaded`, and an event clears `loading`
 * before it may set `loaded`.
 */
const flagsOf = (u: FacebookInterstitialAdUnit): Flags => (u.loaded ? "loaded" : u.loading ? "loading" : "idle");

/**
 * Expects an idle unit, as `beforeEach` leaves it.
 */
function bringTo(state: Flags): void {
  if (state === "idle") return;
  unit.loadInterstitial();
  if (state === "loaded") unit.onInterstitialEvent("loaded", {});
}

describe("FacebookInterstitialAdUnit", () => {
  // An event clears `loading` first, so even "displayed" during a load ends in idle. `loaded`
  // survives "error" and "clicked", because the handler leaves that flag alone, while "dismissed"
  // starts a new load from either state.
  it.each<[Flags, InterstitialAdEvent, Flags]>([
    ["loading", "loaded", "loaded"],
    ["loading", "error", "idle"],
    ["loading", "displayed", "idle"],
    ["loading", "clicked", "idle"],
    ["loading", "impressionLogged", "idle"],
    ["idle", "error", "idle"],
    ["loaded", "error", "loaded"],
    ["loaded", "clicked", "loaded"],
    ["idle", "dismissed", "loading"],
    ["loaded", "dismissed", "loading"],
  ])("in %s, the event %s leads to %s", (from, event, to) => {
    bringTo(from);
    unit.onInterstitialEvent(event, {});
    expect(flagsOf(unit)).toBe(to);
  });

  it("writes every event as a console line with its data as JSON", () => {
    unit.onInterstitialEvent("error", { error_code: 1001, error_message: "No fill" });
    expect(fakes.log.lines).toEqual(['Facebook Interstitial Ad: error -->  {"error_code":1001,"error_message":"No fill"}']);
  });

  it("shows only when loaded, and then is idle while the interstitial is on screen", () => {
    // Without a loaded ad the call returns before it reaches the SDK, so no show is recorded.
    unit.showInterstitial();
    expect(fakes.ads.shows).toEqual([]);
    bringTo("loaded");
    unit.showInterstitial();
    expect(fakes.ads.shows).toEqual([unit.placementId]);
    expect(flagsOf(unit)).toBe("idle");
  });

  it("a dismissed event without a pending navigation only reloads", () => {
    // The spy still runs the real method, here with nothing held back.
    const proceed = vi.spyOn(manager, "runPendingNavigation");
    unit.onInterstitialEvent("dismissed", {});
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(manager.hasPendingNavigation).toBe(false);
    expect(fakes.ads.loadsOf(unit.placementId)).toBe(1);
  });

  it("reloads after dismissed even when the held-back navigation throws", () => {
    // The reload sits in a `finally`, so the error still reaches the caller but the unit is
    // already loading again.
    vi.spyOn(manager, "runPendingNavigation").mockImplementation(() => {
      throw new Error("push failed");
    });
    expect(() => unit.onInterstitialEvent("dismissed", {})).toThrow("push failed");
    expect(flagsOf(unit)).toBe("loading");
  });
});
