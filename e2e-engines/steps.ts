import { expect } from "vitest";
import type { EngineDriver } from "./driver";
import * as inPage from "./in-page";
import { tap, waitFor, waitGone, waitShown } from "./page";
import { crashValue, type StandIns } from "./stand-ins";

// This build's pages and tracks.
const dashboard = '[data-route="/dashboard_1600000123_5f3a9c0e1b"]';
const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";
const audioPage = `[data-route="${audioRoute}"]`;
const aboutPage = '[data-route="/about"]';
const drawer = 'nav[aria-label="Navigation menu"]';
const row = (index: number) => `[data-testid="track-list"] [data-row="${index}"]`;
const trackFiles = ["file_1661077805886.mp3", "file_1661077805797.mp3", "file_1661077805636.mp3", "file_1661077805494.mp3"] as const;
const lastTrackFile = "file_1661077804084.mp3";

export interface Context {
  readonly driver: EngineDriver;
  readonly standIns: StandIns;
  readonly baseUrl: string;
}

/** Opens the app as a new user would, with `storage` in place before it starts. */
export async function openApp({ driver, standIns, baseUrl }: Context, storage: Record<string, string> = {}): Promise<void> {
  await standIns.reset();
  // Interstitials would stand between a tap and the page it opens; these steps look at the pages.
  await driver.goto(`${baseUrl}/__health`);
  await driver.evaluate(inPage.setStorage, { "tamelvo.adFill": "fail:interstitial", ...storage });
  await driver.goto(`${baseUrl}/`);
  await waitShown(driver, dashboard);
  // The dashboard is drawn from the page's HTML; the app's script may still be on its way.
  await waitFor(
    "the app to run",
    () => driver.evaluate(inPage.appRunning),
    (running) => running,
  );
  await driver.evaluate(inPage.instrument);
}

// A track the engine loaded ahead plays from an object URL, which names no file: the glyph and the
// lock screen say which track that is.
const objectUrlName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const hears = (driver: EngineDriver, file: string) =>
  waitFor(
    `only ${file} to sound`,
    () => driver.evaluate(inPage.sounding),
    (s) => s.length === 1 && (s[0] === file || objectUrlName.test(s[0]!)),
  );

const silent = (driver: EngineDriver) =>
  waitFor(
    "silence",
    () => driver.evaluate(inPage.sounding),
    (s) => s.length === 0,
  );

const glyphsAre = (driver: EngineDriver, playingRow: number | undefined) =>
  waitFor(
    playingRow === undefined ? "no row to show the pause glyph" : `row ${playingRow} alone to show the pause glyph`,
    () => driver.evaluate(inPage.glyphs),
    (g) => g.length === 10 && g.every((glyph, i) => glyph === (i === playingRow ? "pause" : "play")),
  );

const sessionShows = (driver: EngineDriver, artist: string, state: "playing" | "paused") =>
  waitFor(
    `the media session to show track ${artist} ${state}`,
    () => driver.evaluate(inPage.sessionView),
    (s) => s?.artist === artist && s.title === "Tamelvo" && s.state === state && !!s.artwork,
  );

