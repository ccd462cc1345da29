/*
 * Pushes the audio page's route in a rendered shell and follows its controller from loading to
 * closing. A spy on `loadTracks` collects the controllers in a list, which the test counts and the
 * clean-up walks to end their artwork subscriptions.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { audioPageRoute } from "../config/app-config";
import { AudioPageController } from "../audio/audio-page-controller";
import { audioHandlerHolder } from "../audio/audio-handler-holder";
import { installAudioPageFakes, withTrackFiles, type AudioPageFakes } from "../audio/test/audio-page-test-kit";
import { installShellFakes, loadShellCode, pageCodeLoadMs, renderShell, settle } from "../shell/test/shell-test-support";

beforeAll(loadShellCode, pageCodeLoadMs);

let audio: AudioPageFakes;
let made: AudioPageController[];
beforeEach(() => {
  installShellFakes();
  audio = installAudioPageFakes();
  withTrackFiles(audio);
  made = [];
  // Every controller the app makes, with what is asked of it, in StrictMode as every test runs.
  const loadTracks = AudioPageController.prototype.loadTracks;
  // Patched on the prototype to catch controllers made inside the app. A `function`, unlike an
  // arrow, receives the controller as `this`. One controller loading twice would be listed twice,
  // so a length of 1 checks both counts.
  vi.spyOn(AudioPageController.prototype, "loadTracks").mockImplementation(function (this: AudioPageController, list) {
    made.push(this);
    return loadTracks.call(this, list);
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  for (const controller of made) controller.artworkSubscription?.unsubscribe();
  await act(() => audioHandlerHolder().setHandler(undefined));
});

const glyphOf = (row: HTMLElement) => row.querySelector("[data-glyph]")?.getAttribute("data-glyph") ?? null;
/**
 * A function because the route's element exists only after the push; `waitFor` looks it up again
 * at each try.
 */
const page = () => document.querySelector(`[data-route="${audioPageRoute}"]`) as HTMLElement;

describe("the audio page's route", () => {
  it("makes one controller per push, which loads its tracks once and starts the first track once; the pop closes it", async () => {
    const shell = renderShell();
    await act(async () => void shell.navigator.pushNamed(audioPageRoute));
    await waitFor(() => expect(glyphOf(within(page()).getAllByRole("button", { name: /Tamelvo/ })[0]!)).toBe("pause"));
    await settle();
    expect(made).toHaveLength(1);
    expect(audio.service.starts).toHaveLength(1);
    // The spy still calls the real `close`, so `closed` can be checked afterwards as well.
    const close = vi.spyOn(made[0]!, "close");
    shell.systemBack();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(made[0]!.closed).toBe(true);
    expect(screen.queryByTestId("track-list")).toBeNull();
  });
});
