/*
 * Renders the page's track list around a recording controller and checks its rows, glyphs and taps
 * in the active and idle forms. Tests publish a state to the controller, read the rows back from
 * the DOM as buttons, and compare the controller's recorded calls after a tap. The rule for
 * rebuilding the active list is also tested directly, on pairs of states without rendering. The
 * controller is made anew before each test, so neither calls nor state carry over.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { audioPageRoute } from "../../config/app-config";
import { ActivePlayerTracker } from "../active-player-tracker";
import { AudioPlayerState } from "../audio-player-state";
import { MediaItem } from "../media-item";
import { tracks as makeTracks } from "../test/audio-test-kit";
import { activeListChanged, PageTrackList } from "./active-track-list";
import { AudioPageControllerProvider } from "./audio-page-scope";
import { installAudioPageFakes, RecordingPageController, renderInApp } from "../test/audio-page-test-kit";
import { trackRowText } from "./track-rows";

const items = makeTracks(10);
let controller: RecordingPageController;

beforeEach(() => {
  installAudioPageFakes();
  controller = new RecordingPageController(new ActivePlayerTracker(), audioPageRoute);
});

const rows = () => within(screen.getByTestId("track-list")).getAllByRole("button");
/**
 * A row without a glyph element gives undefined, which is what the idle list's test expects of all
 * its rows.
 */
const glyphs = () => rows().map((r) => r.querySelector("[data-glyph]")?.getAttribute("data-glyph"));

/**
 * The state is published before rendering, so the list is first built from it. `state` is spread
 * last and can replace the default tracks and queue.
 */
function showActive(state: Partial<Parameters<AudioPlayerState["copyWith"]>[0]>) {
  controller.update({ tracks: items, queue: items, ...state });
  return renderInApp(
    <AudioPageControllerProvider value={controller}>
      <PageTrackList pageId={audioPageRoute} active tracks={items} />
    </AudioPageControllerProvider>,
  );
}

describe("taps on the active list", () => {
  // Each case gives the state, the tapped row and the exact calls in order. When paused, even the
  // current row is skipped to before `play`; when playing, a skip to another row needs no `play`.
  // The final 10 in the first case matches the length of the track list handed over.
  it.each<[string, Partial<Parameters<AudioPlayerState["copyWith"]>[0]>, number, string[]]>([
    ["not owning: plays the tapped track", { ownsHandler: false, currentIndex: 2, playing: true }, 4, [`playTrackAt ${audioPageRoute} 4 10`]],
    ["playing, the current row: pauses", { ownsHandler: true, currentIndex: 2, playing: true }, 2, ["pause"]],
    ["playing, another row: skips there, no play", { ownsHandler: true, currentIndex: 2, playing: true }, 5, ["skipToQueueItem 5"]],
    ["paused, the current row: skips there and plays", { ownsHandler: true, currentIndex: 2, playing: false }, 2, ["skipToQueueItem 2", "play"]],
  ])("%s", async (_name, state, tapped, calls) => {
    showActive(state);
    // Cleared so that the comparison covers the tap alone and not calls made while the list was
    // set up.
    controller.calls.length = 0;
    await userEvent.click(rows()[tapped]!);
    expect(controller.calls).toEqual(calls);
  });
});