/** A new user's first session: the dashboard, the audio page and its lock-screen controls, About, the drawer. */
export async function firstSession(ctx: Context): Promise<void> {
  const { driver, standIns } = ctx;
  await openApp(ctx);
  await waitFor(
    "the launch ping at the stand-in",
    () => standIns.pings(),
    (p) => p.some((r) => r.path === "/v3/ping/" && r.query.l === "1"),
  );

  // The tile opens the audio page, and track 01 sounds.
  await tap(driver, `${dashboard} [data-testid="page-tile"]`);
  await waitShown(driver, audioPage);
  await hears(driver, trackFiles[0]);
  await glyphsAre(driver, 0);
  expect(await driver.evaluate(inPage.textOf, row(0))).toMatch(/^Tamelvo - 01/);
  await sessionShows(driver, "01", "playing");
  expect(await driver.evaluate(inPage.artworkReadable)).toBe(true);

  // A tap on the third row plays track 03.
  await tap(driver, row(2));
  await hears(driver, trackFiles[2]);
  await glyphsAre(driver, 2);
  await sessionShows(driver, "03", "playing");

  // Pause and play from the lock screen.
  expect(await driver.evaluate(inPage.pressMediaAction, "pause")).toBe(true);
  await silent(driver);
  await glyphsAre(driver, undefined);
  await sessionShows(driver, "03", "paused");
  expect(await driver.evaluate(inPage.pressMediaAction, "play")).toBe(true);
  await hears(driver, trackFiles[2]);
  await glyphsAre(driver, 2);
  await sessionShows(driver, "03", "playing");

  // Near the end of track 03, from the lock screen's seek bar: the playlist goes on to track 04.
  const duration = await waitFor(
    "the track's duration",
    () => driver.evaluate(inPage.playingDuration),
    (d) => d > 3,
  );
  expect(await driver.evaluate(inPage.pressMediaAction, "seekto", duration - 1.5)).toBe(true);
  await hears(driver, trackFiles[3]);
  await glyphsAre(driver, 3);
  await sessionShows(driver, "04", "playing");

  // The drawer opens from its button; the system back closes it and stays on the page.
  await tap(driver, `${audioPage} button[aria-label="Open navigation menu"]`);
  await waitShown(driver, drawer);
  await driver.evaluate(inPage.historyBack);
  await waitGone(driver, drawer);
  await waitShown(driver, audioPage);

  // The drawer's About opens the About page; its Back comes back to the playing list.
  await tap(driver, `${audioPage} button[aria-label="Open navigation menu"]`);
  await waitShown(driver, drawer);
  await tap(driver, `${drawer} > [role="button"]`);
  await waitShown(driver, aboutPage);
  await waitFor(
    "the About page's versions",
    () => driver.evaluate(inPage.textOf, aboutPage),
    (t) => !!t?.includes("VERSION 2.34.7 / 1.3"),
  );
  await tap(driver, `${aboutPage} button[aria-label="Back"]`);
  await waitShown(driver, audioPage);
  await glyphsAre(driver, 3);
  await hears(driver, trackFiles[3]);

  // Back on the dashboard the music goes on.
  await driver.evaluate(inPage.historyBack);
  await waitShown(driver, dashboard);
  await hears(driver, trackFiles[3]);

  // A crash report reaches the ingest; nothing else went wrong on the way.
  await driver.evaluate(inPage.alwaysSample);
  await driver.evaluate(inPage.throwLater, "thrown on purpose by the engine check", driver.engine === "chromium");
  const events = await waitFor(
    "the crash report at the ingest",
    () => standIns.crashEvents(),
    (e) => e.some((event) => crashValue(event) === "thrown on purpose by the engine check"),
  );
  expect(events.map(crashValue).filter((v) => v !== "thrown on purpose by the engine check")).toEqual([]);
  const errors = await driver.reportedErrors();
  expect(errors.filter((e) => !e.includes("thrown on purpose by the engine check"))).toEqual([]);
}

