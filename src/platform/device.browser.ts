import { parseProfileOverride, profileFromUserAgent, type Device, type DeviceProfile, type TrackingStatus } from "./device";

export const deviceProfileOverrideKey = "tamelvo.deviceProfile";

function readOverride(): DeviceProfile | undefined {
  // The override is for development and tests only; a production build reads the user agent.
  if (!import.meta.env.DEV && import.meta.env.VITE_ALLOW_PROFILE_OVERRIDE !== "1") return undefined;
  try {
    return parseProfileOverride(window.localStorage.getItem(deviceProfileOverrideKey));
  } catch {
    return undefined;
  }
}

export function createBrowserDevice(): Device {
  const profile = readOverride() ?? profileFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  return {
    platformKind: profile.kind,
    androidSdkLevel: async () => profile.sdkLevel,
    // The web has no app-tracking prompt; the request is answered at once.
    requestTrackingAuthorization: async (): Promise<TrackingStatus> => "notSupported",
  };
}
