/*
 * Checks the configuration values of this build and the equality rules of its page records. The
 * first group reads the exported getters and expects one shared object per value, the known audio
 * page contents and a fixed page order. The second starts from the real audio page, makes changed
 * copies and compares them with it, so its expectations depend on that record's values.
 */
import { describe, expect, it } from "vitest";
import { AudioPageConfig, AudioTrackMetadata, type DrawerPageLink } from "./records";
import {
  appTitle,
  audioPageConfig,
  audioPageRoute,
  buildAppConfig,
  dashboardPageConfig,
  dashboardRoute,
  drawerConfig,
  pageList,
  pingSettings,
} from "./this-build";

describe("configuration values", () => {
  it("are made once: a second read returns the same object", () => {
    expect(pageList()).toBe(pageList());
    expect(audioPageConfig()).toBe(audioPageConfig());
    expect(pingSettings()).toBe(pingSettings());
  });

  it("share page records: the drawer's links and the page list hold one object", () => {
    const links = drawerConfig().items.filter((i): i is DrawerPageLink => i.kind === "pageLink");
    // `toEqual` compares contents alone; the two `toBe` checks after it prove that the very same
    // objects are shared.
    expect(links.map((l) => l.page)).toEqual([dashboardPageConfig(), audioPageConfig()]);
    expect(links[1].page).toBe(pageList().find((p) => p.config.route === audioPageRoute)?.config);
    expect(links[0].page).toBe(pageList().find((p) => p.config.route === dashboardRoute)?.config);
  });

  it("give the audio page its 32 keywords and ten asset tracks", () => {
    const page = audioPageConfig();
    expect(page.keywords).toHaveLength(32);
    expect(page.keywords.slice(0, 2)).toEqual(["audio", "player"]);
    // The third keyword is checked by form alone: an underscore followed by text without spaces.
    expect(page.keywords.slice(2, 5)).toEqual([expect.stringMatching(/^_\S+$/), appTitle, "01"]);
    expect(page.keywords[31]).toBe("10");
    expect(page.tracks.tracks).toHaveLength(10);
    expect(page.tracks.tracks[0].path).toBe("downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077805886.mp3");
    expect(page.tracks.tracks[9].metadata).toEqual(new AudioTrackMetadata(undefined, appTitle, "10", undefined));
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
  // `changes` is spread last so that it overrides the page's own values. `unreadSwitches` is not
  // passed, so a copy takes the builder's; the cases expecting equality hold because the page has
  // those same values.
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
    // Checked for equal records alone, since unequal ones may share a hash.
    if (equal) expect(copy.hashCode()).toBe(page.hashCode());
  });

  it("a copy with other actions keeps every other field", () => {
    const action = { id: "x", renderAction: () => null, renderMenuEntry: () => null };
    const copy = page.copyWithActions([action]);
    expect(copy).not.toBe(page);
    expect(copy.actions).toEqual([action]);
    // Identity, not mere equality: the track list and the theme are passed on, not cloned.
    expect(copy.tracks).toBe(page.tracks);
    expect(copy.theme).toBe(page.theme);
    expect(copy.equals(page)).toBe(false);
    // Equality returns once the actions are empty again, which shows that the page itself has
    // none.
    expect(copy.copyWithActions([]).equals(page)).toBe(true);
  });

  it("compares track metadata by all four texts", () => {
    expect(new AudioTrackMetadata(undefined, "a", "b", undefined).equals(new AudioTrackMetadata(undefined, "a", "b", undefined))).toBe(true);
    // Differs in the first text alone, so the leading field counts as well.
    expect(new AudioTrackMetadata("x", "a", "b", undefined).equals(new AudioTrackMetadata(undefined, "a", "b", undefined))).toBe(false);
  });
});
