/*
 * Renders the audio page and checks what a user sees of it: row glyphs, the progress indicator,
 * the retry view and snack bars. The first block runs the real controller over the installed
 * fakes, so the tracker's id and the taps decide what starts. The second mostly swaps in a
 * recording controller and publishes snapshots by hand, which gives exact control over the order
 * of states. The last block calls the two predicates directly, without rendering. The fakes are
 * set up afresh before each test, while the player in the process-wide holder has to be cleared
 * afterwards.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { audioPageRoute } from "../../config/app-config";
import { AudioPageConfig } from "../../config/records";
import { ActivePlayerTracker, stoppedPlayerId } from "../active-player-tracker";
import { ActivePlayerStatus } from "../active-player-status";
import { PlayerErrorMessage } from "../player-error-message";
import { TracksStatus } from "../tracks-status";
import { AudioPlayerPage } from "./audio-player-page";
import { bodyRebuildsFor, pageListensTo } from "./audio-page-rebuild-rules";
import {
  audioPageWith,
  installAudioPageFakes,
  pageScopeWith,
  RecordingPageController,
  renderInApp,
  withTrackFiles,
  type AudioPageFakes,
} from "../test/audio-page-test-kit";
import { AudioPlayerState } from "../audio-player-state";
import { audioHandlerHolder } from "../audio-handler-holder";
import type { AudioPageController } from "../audio-page-controller";
import type { AudioPageControllerFactory } from "./audio-page-scope";
import { createAudioPageController } from "../create-audio-page-controller";
import type { AudioTrackList } from "../../config/records";
import { MediaItem } from "../media-item";

let fakes: AudioPageFakes;
/**
 * A list, because one test may open the page more than once; the cleanup after each test walks all
 * of it.
 */
let made: AudioPageController[];
beforeEach(() => {
  fakes = installAudioPageFakes();
  withTrackFiles(fakes);
  made = [];
});
afterEach(async () => {
  // The artwork watch outlives its page by design; end it, and the process-wide player, between tests.
  for (const controller of made) controller.artworkSubscription?.unsubscribe();
  await act(() => audioHandlerHolder().setHandler(undefined));
});

/** The real controller, kept so the test can end what outlives the page. */
const realController: AudioPageControllerFactory = (tracker, pageId, continuousPlay) => {
  const controller = createAudioPageController(tracker, pageId, continuousPlay);
  made.push(controller);
  return controller;
};

/**
 * Throws while the list is not drawn or has no rows, so the first look after opening belongs
 * inside waitFor, which retries on a throw.
 */
const rows = () => within(screen.getByTestId("track-list")).getAllByRole("button");
/**
 * Null means the row carries no glyph, which is how the tests recognise the idle list; in the
 * active list it is "pause" on the sounding row and "play" on the others.
 */
const glyphOf = (row: HTMLElement) => row.querySelector("[data-glyph]")?.getAttribute("data-glyph") ?? null;

/**
 * Default arguments are evaluated per call, so a bare openPage() gets its own tracker. A test that
 * closes and reopens the page passes the same tracker twice.
 */
function openPage(tracker = new ActivePlayerTracker(), page = audioPageWith({})) {
  return renderInApp(<AudioPlayerPage page={page} scope={pageScopeWith(tracker, realController, page)} />, tracker);
}