describe("glyphs", () => {
  it.each<[string, Partial<Parameters<AudioPlayerState["copyWith"]>[0]>, number | undefined]>([
    ["playing and owning", { ownsHandler: true, currentIndex: 3, playing: true }, 3],
    ["paused", { ownsHandler: true, currentIndex: 3, playing: false }, undefined],
    ["not owning", { ownsHandler: false, currentIndex: 3, playing: true }, undefined],
  ])("%s: pause glyph on row %s, play on the rest", (_name, state, pauseRow) => {
    showActive(state);
    // An undefined `pauseRow` equals no index, so the paused and not owning cases expect "play" on
    // all ten rows.
    expect(glyphs()).toEqual(items.map((_, i) => (i === pauseRow ? "pause" : "play")));
  });

  it("shows the queue while owning, the tracks otherwise", () => {
    // Three queued items against ten tracks make the row count tell which list is shown. `active`
    // stays true throughout, so the switch from 3 to 10 rows comes from `ownsHandler` in the
    // snapshot.
    const queue = items.slice(0, 3);
    controller.update({ tracks: items, queue, ownsHandler: true });
    renderInApp(
      <AudioPageControllerProvider value={controller}>
        <PageTrackList pageId={audioPageRoute} active tracks={items} />
      </AudioPageControllerProvider>,
    );
    expect(rows()).toHaveLength(3);
    act(() => controller.update({ ownsHandler: false }));
    expect(rows()).toHaveLength(10);
  });

  it("follows the playing flag and the current item", () => {
    showActive({ ownsHandler: true, currentIndex: 0, playing: false, currentItem: items[0] });
    expect(glyphs()[0]).toBe("play");
    act(() => controller.update({ playing: true }));
    expect(glyphs()[0]).toBe("pause");
    // The index and the item change together because the rebuild rule does not compare
    // `currentIndex`. The new item's id is what gets the list rebuilt, and the rebuilt rows then
    // read the new index.
    act(() => controller.update({ currentIndex: 1, currentItem: items[1] }));
    expect(glyphs().slice(0, 2)).toEqual(["play", "pause"]);
  });
});

describe("what rebuilds the active list", () => {
  // Every case changes one field of this state. The queue is compared by reference, so a copied
  // array counts as a change even with the same items. The current item is compared by id, so a
  // copy with other artwork does not.
  const base = AudioPlayerState.initial(false).copyWith({ queue: items, currentItem: items[0] });
  it.each<[string, Partial<Parameters<AudioPlayerState["copyWith"]>[0]>, boolean]>([
    ["the queue index", { queueIndex: 1 }, true],
    ["the ownership", { ownsHandler: true }, true],
    ["another queue list with the same items", { queue: [...items] }, true],
    ["the current item, another id", { currentItem: items[1] }, true],
    ["the current item, a copy with new artwork", { currentItem: items[0]!.copyWith({ artUri: "file:////tmp/x.jpg" }) }, false],
    ["the playing flag", { playing: true }, true],
    ["the position", { position: 1234 }, false],
    ["the current index alone", { currentIndex: 4 }, false],
  ])("%s: %s", (_name, changes, rebuilds) => {
    expect(activeListChanged(base, base.copyWith(changes))).toBe(rebuilds);
  });
});

// The idle form takes its rows and the list it plays from the `tracks` prop, so the controller
// needs no update here. It passes no `glyphOf`, hence ten undefined glyphs.
it("the idle list has no glyphs and plays the tapped track", async () => {
  renderInApp(
    <AudioPageControllerProvider value={controller}>
      <PageTrackList pageId={audioPageRoute} active={false} tracks={items} />
    </AudioPageControllerProvider>,
  );
  expect(glyphs()).toEqual(Array(10).fill(undefined));
  await userEvent.click(rows()[7]!);
  expect(controller.calls).toEqual([`playTrackAt ${audioPageRoute} 7 10`]);
});

// The " - " separator appears only together with an artist; a title alone is left as it is.
it.each([
  [new MediaItem({ id: "asset:///a.mp3", title: "Tamelvo", artist: "03" }), "Tamelvo - 03"],
  [new MediaItem({ id: "asset:///a.mp3", title: "Tamelvo" }), "Tamelvo"],
])("row text of %o is %j", (item, text) => {
  expect(trackRowText(item)).toBe(text);
});

it("a long row stays one line, cut with an ellipsis", () => {
  // Thirty repeats of eight characters give a title of 240 characters, ending in a space.
  const long = new MediaItem({ id: "asset:///a.mp3", title: "Tamelvo ".repeat(30), artist: "01" });
  renderInApp(
    <AudioPageControllerProvider value={controller}>
      <PageTrackList pageId={audioPageRoute} active={false} tracks={[long]} />
    </AudioPageControllerProvider>,
  );
  // The title's last space and the separator's first stand side by side, and `getByText` collapses
  // them to one before matching. The end of the text can be matched because an ellipsis is pure
  // styling: the DOM keeps the full text.
  const text = within(rows()[0]!).getByText(/Tamelvo - 01$/);
  expect(getComputedStyle(text).whiteSpace).toBe("nowrap");
  expect(getComputedStyle(text).textOverflow).toBe("ellipsis");
});
