/** This app's configuration: its pages, routes, drawer, ad units and service settings, made from the build's values. */
import { lazy } from "../state/lazy";
import { ScrollPositionController } from "../state/scroll-position-controller";
import { appTheme, audioPageTheme, dashboardPageTheme } from "./app-theme";
import audioTracks from "./audio-tracks.json";
import { buildValues } from "./build-values";
import { freshComponentKey, type PageComponent } from "./page-components";
import {
  AboutPageConfig,
  AudioPageConfig,
  AudioSourceType,
  AudioTrackMetadata,
  DashboardPageConfig,
  type AboutPageEntry,
  type AppConfig,
  type AudioPageEntry,
  type BannerAdUnit,
  type DashboardPageEntry,
  type DrawerConfig,
  type InterstitialAdUnit,
  type NativeAdUnit,
  type PageEntry,
  type PingConfig,
  type CrashReportConfig,
} from "./records";
import { insetsAll, type RoundedShape } from "./styles";

export const appTitle = "Tamelvo";
export const appVersion = "1.3";
export const appVersionCode = 1700;
export const applicationId = "com.Korlinta.pub305.wqzrtno618";
export const builderVersion = "2.34.7";
export const interstitialGapMs = 120000;

export const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
export const audioPageRoute = "/audioplayer_1600000456_8d2e7b4a90";
export const aboutRoute = "/about";
export const titleGroupKey = "titlelistgroup_1600000789_c41f6e2d07";
export const nativeAdCardKey = "nativeadcard_1600001012_3b9a0d5c6e";
export const audioAssetFolder = audioTracks.folder;

const fontAwesomeSolid = "FontAwesome5_Solid";
const fontAwesomePackage = "font_awesome_flutter";

const tileShape: RoundedShape = { radius: 5, side: { color: 0xff15473a, width: 1 } };

/** Track file names in playing order; the label of a track is its position, "01" to "10". */
const trackFiles: readonly string[] = audioTracks.files;

const trackLabel = (i: number): string => String(i + 1).padStart(2, "0");

const audioKeywords = (): string[] => [
  "audio",
  "player",
  ...trackFiles.flatMap((_, i) => [`_${buildValues.trackTitleWords[i]}`, appTitle, trackLabel(i)]),
];

export const audioPageConfig = lazy(
  () =>
    new AudioPageConfig({
      route: audioPageRoute,
      icon: { codePoint: 61441, fontFamily: fontAwesomeSolid, fontPackage: fontAwesomePackage },
      title: appTitle,
      subtitle: "",
      description: "",
      keywords: audioKeywords(),
      navigationType: "drawer",
      headerImage: {
        image: { kind: "network", url: buildValues.fileStorageHeaderUrl, scale: 1 },
        fit: "contain",
        alignment: "center",
        repeat: false,
      },
      theme: audioPageTheme(),
      backgroundImage: { kind: "asset", path: `${audioAssetFolder}file_1661077612836.png` },
      showBanner: true,
      bannerNetworks: ["startioBanner", "facebookBanner"],
      interstitialNetworks: ["startioInterstitial", "facebookInterstitial"],
      tracks: {
        tracks: trackFiles.map((file, i) => ({
          sourceType: AudioSourceType.assets,
          path: audioAssetFolder + file,
          metadata: new AudioTrackMetadata(undefined, appTitle, trackLabel(i), undefined),
        })),
      },
      offerSetAsNotification: true,
      offerSetAsAlarm: true,
      // Switches 1 to 3, 5, 7 and 8 on, 9 and 10 off; nothing reads them.
      unreadSwitches: [true, true, true, true, true, true, false, false],
    }),
);

export const dashboardPageConfig = lazy(
  () =>
    new DashboardPageConfig({
      route: dashboardRoute,
      icon: { codePoint: 61450, fontFamily: fontAwesomeSolid, fontPackage: fontAwesomePackage },
      title: appTitle,
      subtitle: "",
      description: "",
      keywords: [],
      navigationType: "none",
      headerImage: {
        image: { kind: "asset", path: "downloaded_assets/file_1661077710744.png" },
        fit: "contain",
        alignment: "center",
        repeat: false,
      },
      theme: dashboardPageTheme(),
      backgroundImage: { kind: "asset", path: "downloaded_assets/file_1661077610408.png" },
      showBanner: true,
      bannerNetworks: ["facebookBanner"],
      interstitialNetworks: ["facebookInterstitial"],
      nativeNetworks: { networks: ["adMobNative", "facebookNative", "startioNative"] },
      links: [
        { route: dashboardRoute, componentKey: titleGroupKey },
        { route: dashboardRoute, componentKey: nativeAdCardKey },
        { route: audioPageRoute, componentKey: dashboardRoute },
      ],
    }),
);