describe("the auto-start rule, with the real controller", () => {
  it("first opening: the first track starts and row 0 shows the pause glyph", async () => {
    const { tracker } = openPage();
    await waitFor(() => expect(glyphOf(rows()[0]!)).toBe("pause"));
    expect(tracker.state.playerId).toBe(audioPageRoute);
    expect(fakes.service.starts).toHaveLength(1);
    expect(rows()).toHaveLength(10);
    // Ten rows in all: index 0 is the sounding one, and slice(1) leaves the nine that must offer
    // play.
    expect(rows().slice(1).map(glyphOf)).toEqual(Array(9).fill("play"));
    expect(rows()[0]).toHaveTextContent("Tamelvo - 01");
  });

  // Opens the same page with four states of the tracker. The empty text still lets the first track
  // start; "stopped" is the one id here that holds it back, leaving ten idle rows.
  it.each<[string, string | undefined, boolean]>([
    ["no id yet", undefined, true],
    ["the empty text (a navigation after a stop)", "", true],
    ["another page's id", "/audioplayer_1600000999_0123456789", true],
    ['"stopped"', stoppedPlayerId, false],
  ])("tracker with %s (%j): starts playing %s", async (_name, id, starts) => {
    const tracker = new ActivePlayerTracker();
    // Compared with undefined rather than tested for truth, because the empty text is a case of
    // its own and must reach the tracker.
    if (id !== undefined) tracker.setPlayerId(id);
    openPage(tracker);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // A start that must not happen cannot be waited for. This empty async act lets pending work
    // settle, so that a late start would still be counted below.
    await act(async () => undefined);
    expect(fakes.service.starts).toHaveLength(starts ? 1 : 0);
    if (!starts) expect(rows().map(glyphOf)).toEqual(Array(10).fill(null));
  });

  it("reopened while its playback runs: no new start, and the active list shows the handler's queue", async () => {
    const tracker = new ActivePlayerTracker();
    const first = openPage(tracker);
    await waitFor(() => expect(glyphOf(rows()[0]!)).toBe("pause"));
    // Unmounting must leave the engine running; the second page then finds the tracker as the
    // first one left it.
    first.unmount();
    expect(fakes.engines.latest?.calls).not.toContain("stop");

    openPage(tracker);
    await waitFor(() => expect(glyphOf(rows()[0]!)).toBe("pause"));
    expect(fakes.service.starts).toHaveLength(1);
  });

  it("the first start keeps the rows the idle list drew: the active list takes them over", async () => {
    const tracker = new ActivePlayerTracker();
    // Holds back the automatic start, so the list is drawn idle and the tap below is what starts
    // playback.
    tracker.setPlayerId(stoppedPlayerId);
    openPage(tracker);
    await waitFor(() => expect(rows()).toHaveLength(10));
    const idleRows = rows();
    expect(idleRows.map(glyphOf)).toEqual(Array(10).fill(null));
    await userEvent.click(idleRows[3]!);
    await waitFor(() => expect(glyphOf(rows()[3]!)).toBe("pause"));
    // toBe compares the DOM nodes by identity: had the switch to the active list remounted the
    // rows, these would be new nodes even with the same text.
    rows().forEach((row, i) => expect(row).toBe(idleRows[i]));
  });

  it("the lock screen's play after its stop turns the idle list active again, on the sounding row", async () => {
    const { tracker } = openPage();
    await waitFor(() => expect(glyphOf(rows()[0]!)).toBe("pause"));
    await userEvent.click(rows()[4]!);
    await waitFor(() => expect(glyphOf(rows()[4]!)).toBe("pause"));
    // Read after the glyphs have shown playback, since the holder has a handler only once a start
    // has succeeded.
    const handler = audioHandlerHolder().handler!;
    await act(() => handler.stop());
    await waitFor(() => expect(rows().map(glyphOf)).toEqual(Array(10).fill(null)));
    await act(() => handler.play());
    // Row 4 and not row 0: play is called on the same handler, which has kept its place in the
    // queue through the stop.
    await waitFor(() => expect(glyphOf(rows()[4]!)).toBe("pause"));
    expect(tracker.state.playerId).toBe(audioPageRoute);
    // The same player: nothing was started anew.
    expect(fakes.service.starts).toHaveLength(1);
  });

  it("tapping row 2 of the active list plays track 3", async () => {
    openPage();
    await waitFor(() => expect(glyphOf(rows()[0]!)).toBe("pause"));
    // Rows count from 0, so index 2 is the third track.
    await userEvent.click(rows()[2]!);
    await waitFor(() => expect(glyphOf(rows()[2]!)).toBe("pause"));
    expect(glyphOf(rows()[0]!)).toBe("play");
  });
});

