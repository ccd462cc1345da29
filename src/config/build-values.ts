/**
 * The publisher's content and the hosts and numbers that belong to this build, kept in one place.
 *
 * A few of them are settings: the development launcher and the end-to-end harness point the
 * outside services at local stand-ins through build-time variables; without them a build keeps
 * the configured values below. The ping's application key is a secret: it is read from a setting
 * whose default is the configured key, and it is never written to a log.
 */
import { configuredPingEndpoint, configuredSentryDsn } from "./service-defaults";

// Each setting is read by its own name: the bundler then inlines that value alone. Reading the
// whole environment object would inline every VITE_ variable of the build's environment.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export const buildValues = {
  performerName: "نور الهدى الحسيني",
  authorName: "Samir Haddou",
  /** One title word per track, in playing order. */
  trackTitleWords: ["Nour", "Layali", "Sahra", "Qamar", "Bahr", "Rih", "Najma", "Fajr", "Wadi", "Amal"],
  publisherId: "304518",
  adNetworkAppNumber: "612845093712456",
  bannerUnitNumber: "100934275816203",
  interstitialUnitNumber: "100934275816377",
  nativeUnitNumber: "100934275816451",
  unusedKeyA: "K7Q2M9X4B1T8R5W3N6PZ",
  unusedKeyB: "H3V8C1L6D9F2J5G0S4YA",
  /** The audio page's header image; development and test builds set VITE_FILE_STORAGE_ORIGIN to the stand-in's. */
  fileStorageHeaderUrl: `${setting(import.meta.env.VITE_FILE_STORAGE_ORIGIN as string | undefined, "https://files.vessra.example")}/pub305/wqzrtno618/music-header.png`,
  hubLink: "https://builder.vessra.example/hub/6a1f0c9e3b7d45e28f90a4c1d6b3e7f2/",
  pingEndpoint: setting(import.meta.env.VITE_PING_ENDPOINT as string | undefined, configuredPingEndpoint),
  /**
   * The ping goes to the endpoint's host alone, on the default port. Development and test builds
   * set VITE_PING_KEEP_PORT=1 to keep the endpoint's port, so that the local stand-in is reached.
   */
  pingKeepsEndpointPort: import.meta.env.VITE_PING_KEEP_PORT === "1",
  pingAppKey: setting(import.meta.env.VITE_PING_APP_KEY as string | undefined, "e41f9a27-3c8b-4d65-a0f2-7b19d6c4e803"),
  sentryDsn: setting(import.meta.env.VITE_SENTRY_DSN as string | undefined, configuredSentryDsn),
  firebaseOptions: {
    apiKey: "AIzaSyD3x7Vq9Lm2Tn5Rk8Wp1Ys4Hc6Jf0Gb2Eo",
    appId: "1:418203967154:web:3c9e1f7a2b6d4e8f",
    messagingSenderId: "418203967154",
    projectId: "tamelvo-pub305",
    authDomain: "tamelvo-pub305.firebaseapp.com",
    storageBucket: "tamelvo-pub305.appspot.com",
  },
} as const;
