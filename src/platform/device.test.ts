/*
 * Checks the pure functions that turn text into a device profile: from user agents, bare Android
 * versions and override strings. Each table row runs as its own case, and the touch-point count is
 * passed in, so no browser globals have to be faked.
 */
import { describe, expect, it } from "vitest";
import { parseProfileOverride, profileFromUserAgent, sdkLevelOfAndroidVersion } from "./device";

const ua = {
  pixel: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
  kitkat: "Mozilla/5.0 (Linux; U; Android 4.4; en-us; Nexus 5) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
  firefoxAndroid: "Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0",
  iphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  ipadDesktopMode: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
  linuxFirefox: "Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0",
};

describe("the device profile", () => {
  // The Macintosh agent appears twice on purpose: with 5 touch points it counts as ios, with 0 as
  // other, since the threshold is more than 1.
  it.each([
    { name: "Chrome on Android 13", agent: ua.pixel, touch: 5, kind: "android", sdk: 33 },
    { name: "Android 4.4's browser", agent: ua.kitkat, touch: 5, kind: "android", sdk: 19 },
    { name: "Firefox on Android 14", agent: ua.firefoxAndroid, touch: 5, kind: "android", sdk: 34 },
    { name: "Safari on an iPhone", agent: ua.iphone, touch: 5, kind: "ios", sdk: 0 },
    { name: "Safari on an iPad, which says it is a Mac", agent: ua.ipadDesktopMode, touch: 5, kind: "ios", sdk: 0 },
    { name: "Safari on a Mac", agent: ua.ipadDesktopMode, touch: 0, kind: "other", sdk: 0 },
    { name: "Firefox on Linux", agent: ua.linuxFirefox, touch: 0, kind: "other", sdk: 0 },
  ])("$name is $kind", ({ agent, touch, kind, sdk }) => {
    expect(profileFromUserAgent(agent, touch)).toEqual({ kind, sdkLevel: sdk });
  });

  // 17 is past the last table row, so its level is extrapolated: 36 + (17 - 16) = 37. "x" parses
  // to NaN and gives 0.
  it.each([
    ["4.4", 19],
    ["10", 29],
    ["13", 33],
    ["17", 37],
    ["x", 0],
  ] as const)("Android %s is SDK level %i", (version, sdk) => {
    expect(sdkLevelOfAndroidVersion(version)).toBe(sdk);
  });

  // A bare "android" carries no level, so Number(undefined) is NaN and the fallback of 33 applies.
  it.each([
    ["ios", { kind: "ios", sdkLevel: 0 }],
    ["android:28", { kind: "android", sdkLevel: 28 }],
    ["android", { kind: "android", sdkLevel: 33 }],
    ["windows", undefined],
    [null, undefined],
  ] as const)("the override %s", (text, profile) => {
    expect(parseProfileOverride(text)).toEqual(profile);
  });
});