export const aboutPageConfig = lazy(
  () =>
    new AboutPageConfig({
      route: aboutRoute,
      icon: { codePoint: 61737, fontFamily: fontAwesomeSolid, fontPackage: fontAwesomePackage },
      title: "About",
      subtitle: "null",
      description: "null",
      keywords: [],
      navigationType: "null",
      showBanner: false,
      authorName: buildValues.authorName,
      hubLink: buildValues.hubLink,
    }),
);

export const audioPageEntry = lazy<AudioPageEntry>(() => {
  const config = audioPageConfig();
  const tile: PageComponent = {
    kind: "pageTile",
    key: freshComponentKey("pageTile"),
    page: config,
    columns: 2,
    rows: 2,
    tileSpan: { columns: 2, cells: 2 },
    margin: insetsAll(0),
    shape: tileShape,
    color: 0xffb5daea,
    image: { kind: "asset", path: `${audioAssetFolder}file_1661077696792.png` },
    title: appTitle,
    subtitle: "",
    titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0xff000000 },
    subtitleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0xff000000 },
    textBackground: 0xfff1f7f5,
    iconTheme: { color: 0xff000000, size: 20, opacity: 1 },
  };
  return { kind: "audio", config, components: new Map([[dashboardRoute, tile]]) };
});

export const dashboardPageEntry = lazy<DashboardPageEntry>(() => {
  const config = dashboardPageConfig();
  const components = new Map<string, PageComponent>([
    [
      titleGroupKey,
      {
        kind: "titleListGroup",
        key: freshComponentKey("titleListGroup"),
        title: "CLIQUEZ ICI",
        tileSpan: { columns: 5 },
        titleStyle: { fontFamily: "Lato", fontSize: 50, fontWeight: 700, color: 0xff0f0201 },
        secondStyle: { fontFamily: "Lato", fontSize: 30, fontWeight: 700, fontStyle: "italic", color: 0xffff0000 },
        padding: { left: 0, top: 15, right: 0, bottom: 0 },
      },
    ],
    [
      nativeAdCardKey,
      {
        kind: "nativeAdCard",
        key: freshComponentKey("nativeAdCard"),
        page: config,
        tileSpan: { columns: 4, cells: 1 },
        color: 0x05b5daea,
        shape: tileShape,
        margin: { left: 10, top: 10, right: 10, bottom: 20 },
      },
    ],
  ]);
  return { kind: "dashboard", config, components };
});

export const aboutPageEntry = lazy<AboutPageEntry>(() => ({
  kind: "about",
  config: aboutPageConfig(),
  components: new Map(),
}));

export const pageList = lazy<readonly PageEntry[]>(() => [audioPageEntry(), dashboardPageEntry(), aboutPageEntry()]);

export const drawerConfig = lazy<DrawerConfig>(() => ({
  items: [
    { kind: "pageLink", page: dashboardPageConfig(), showIcon: true, showSubtitle: false },
    { kind: "divider", height: 10, thickness: 1, indent: 15 },
    { kind: "heading", text: "CLIQUEZ ICI" },
    { kind: "pageLink", page: audioPageConfig(), showIcon: true, showSubtitle: true },
    { kind: "divider", height: 10, thickness: 1, indent: 15 },
  ],
  title: buildValues.performerName,
  subtitle: "",
  scrollController: new ScrollPositionController(),
}));

const placement = (unit: string): string => `${buildValues.adNetworkAppNumber}_${unit}`;

export const bannerAdUnits = lazy<readonly BannerAdUnit[]>(() => [
  { networkKey: "facebookBanner", placementId: placement(buildValues.bannerUnitNumber) },
]);
export const interstitialAdUnits = lazy<readonly InterstitialAdUnit[]>(() => [
  { networkKey: "facebookInterstitial", placementId: placement(buildValues.interstitialUnitNumber) },
]);
export const nativeAdUnits = lazy<readonly NativeAdUnit[]>(() => [
  { networkKey: "facebookNative", placementId: placement(buildValues.nativeUnitNumber) },
]);

export const pingSettings = lazy<PingConfig>(() => ({
  endpoint: buildValues.pingEndpoint,
  appKey: buildValues.pingAppKey,
  enabled: true,
}));

export const crashReportSettings = lazy<CrashReportConfig>(() => ({
  publisherId: buildValues.publisherId,
  dsn: buildValues.sentryDsn,
}));

/** Builds the app record, reading the configuration values in start-up order. */
export function buildAppConfig(): AppConfig {
  const pages = pageList();
  const theme = appTheme();
  const banners = bannerAdUnits();
  const interstitials = interstitialAdUnits();
  const drawer = drawerConfig();
  const natives = nativeAdUnits();
  const ping = pingSettings();
  return {
    title: appTitle,
    version: appVersion,
    versionCode: appVersionCode,
    applicationId,
    builderVersion,
    pages,
    theme,
    drawer,
    interstitialAdUnits: interstitials,
    bannerAdUnits: banners,
    nativeAdUnits: natives,
    interstitialGapMs,
    initialRoute: dashboardRoute,
    pingSettings: ping,
    crashReporting: crashReportSettings(),
  };
}
