/*
 * Runs the ads start-up against fakes of the device and the network and checks what ends up
 * registered. The sequence under test is ping first, then the platform's questions, then the
 * registration of units and managers. Results are read from the shared navigator and managers, and
 * the platform kind, SDK level and tracking answer are set on the fake device before the start-up
 * runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/app-config";
import type { AppConfig } from "../config/records";
import type { TrackingStatus } from "../platform/device";
import { pageNavigator } from "../shell/page-navigator";
import { FacebookBannerAdUnit, FacebookInterstitialAdUnit, FacebookNativeAdUnit } from "./ad-units";
import { installAdFakes, type AdFakes } from "./test/ads-test-support";
import { bannerAdManager } from "./banner-ad-manager";
import { initAds } from "./init-ads";
import { InterstitialAdManager } from "./interstitial-ad-manager";
import { nativeAdManager } from "./native-ad-manager";

let fakes: AdFakes;
let app: AppConfig;
beforeEach(() => {
  fakes = installAdFakes();
  // This promise never settles, so a start-up that waited for the ping's answer would never finish
  // in these tests.
  fakes.http.standing = new Promise(() => undefined);
  app = buildAppConfig();
});

/**
 * Makes a copy with the three lists emptied; the ping settings stay as they were.
 */
const noUnits = (a: AppConfig): AppConfig => ({ ...a, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] });

/**
 * The interstitial manager is reached through the navigator's listeners, so an empty listener list
 * covers the interstitials as well.
 */
function expectNoAds(): void {
  expect(pageNavigator().listeners).toEqual([]);
  expect(nativeAdManager().units).toEqual([]);
  expect(bannerAdManager().units).toEqual([]);
}

describe("initAds", () => {
  it("registers every unit with its manager and the managers with the navigator, interstitials first", async () => {
    const ping = await initAds(app);
    // The order matters: the interstitial manager must come first. The length of two also shows
    // that the native manager does not listen to navigation.
    const [interstitials, banners] = pageNavigator().listeners;
    expect(pageNavigator().listeners).toHaveLength(2);
    expect(interstitials).toBeInstanceOf(InterstitialAdManager);
    expect(banners).toBe(bannerAdManager());
    const manager = interstitials as InterstitialAdManager;
    // Units are compared in order by network and placement, not by object identity.
    const placements = (units: readonly { networkKey: string; placementId: string }[]) => units.map((u) => [u.networkKey, u.placementId]);
    expect(placements(manager.units)).toEqual(placements(app.interstitialAdUnits));
    // Each unit needs its link back to the manager, since a dismissed interstitial uses it to run
    // the held-back navigation.
    expect(manager.units.every((u) => u instanceof FacebookInterstitialAdUnit && u.manager === manager)).toBe(true);
    expect(manager.interstitialGap).toBe(120_000);
    expect(placements(bannerAdManager().units)).toEqual(placements(app.bannerAdUnits));
    expect(bannerAdManager().units.every((u) => u instanceof FacebookBannerAdUnit && u.manager === bannerAdManager())).toBe(true);
    expect(placements(nativeAdManager().units)).toEqual(placements(app.nativeAdUnits));
    expect(nativeAdManager().units.every((u) => u instanceof FacebookNativeAdUnit)).toBe(true);
    expect(ping.pingSettings).toBe(app.pingSettings);
  });

  it("sends the first ping before it asks the platform anything, and does not wait for it", async () => {
    fakes.device.platformKind = "ios";
    let answer: (s: TrackingStatus) => void = () => undefined;
    // The promise's callback runs at once, so `answer` is the real resolver before the start-up
    // begins; the empty function is only a starting value.
    fakes.device.trackingAnswer = new Promise((resolve) => (answer = resolve));
    let ended = false;
    const started = initAds(app).then(() => (ended = true));
    // Nothing has been awaited yet, so the ping must be sent in the synchronous part of `initAds`.
    expect(fakes.http.requests).toHaveLength(1);
    // One microtask turn is enough to reach the tracking request, which then holds the start-up
    // until it is answered.
    await Promise.resolve();
    expect(fakes.device.trackingRequests).toBe(1);
    expect(ended).toBe(false);
    expectNoAds();
    // A refusal still lets the ads register; the start-up needs an answer, not consent.
    answer("denied");
    await started;
    expect(pageNavigator().listeners).toHaveLength(2);
  });

  // The two rows sit on either side of the limit: 20 is the lowest level that registers ads.
  it.each([
    [19, false],
    [20, true],
  ])("on Android at SDK level %i, ads are registered: %s; the ping is sent either way", async (level, registered) => {
    fakes.device.platformKind = "android";
    fakes.device.sdkLevel = level;
    await initAds(app);
    expect(fakes.http.requests).toHaveLength(1);
    expect(pageNavigator().listeners).toHaveLength(registered ? 2 : 0);
    expect(nativeAdManager().units).toHaveLength(registered ? 1 : 0);
  });

  it.each([
    ["ios", true, 1],
    ["ios", false, 0],
    ["android", true, 0],
    ["other", true, 0],
  ] as const)("on %s with units %s, %i tracking requests are made", async (kind, withUnits, requests) => {
    fakes.device.platformKind = kind;
    // High enough that the Android row is not cut short by the SDK level check.
    fakes.device.sdkLevel = 33;
    await initAds(withUnits ? app : noUnits(app));
    expect(fakes.device.trackingRequests).toBe(requests);
  });

  it("registers nothing for empty unit lists", async () => {
    await initAds(noUnits(app));
    expectNoAds();
  });

  it("ends with the error of a failing platform request and registers nothing", async () => {
    fakes.device.platformKind = "ios";
    fakes.device.trackingAnswer = Promise.reject(new Error("tracking request failed"));
    await expect(initAds(app)).rejects.toThrow("tracking request failed");
    // The failure comes before any registration, so no half-registered set of ads is left behind.
    expectNoAds();
  });
});
