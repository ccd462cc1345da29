import { slot } from "./slot";

export type PlatformKind = "android" | "ios" | "other";

export type TrackingStatus = "authorized" | "denied" | "notDetermined" | "restricted" | "notSupported";

export interface Device {
  readonly platformKind: PlatformKind;
  /** The Android SDK level; 0 where the platform is not Android. */
  androidSdkLevel(): Promise<number>;
  /** Asks for app-tracking permission (iOS); resolves with the answer. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

export const device = slot<Device>("device");

const androidSdkByVersion: ReadonlyArray<[number, number, number]> = [
  // [major, minor, sdk]
  [4, 0, 14],
  [4, 1, 16],
  [4, 2, 17],
  [4, 3, 18],
  [4, 4, 19],
  [5, 0, 21],
  [5, 1, 22],
  [6, 0, 23],
  [7, 0, 24],
  [7, 1, 25],
  [8, 0, 26],
  [8, 1, 27],
  [9, 0, 28],
  [10, 0, 29],
  [11, 0, 30],
  [12, 0, 31],
  [13, 0, 33],
  [14, 0, 34],
  [15, 0, 35],
  [16, 0, 36],
];

/** The SDK level of an Android release ("4.4" → 19, "10" → 29, "13" → 33). */
export function sdkLevelOfAndroidVersion(version: string): number {
  const [majorText, minorText] = version.split(".");
  const major = Number(majorText);
  const minor = Number(minorText ?? 0) || 0;
  if (!Number.isFinite(major) || major <= 0) return 0;
  let best = 0;
  for (const [ma, mi, sdk] of androidSdkByVersion) {
    if (ma < major || (ma === major && mi <= minor)) best = sdk;
  }
  if (major > 16) best = 36 + (major - 16);
  return best;
}

export interface DeviceProfile {
  readonly kind: PlatformKind;
  readonly sdkLevel: number;
}

/**
 * Reads the platform kind and Android release out of a user-agent text. An iPad's Safari calls
 * itself a Mac; only its touch points tell it apart.
 */
export function profileFromUserAgent(ua: string, maxTouchPoints = 0): DeviceProfile {
  const androidVersion = /Android\s+(\d+(?:\.\d+)?)/i.exec(ua)?.[1];
  if (androidVersion !== undefined) return { kind: "android", sdkLevel: sdkLevelOfAndroidVersion(androidVersion) };
  if (/Android/i.test(ua)) return { kind: "android", sdkLevel: 0 };
  if (/iPhone|iPad|iPod/i.test(ua)) return { kind: "ios", sdkLevel: 0 };
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return { kind: "ios", sdkLevel: 0 };
  return { kind: "other", sdkLevel: 0 };
}

/** A development override, "android:28", "ios" or "other". */
export function parseProfileOverride(text: string | null | undefined): DeviceProfile | undefined {
  if (!text) return undefined;
  const [kind, level] = text.split(":");
  if (kind === "android") return { kind, sdkLevel: Number(level) || 33 };
  if (kind === "ios" || kind === "other") return { kind, sdkLevel: 0 };
  return undefined;
}