/** What an iPhone's browser needs: audio unlocked by the first tap, metadata after "playing", previous and next on the lock screen. */
export async function onIos(ctx: Context): Promise<void> {
  const { driver } = ctx;
  await openApp(ctx, { "tamelvo.deviceProfile": "ios" });
  // No Share on iOS: only About.
  expect(await driver.evaluate(inPage.ariaLabels, `${dashboard} [data-testid="collapsing-app-bar"] button`)).toEqual(["About"]);

  // A first tap anywhere unlocks audio: the track that the page starts long after it, with no
  // gesture at hand (as after a slow load), still sounds. WebKit runs with iOS's rule that only a
  // gesture starts a media element.
  await tap(driver, `${dashboard} [data-testid="collapsing-app-bar"] header :is(h1, h2, h3, h4, h5, h6)`);
  // Where a script counts as a gesture (Chromium here), it would unlock the element itself.
  if (!driver.scriptIsGesture) {
    await waitFor(
      "the tap's activation to pass",
      () => driver.evaluate(inPage.gestureActive),
      (active) => active !== true,
      30_000,
    );
  }
  const calls = await driver.evaluate(inPage.plays);
  expect(calls.length).toBe(1);
  if (calls[0]!.gesture !== null) expect(calls[0]!.gesture).toBe(true);
  await driver.evaluate(inPage.pushRoute, audioRoute);
  await waitShown(driver, audioPage);
  await hears(driver, trackFiles[0]);
  await sessionShows(driver, "01", "playing");

  // The lock screen is filled again once the element really plays: a write made on its "playing".
  await waitFor(
    "the lock screen's metadata to be given on the element's playing event",
    () => driver.evaluate(inPage.timeline),
    (events) => events.some((e) => e.kind === "metadata" && e.what === "01" && e.during === "playing"),
  );

  // Previous and next, not the ±10 s buttons iOS would show in their place.
  const actions = await driver.evaluate(inPage.registeredActions);
  expect(actions).toEqual(expect.arrayContaining(["nexttrack", "pause", "play", "previoustrack"]));
  expect(actions).not.toContain("seekbackward");
  expect(actions).not.toContain("seekforward");
  expect(await driver.evaluate(inPage.pressMediaAction, "nexttrack")).toBe(true);
  await hears(driver, trackFiles[1]);
  await sessionShows(driver, "02", "playing");
  expect(await driver.reportedErrors()).toEqual([]);
}

/** After the playlist has ended, a play from the lock screen sounds the last track, and the rows and the lock screen say so. */
export async function playAfterTheEnd(ctx: Context): Promise<void> {
  const { driver } = ctx;
  await openApp(ctx);
  await tap(driver, `${dashboard} [data-testid="page-tile"]`);
  await waitShown(driver, audioPage);
  await hears(driver, trackFiles[0]);
  await tap(driver, row(9));
  await hears(driver, lastTrackFile);
  await sessionShows(driver, "10", "playing");
  const duration = await waitFor(
    "the last track's duration",
    () => driver.evaluate(inPage.playingDuration),
    (d) => d > 3,
  );
  expect(await driver.evaluate(inPage.pressMediaAction, "seekto", duration - 1)).toBe(true);
  await sessionShows(driver, "10", "paused");
  await silent(driver);
  await glyphsAre(driver, undefined);

  expect(await driver.evaluate(inPage.pressMediaAction, "play")).toBe(true);
  await hears(driver, lastTrackFile);
  await glyphsAre(driver, 9);
  await sessionShows(driver, "10", "playing");
  expect(await driver.evaluate(inPage.pressMediaAction, "pause")).toBe(true);
  await silent(driver);
  await glyphsAre(driver, undefined);
  await sessionShows(driver, "10", "paused");
  expect(await driver.reportedErrors()).toEqual([]);
}

/** Away to another document and back: the page comes from the back-forward cache, and what it shows is what sounds. */
export async function backFromTheCache(ctx: Context): Promise<void> {
  const { driver, baseUrl } = ctx;
  await openApp(ctx);
  await tap(driver, `${dashboard} [data-testid="page-tile"]`);
  await waitShown(driver, audioPage);
  await hears(driver, trackFiles[0]);
  await glyphsAre(driver, 0);
  await driver.goto(`${baseUrl}/__health`);
  await driver.back();
  await waitShown(driver, audioPage);
  expect(await driver.evaluate(inPage.restoredFromCache)).toBe(true);

  // Whatever the engine did to the media meanwhile, the rows and the lock screen follow it.
  if ((await driver.evaluate(inPage.sounding)).length === 0) {
    await glyphsAre(driver, undefined);
    await sessionShows(driver, "01", "paused");
    expect(await driver.evaluate(inPage.pressMediaAction, "play")).toBe(true);
  }
  await hears(driver, trackFiles[0]);
  await glyphsAre(driver, 0);
  await sessionShows(driver, "01", "playing");
  expect(await driver.evaluate(inPage.pressMediaAction, "pause")).toBe(true);
  await silent(driver);
  await glyphsAre(driver, undefined);
  await sessionShows(driver, "01", "paused");
}
