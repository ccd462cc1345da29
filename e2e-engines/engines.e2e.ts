/*
 * Runs the same user journeys in each chosen engine against the app at the provided base URL. One
 * browser is launched per engine and shared by its tests, which run in order, so page state can
 * carry over from one to the next.
 */
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import type { DriverOptions, EngineDriver, EngineName } from "./driver";
import { launchChromium, launchFirefox } from "./puppeteer-driver";
import { backFromTheCache, firstSession, onIos, playAfterTheEnd, type Context } from "./steps";
import { StandIns } from "./stand-ins";
import { launchWebKit } from "./webkit-driver";

const phone: DriverOptions = { width: 390, height: 844 };
/**
 * The same variable and default as the server setup, so both agree on the port; with 4300,
 * WebKit's driver gets 4302.
 */
const port = Number(process.env.E2E_PORT ?? 4300);

const launchers: Record<EngineName, () => Promise<EngineDriver>> = {
  chromium: () => launchChromium(phone),
  firefox: () => launchFirefox(phone),
  // The WebDriver server listens next to the app and the stand-ins.
  webkit: () => launchWebKit({ ...phone, port: port + 2 }),
};

const only = process.env.ENGINES?.split(",").filter(Boolean) as EngineName[] | undefined;
/**
 * Without ENGINES every launcher runs. ENGINES=webkit,firefox keeps those two, in the launchers'
 * order; names must match exactly.
 */
const engines = (Object.keys(launchers) as EngineName[]).filter((e) => !only || only.includes(e));

describe.each(engines)("in %s", (engine) => {
  let driver: EngineDriver | undefined;
  // Called inside each test because the driver is assigned only in beforeAll, after this body has
  // run.
  const ctx = (): Context => {
    if (!driver) throw new Error(`${engine} did not start`);
    const baseUrl = inject("baseUrl");
    return { driver, baseUrl, standIns: new StandIns(baseUrl) };
  };

  beforeAll(async () => {
    driver = await launchers[engine]();
  });

  // The driver is still undefined here if its launch failed.
  afterAll(async () => {
    await driver?.close();
  });

  it("a new user's first session: the audio page, its lock-screen controls, About and the drawer", () => firstSession(ctx()));

  it("on an iPhone profile: the first tap unlocks audio, the lock screen is filled after playing and shows previous and next", () => onIos(ctx()));

  it("after the playlist has ended, a play from the lock screen sounds the last track, and the rows and the lock screen agree", () =>
    playAfterTheEnd(ctx()));

  // WebKit pauses the media of a page it keeps in its back-forward cache and says nothing of it.
  it.runIf(engine === "webkit")("back from the back-forward cache, the rows and the lock screen show what sounds", () => backFromTheCache(ctx()));
});
