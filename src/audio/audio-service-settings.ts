import { applicationId } from "../config/app-config";
import type { AudioServiceConfig } from "../platform/audio-service";

/**
 * The background-audio service's settings, the same at every start. Several of them describe an
 * Android notification and have no place on the web (see the README); they are kept here so a
 * native shell gets them unchanged.
 */
export const audioServiceSettings: AudioServiceConfig = Object.freeze({
  resumeOnMediaButtonClick: true,
  notificationChannelId: applicationId,
  notificationChannelName: "Audio Service Demo",
  notificationChannelDescription: undefined,
  notificationColor: undefined,
  notificationIcon: "mipmap/ic_launcher",
  showNotificationBadge: false,
  notificationClickStartsApp: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  browsableRootExtras: undefined,
});
