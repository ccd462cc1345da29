import { describe, expect, it } from "vitest";
import { appTheme, audioPageTheme, dashboardPageTheme } from "./app-theme";
import { colourScheme } from "./colour-scheme";
import type { PageComponent } from "./page-components";
import { AudioPageConfig, AudioTrackMetadata, type DrawerPageLink, type PageEntry } from "./records";
import {
  aboutPageConfig,
  appTitle,
  audioPageConfig,
  audioPageRoute,
  buildAppConfig,
  dashboardPageConfig,
  dashboardRoute,
  drawerConfig,
  pageList,
  pingSettings,
} from "./app-config";

describe("configuration values", () => {
  it("are made once: a second read returns the same object", () => {
    expect(pageList()).toBe(pageList());
    expect(audioPageConfig()).toBe(audioPageConfig());
    expect(pingSettings()).toBe(pingSettings());
  });

  it("share page records: the drawer's links and the page list hold one object", () => {
    const links = drawerConfig().items.filter((i): i is DrawerPageLink => i.kind === "pageLink");
    expect(links.map((l) => l.page)).toEqual([dashboardPageConfig(), audioPageConfig()]);
    expect(links[1]!.page).toBe(pageList().find((p) => p.config.route === audioPageRoute)?.config);
    expect(links[0]!.page).toBe(pageList().find((p) => p.config.route === dashboardRoute)?.config);
  });

  it("give the audio page its 32 keywords and ten asset tracks", () => {
    const page = audioPageConfig();
    expect(page.keywords).toHaveLength(32);
    expect(page.keywords.slice(0, 2)).toEqual(["audio", "player"]);
    expect(page.keywords.slice(2, 5)).toEqual([expect.stringMatching(/^_\S+$/), appTitle, "01"]);
    expect(page.keywords[31]).toBe("10");
    expect(page.tracks.tracks).toHaveLength(10);
    expect(page.tracks.tracks[0]!.path).toBe("downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077805886.mp3");
    expect(page.tracks.tracks[9]!.metadata).toEqual(new AudioTrackMetadata(undefined, appTitle, "10", undefined));
  });

  it("build the app record with the pages in project order", () => {
    const app = buildAppConfig();
    expect(app.pages.map((p) => p.kind)).toEqual(["audio", "dashboard", "about"]);
    expect(app.initialRoute).toBe(dashboardRoute);
    expect(app.interstitialGapMs).toBe(120000);
    expect(app.pingSettings.appKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(app.crashReporting.dsn).toMatch(/^https:\/\/9b2e7d41c8a05f36e4d1b7a2c9f08e53@[^/]+\/\d+$/);
  });
});

describe("page record equality", () => {
  const page = audioPageConfig();
  const withFields = (changes: Partial<ConstructorParameters<typeof AudioPageConfig>[0]>) =>
    new AudioPageConfig({
      ...page.fields,
      tracks: page.tracks,
      offerSetAsNotification: page.offerSetAsNotification,
      offerSetAsAlarm: page.offerSetAsAlarm,
      ...changes,
    });

  it.each([
    ["the same fields", {}, true],
    ["other offer switches", { offerSetAsNotification: false, offerSetAsAlarm: false }, true],
    ["another title", { title: "Other" }, false],
    ["other keywords", { keywords: ["audio"] }, false],
    ["another track list", { tracks: { tracks: page.tracks.tracks.slice(1) } }, false],
  ])("with %s is %s", (_name, changes, equal) => {
    const copy = withFields(changes);
    expect(copy.equals(page)).toBe(equal);
    if (equal) expect(copy.hashCode()).toBe(page.hashCode());
  });

  it("a copy with other actions keeps every other field", () => {
    const action = { id: "x", renderAction: () => null, renderMenuEntry: () => null };
    const copy = page.copyWithActions([action]);
    expect(copy).not.toBe(page);
    expect(copy.actions).toEqual([action]);
    expect(copy.tracks).toBe(page.tracks);
    expect(copy.theme).toBe(page.theme);
    expect(copy.equals(page)).toBe(false);
    expect(copy.copyWithActions([]).equals(page)).toBe(true);
  });

  it("compares track metadata by all four texts", () => {
    expect(new AudioTrackMetadata(undefined, "a", "b", undefined).equals(new AudioTrackMetadata(undefined, "a", "b", undefined))).toBe(true);
    expect(new AudioTrackMetadata("x", "a", "b", undefined).equals(new AudioTrackMetadata(undefined, "a", "b", undefined))).toBe(false);
  });
});

/** The component of `entry` under `key`, without its identity key (made fresh per record). */
function component(entry: PageEntry | undefined, key: string): Omit<PageComponent, "key"> | undefined {
  const found = entry?.components.get(key);
  if (!found) return undefined;
  const { key: _identity, ...rest } = found;
  return rest;
}

describe("this build's compiled-in values", () => {
  const app = buildAppConfig();
  const [audioEntry, dashboardEntry, aboutEntry] = app.pages;
  const assetFolder = "downloaded_assets/audioplayer_1600000456_8d2e7b4a90/";
  const border = { radius: 5, side: { color: 0xff15473a, width: 1 } };
  const lato20Bold = { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0xff000000 };
  const fa5 = (codePoint: number) => expect.objectContaining({ codePoint, fontFamily: "FontAwesome5_Solid" });
  const px = (size: string | number | undefined) => (typeof size === "string" ? Number(size.replace(/px$/, "")) : size);
  const typeScale = (theme: typeof appTheme extends () => infer T ? T : never) =>
    Object.fromEntries(
      (["h1", "h2", "h3", "h4", "h5", "h6", "subtitle1", "subtitle2", "body1", "body2", "caption", "button", "overline"] as const).map((role) => [
        role,
        [px(theme.typography[role].fontSize), theme.typography[role].fontWeight, theme.typography[role].fontStyle],
      ]),
    );
  const light = [300, "normal"];

  it.each<[string, () => unknown, unknown]>([
    // The app record
    ["app title, version, version code", () => [app.title, app.version, app.versionCode], ["Tamelvo", "1.3", 1700]],
    ["application id and builder version", () => [app.applicationId, app.builderVersion], ["com.Korlinta.pub305.wqzrtno618", "2.34.7"]],
    ["initial route and interstitial gap", () => [app.initialRoute, app.interstitialGapMs], ["/dashboard_1600000123_5f3a9c0e1b", 120000]],
    [
      "page routes, in list order",
      () => app.pages.map((p) => p.config.route),
      ["/audioplayer_1600000456_8d2e7b4a90", "/dashboard_1600000123_5f3a9c0e1b", "/about"],
    ],
    [
      "one ad unit of each kind, Facebook's",
      () => [app.bannerAdUnits, app.interstitialAdUnits, app.nativeAdUnits].map((l) => l.map((u) => u.networkKey)),
      [["facebookBanner"], ["facebookInterstitial"], ["facebookNative"]],
    ],
    [
      "placement ids: app number, underscore, unit number",
      () => [...app.bannerAdUnits, ...app.interstitialAdUnits, ...app.nativeAdUnits].map((u) => /^\d{15}_\d{15}$/.test(u.placementId)),
      [true, true, true],
    ],
    [
      "ping settings",
      () => [app.pingSettings.appKey, app.pingSettings.enabled, /^https:\/\/[^/]+$/.test(app.pingSettings.endpoint)],
      ["e41f9a27-3c8b-4d65-a0f2-7b19d6c4e803", true, true],
    ],
    [
      "crash reporting: six-digit publisher, DSN with this public key",
      () => [/^\d{6}$/.test(app.crashReporting.publisherId), new URL(app.crashReporting.dsn).username],
      [true, "9b2e7d41c8a05f36e4d1b7a2c9f08e53"],
    ],
    // Page records
    ["icons", () => app.pages.map((p) => p.config.icon), [fa5(61441), fa5(61450), fa5(61737)]],
    ["titles", () => app.pages.map((p) => p.config.title), ["Tamelvo", "Tamelvo", "About"]],
    [
      "subtitles and descriptions",
      () => app.pages.map((p) => [p.config.subtitle, p.config.description]),
      [
        ["", ""],
        ["", ""],
        ["null", "null"],
      ],
    ],
    ["navigation types", () => app.pages.map((p) => p.config.navigationType), ["drawer", "none", "null"]],
    ["banners shown", () => app.pages.map((p) => p.config.showBanner), [true, true, false]],
    ["banner networks", () => app.pages.map((p) => p.config.bannerNetworks), [["startioBanner", "facebookBanner"], ["facebookBanner"], []]],
    [
      "interstitial networks",
      () => app.pages.map((p) => p.config.interstitialNetworks),
      [["startioInterstitial", "facebookInterstitial"], ["facebookInterstitial"], []],
    ],
    [
      "native networks",
      () => app.pages.map((p) => p.config.nativeNetworks?.networks),
      [undefined, ["adMobNative", "facebookNative", "startioNative"], undefined],
    ],
    ["page themes", () => app.pages.map((p) => p.config.theme), [audioPageTheme(), dashboardPageTheme(), undefined]],
    [
      "background images",
      () => app.pages.map((p) => p.config.backgroundImage),
      [
        { kind: "asset", path: `${assetFolder}file_1661077612836.png` },
        { kind: "asset", path: "downloaded_assets/file_1661077610408.png" },
        undefined,
      ],
    ],
    [
      "dashboard header image",
      () => dashboardPageConfig().headerImage,
      { image: { kind: "asset", path: "downloaded_assets/file_1661077710744.png" }, fit: "contain", alignment: "center", repeat: false },
    ],
    [
      "audio header image",
      () => audioPageConfig().headerImage,
      { image: { kind: "network", url: expect.stringMatching(/^https:\/\//), scale: 1 }, fit: "contain", alignment: "center", repeat: false },
    ],
    ["about page has no header image", () => aboutPageConfig().headerImage, undefined],
    ["audio page offers every system sound", () => [audioPageConfig().offerSetAsNotification, audioPageConfig().offerSetAsAlarm], [true, true]],
    [
      "hub link: builder host, /hub/, 32 hex digits, slash",
      () => new URL(aboutPageConfig().hubLink).pathname,
      expect.stringMatching(/^\/hub\/[0-9a-f]{32}\/$/),
    ],
    [
      "dashboard links",
      () => dashboardPageConfig().links.map((l) => [l.route, l.componentKey]),
      [
        ["/dashboard_1600000123_5f3a9c0e1b", "titlelistgroup_1600000789_c41f6e2d07"],
        ["/dashboard_1600000123_5f3a9c0e1b", "nativeadcard_1600001012_3b9a0d5c6e"],
        ["/audioplayer_1600000456_8d2e7b4a90", "/dashboard_1600000123_5f3a9c0e1b"],
      ],
    ],
    // Page components
    [
      "component keys",
      () => app.pages.map((p) => [...p.components.keys()]),
      [["/dashboard_1600000123_5f3a9c0e1b"], ["titlelistgroup_1600000789_c41f6e2d07", "nativeadcard_1600001012_3b9a0d5c6e"], []],
    ],
    [
      "the audio page's tile",
      () => component(audioEntry, dashboardRoute),
      {
        kind: "pageTile",
        page: audioPageConfig(),
        columns: 2,
        rows: 2,
        tileSpan: { columns: 2, cells: 2 },
        margin: { left: 0, top: 0, right: 0, bottom: 0 },
        shape: border,
        color: 0xffb5daea,
        image: { kind: "asset", path: `${assetFolder}file_1661077696792.png` },
        title: "Tamelvo",
        subtitle: "",
        titleStyle: lato20Bold,
        subtitleStyle: lato20Bold,
        textBackground: 0xfff1f7f5,
        iconTheme: { color: 0xff000000, size: 20, opacity: 1 },
      },
    ],
    [
      "the dashboard's title group",
      () => component(dashboardEntry, "titlelistgroup_1600000789_c41f6e2d07"),
      {
        kind: "titleListGroup",
        title: "CLIQUEZ ICI",
        tileSpan: { columns: 5 },
        titleStyle: { fontFamily: "Lato", fontSize: 50, fontWeight: 700, color: 0xff0f0201 },
        secondStyle: { fontFamily: "Lato", fontSize: 30, fontWeight: 700, fontStyle: "italic", color: 0xffff0000 },
        padding: { left: 0, top: 15, right: 0, bottom: 0 },
      },
    ],
    [
      "the dashboard's native ad card",
      () => component(dashboardEntry, "nativeadcard_1600001012_3b9a0d5c6e"),
      {
        kind: "nativeAdCard",
        page: dashboardPageConfig(),
        tileSpan: { columns: 4, cells: 1 },
        color: 0x05b5daea,
        shape: border,
        margin: { left: 10, top: 10, right: 10, bottom: 20 },
      },
    ],
    ["the about page has no components", () => aboutEntry!.components.size, 0],
    // Drawer
    [
      "drawer items",
      () => drawerConfig().items.map((item) => (item.kind === "pageLink" ? { ...item, page: item.page.route } : item)),
      [
        { kind: "pageLink", page: "/dashboard_1600000123_5f3a9c0e1b", showIcon: true, showSubtitle: false },
        { kind: "divider", height: 10, thickness: 1, indent: 15 },
        { kind: "heading", text: "CLIQUEZ ICI" },
        { kind: "pageLink", page: "/audioplayer_1600000456_8d2e7b4a90", showIcon: true, showSubtitle: true },
        { kind: "divider", height: 10, thickness: 1, indent: 15 },
      ],
    ],
    [
      "drawer header: a name in Arabic script, no subtitle",
      () => [/^[\u0600-\u06ff ]+$/.test(drawerConfig().title), drawerConfig().subtitle],
      [true, ""],
    ],
    // Colour scheme and theme
    [
      "colour scheme",
      () => colourScheme(),
      {
        brightness: "light",
        primary: 0xff206150,
        onPrimary: 0xffffffff,
        primaryContainer: 0xff15473a,
        secondary: 0xff265795,
        onSecondary: 0xff000000,
        secondaryContainer: 0xff1e4478,
        error: 0xffb00020,
        onError: 0xffffffff,
        background: 0xfff1f7f5,
        onBackground: 0xff000000,
        surface: 0xffb5daea,
        onSurface: 0xff000000,
      },
    ],
    [
      "theme colours: primary, background, accent, error",
      () => {
        const p = appTheme().palette;
        return [p.primary.main, p.background.default, p.secondary.main, p.error.main];
      },
      ["#206150", "#f1f7f5", "#265795", "#b00020"],
    ],
    ["divider: on surface at 12 %", () => appTheme().palette.divider, "rgba(0, 0, 0, 0.1216)"],
    [
      "text, primary text and accent text colours",
      () => [appTheme().palette.text.primary, appTheme().primaryTextColour, appTheme().accentTextColour],
      ["#000000", "#ffffff", "#000000"],
    ],
    [
      "icon themes",
      () => [appTheme().iconTheme, appTheme().primaryIconTheme],
      [
        { size: 20, opacity: 1, color: 0xff000000 },
        { size: 20, opacity: 1, color: 0xffffffff },
      ],
    ],
    [
      "text styles: Roboto light, by the 2018 type scale",
      () => typeScale(appTheme()),
      {
        h1: [96, ...light],
        h2: [60, ...light],
        h3: [48, ...light],
        h4: [34, ...light],
        h5: [24, ...light],
        h6: [20, ...light],
        subtitle1: [16, ...light],
        subtitle2: [14, ...light],
        body1: [16, ...light],
        body2: [14, ...light],
        caption: [12, ...light],
        button: [14, ...light],
        overline: [10, ...light],
      },
    ],
    ["text font family", () => String(appTheme().typography.h1.fontFamily).split(",")[0]!.replace(/"/g, ""), "Roboto"],
    // Compared as data: a theme carries helper functions of its own.
    [
      "page themes hold the app theme's values",
      () => [dashboardPageTheme(), audioPageTheme()].map((t) => JSON.stringify(t)),
      [JSON.stringify(appTheme()), JSON.stringify(appTheme())],
    ],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