describe("the page frame", () => {
  it("offers the ringtone actions once the tracks have loaded", async () => {
    const controller = new RecordingPageController(new ActivePlayerTracker(), audioPageRoute);
    // The definite assignment holds because a Promise runs its executor at once, so release is set
    // before the test calls it at the end.
    let release!: () => void;
    // Has to be in place before the page opens, because opening it already calls loadTracks.
    controller.loadGate = new Promise((r) => (release = r));
    openPageWith(controller);
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The status alone brings the actions in: the track list is empty here and they still appear.
    act(() => controller.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: [] }));
    expect(screen.getByRole("button", { name: "Set as..." })).toBeInTheDocument();
    // A retry that loads again hides them while it runs.
    act(() => controller.update({ tracksStatus: TracksStatus.tracksLoading }));
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();
    release();
  });

  it("an empty list shows the retry view, and its retry shows the progress indicator first", async () => {
    const controller = new RecordingPageController(new ActivePlayerTracker(), audioPageRoute);
    openPageWith(controller);
    act(() =>
      controller.update({
        tracksStatus: TracksStatus.tracksEmpty,
        error: new PlayerErrorMessage("No audio tracks found", "No audio tracks have been added yet. Please, contact the developer."),
      }),
    );
    const dialog = screen.getByRole("alertdialog", { name: "No audio tracks found" });
    expect(dialog).toHaveTextContent("No audio tracks have been added yet. Please, contact the developer.");
    // This promise never settles, so the reload stays in progress and the indicator can be
    // examined without a race.
    controller.loadGate = new Promise(() => undefined);
    await userEvent.click(within(dialog).getByRole("button", { name: "Try again" }));
    // One load comes from opening the page, the other from the retry.
    expect(controller.calls.filter((c) => c.startsWith("loadTracks"))).toHaveLength(2);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("a player error shows its message in a snack bar, once per change of status", async () => {
    const controller = new RecordingPageController(new ActivePlayerTracker(), audioPageRoute);
    openPageWith(controller);
    act(() => controller.update({ tracksStatus: TracksStatus.tracksLoaded }));
    act(() => controller.update({ playerStatus: ActivePlayerStatus.error, error: new PlayerErrorMessage("Track Error", "first") }));
    expect(screen.getByRole("status")).toHaveTextContent("first");
    expect(screen.getByRole("status")).toHaveAttribute("data-tone", "error");
    // Still the error status: no new snack bar.
    act(() => controller.update({ error: new PlayerErrorMessage("Track Error", "second") }));
    // With the tracks loaded, a new error record would pass the listener's own condition. What
    // keeps "second" out is pageListensTo, which must stay false when neither status has changed.
    expect(screen.getByRole("status")).toHaveTextContent("first");
  });

  it.each([
    // The list loads and the first start fails while the page waits to be drawn (its frame's code
    // still loading): the page's first render already sees the picture's status.
    ["before the page's first render", true],
    // The list's own first effect starts the track, before the page's listener is attached.
    ["between the page's first render and its listener", false],
  ])("a player error overtaken by the picture's status %s still shows, once", async (_, failsWhileLoading) => {
    // Two updates back to back: a listener attached later finds imageChanged as the status, and
    // the replaced error record is the trace left of the failure.
    const failAtOnce = (controller: RecordingPageController) => {
      controller.update({ playerStatus: ActivePlayerStatus.error, error: new PlayerErrorMessage("Track Error", "gone at once") });
      controller.update({ playerStatus: ActivePlayerStatus.imageChanged });
    };
    // The methods read tracker, which is declared below the class; that works because they first
    // run when the page is opened, after the declaration.
    class EarlyErrorController extends RecordingPageController {
      override async loadTracks(trackList: AudioTrackList): Promise<void> {
        this.calls.push(`loadTracks ${trackList.tracks.length}`);
        this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: [new MediaItem({ id: "asset:///a.mp3", title: "Tamelvo" })] });
        if (failsWhileLoading) {
          // Gives the tracker the page's own id, as it has after a start by this page.
          tracker.setPlayerId(audioPageRoute);
          failAtOnce(this);
        }
      }
      /**
       * The base call is not awaited, so the failure is published before control returns to the
       * caller.
       */
      override async playTrackAt(ownerId: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
        void super.playTrackAt(ownerId, index, tracks);
        failAtOnce(this);
      }
    }
    const tracker = new ActivePlayerTracker();
    const controller = new EarlyErrorController(tracker, audioPageRoute);
    renderInApp(<AudioPlayerPage page={audioPageWith({})} scope={pageScopeWith(tracker, () => controller)} />, tracker);
    await waitFor(() => expect(screen.queryByRole("status")).toHaveTextContent("gone at once"));
    // The picture's next status is no new error.
    act(() => controller.update({ playerStatus: ActivePlayerStatus.imageLoading }));
    // The imageLoading update changes the status but not the error record, so the listener runs
    // and must add nothing.
    expect(screen.getAllByRole("status")).toHaveLength(1);
  });

  it("a failed track list is no player error: no snack bar", () => {
    const controller = new RecordingPageController(new ActivePlayerTracker(), audioPageRoute);
    openPageWith(controller);
    // The player status is not an error and the tracks are not loaded, so neither half of the
    // listener's condition holds; the record goes to the retry view instead.
    act(() => controller.update({ tracksStatus: TracksStatus.tracksError, error: new PlayerErrorMessage("No Internet Connection", "offline") }));
    expect(screen.getByRole("alertdialog", { name: "No Internet Connection" })).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("the service failing to start shows its error in the snack bar", async () => {
    // Set before opening, because the page starts its first track without a tap.
    fakes.service.failNextStarts = 1;
    openPage();
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("An error has occurred while initializing audio handler."));
  });

  // The factory hands back the controller it was given, so the test keeps hold of the very object
  // on which it publishes.
  function openPageWith(controller: RecordingPageController, page: AudioPageConfig = audioPageWith({})) {
    const tracker = new ActivePlayerTracker();
    return renderInApp(<AudioPlayerPage page={page} scope={pageScopeWith(tracker, () => controller, page)} />, tracker);
  }
});

describe("the page's two predicates", () => {
  const base = AudioPlayerState.initial(false);
  // Each row gives the changes made to the initial state, then whether the body rebuilds and
  // whether the page's listener is told. Moving the position to 500 rebuilds the body but tells
  // the page nothing; a flip of ownership does neither by itself, yet does not mask a change of
  // tracks status made with it.
  it.each<[string, Partial<Parameters<typeof base.copyWith>[0]>, boolean, boolean]>([
    ["only the ownership flips", { ownsHandler: true }, false, false],
    ["ownership and tracks status change", { ownsHandler: true, tracksStatus: TracksStatus.tracksLoaded }, true, true],
    ["only the position changes", { position: 500 }, true, false],
    ["the player status changes", { playerStatus: ActivePlayerStatus.imageLoading }, true, true],
    ["the tracks status changes", { tracksStatus: TracksStatus.tracksLoading }, true, true],
  ])("%s: body rebuilds %s, page told %s", (_name, changes, rebuilds, told) => {
    const next = base.copyWith(changes);
    // Both predicates take the earlier state first, unlike the snapshot listeners, which get the
    // new one first.
    expect(bodyRebuildsFor(base, next)).toBe(rebuilds);
    expect(pageListensTo(base, next)).toBe(told);
  });
});
