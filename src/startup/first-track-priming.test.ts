/*
 * Checks that the tile on the first screen gets its audio page's first track loaded ahead of the
 * tap, and that this waits for the screen's own files. The fake priming records the addresses
 * primed and started.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerTracker } from "../audio/active-player-tracker";
import { installFakeAudioPlatform } from "../audio/test/audio-test-kit";
import { audioPageConfig, buildAppConfig, dashboardPageConfig } from "../config/app-config";
import { mediaPriming } from "../platform/media-priming";
import { FakeMediaPriming } from "../platform/media-priming.fake";
import { tileTapStart } from "../app/tile-tap-start";
import { audioPageOfFirstScreen, primeFirstTrack } from "./first-track-priming";

let priming: FakeMediaPriming;

beforeEach(() => {
  installFakeAudioPlatform();
  priming = new FakeMediaPriming();
  mediaPriming.set(priming);
  // The tile's start is shared by the module, so one left armed by an earlier test would spoil the
  // check that nothing is armed yet.
  tileTapStart.set(undefined);
});

afterEach(() => tileTapStart.set(undefined));

describe("priming the first track", () => {
  it("finds the audio page that the first screen's tile opens", () => {
    expect(audioPageOfFirstScreen(buildAppConfig())?.route).toBe(audioPageConfig().route);
  });

  it("waits for the first screen's files, then loads the page's first track and arms the tile", async () => {
    // A promise runs its executor at once, so filesIn is assigned before this statement ends.
    let filesIn!: () => void;
    const primed = primeFirstTrack(buildAppConfig(), new Promise<void>((r) => (filesIn = r)));
    await new Promise((r) => setTimeout(r, 0));
    expect(priming.primed).toBeUndefined();
    expect(tileTapStart.get()).toBeUndefined();
    filesIn();
    await primed;
    const firstTrack = audioPageConfig().tracks.tracks[0]!;
    expect(priming.primed).toBe(`asset:///${firstTrack.path}`);
    const tracker = new ActivePlayerTracker();
    // For a page other than its own the armed start answers undefined and starts nothing, which is
    // why only one address is recorded below.
    expect(tileTapStart.get()?.(dashboardPageConfig(), tracker)).toBeUndefined();
    expect(tileTapStart.get()?.(audioPageConfig(), tracker)).toBeInstanceOf(Promise);
    expect(priming.started).toEqual([`asset:///${firstTrack.path}`]);
  });
});
