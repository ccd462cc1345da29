/*
 * Checks how configured tracks become media items and how a load, good or bad, shows up in a
 * page's state. The repository is tested by itself first, then loadTracks with a target that keeps
 * every published state in order, so the tests can compare the whole sequence and not just the
 * end. The last table tests the two predicates that choose between the error records.
 */
import { AudioSourceType, AudioTrackMetadata, type AudioTrackConfig, type AudioTrackList } from "../config/records";
import { audioPageConfig } from "../config/app-config";
import { installFakePlatform } from "../test/fake-platform";
import { getDebugPrintHook, setDebugPrintHook } from "../platform/dev-log";
import { AudioTrackRepository, FormatError } from "./audio-track-repository";
import { AudioPlayerState, type AudioPlayerStateChanges } from "./audio-player-state";
import { ActivePlayerStatus } from "./active-player-status";
import { PlayerErrorMessage } from "./player-error-message";
import { isSocketError, isTimeout, loadTracks } from "./track-loading";
import { TracksStatus } from "./tracks-status";

/** Publishes copies of a real player state, as the page controller does. */
class Target {
  state = AudioPlayerState.initial(false);
  /**
   * Each update adds a new copy of the state, so earlier entries keep the values they had when
   * published.
   */
  readonly published: AudioPlayerState[] = [];
  update(changes: AudioPlayerStateChanges) {
    this.state = this.state.copyWith(changes);
    this.published.push(this.state);
  }
}

const track = (sourceType: AudioSourceType, path: string, artist = "01"): AudioTrackConfig => ({
  sourceType,
  path,
  metadata: new AudioTrackMetadata(undefined, "Tamelvo", artist, undefined),
});

/**
 * The print hook is shared by the whole module, so the original is kept here and put back after
 * each test.
 */
const originalHook = getDebugPrintHook();
beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  setDebugPrintHook(originalHook);
  // Takes the spy off the repository's prototype, which later tests use unmocked.
  vi.restoreAllMocks();
});

describe("fetchTracks", () => {
  it("turns this build's ten asset tracks into media items in order", async () => {
    const items = await new AudioTrackRepository(audioPageConfig().tracks).fetchTracks();
    expect(items).toHaveLength(10);
    expect(items.map((i) => i.artist)).toEqual(["01", "02", "03", "04", "05", "06", "07", "08", "09", "10"]);
    for (const [i, item] of items.entries()) {
      expect(item.id).toBe("asset:///" + audioPageConfig().tracks.tracks[i]!.path);
      expect(item).toMatchObject({ title: "Tamelvo", album: "", playable: true, duration: undefined, artUri: undefined });
    }
    // The loop derives its expected ids from the configuration; this literal pins the exact form
    // of one of them.
    expect(items[0]!.id).toBe("asset:///downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077805886.mp3");
  });

  it.each([
    [AudioSourceType.assets, "  downloaded_assets/a.mp3 \t", "asset:///downloaded_assets/a.mp3"],
    [AudioSourceType.network, " https://example.com/a b.mp3  ", "https://example.com/a b.mp3"],
    [AudioSourceType.network, "http://example.com/x.mp3", "http://example.com/x.mp3"],
  ])("a %s path %j gives the id %j", async (kind, path, id) => {
    const [item] = await new AudioTrackRepository({ tracks: [track(kind, path)] }).fetchTracks();
    expect(item?.id).toBe(id);
  });

  it("a track of an unknown kind fails the whole list", async () => {
    // The first track is valid, which shows that no partial list comes back when a later one
    // fails.
    const list: AudioTrackList = {
      tracks: [track(AudioSourceType.assets, "a.mp3"), track("radio" as AudioSourceType, "b.mp3")],
    };
    // One call whose promise is checked twice, so class and message belong to the same failure.
    const failure = new AudioTrackRepository(list).fetchTracks();
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow("Wrong audio type");
  });
});

describe("loadTracks", () => {
  it("publishes loading, then the loaded items with the first selected, leaving the rest alone", async () => {
    const target = new Target();
    const earlierError = new PlayerErrorMessage("Error", "earlier");
    // Set directly, not through update(), so the published list starts with the load itself. The
    // old error is there to show that neither loading nor success clears it.
    target.state = target.state.copyWith({ tracksStatus: TracksStatus.tracksError, error: earlierError });
    await loadTracks(target, audioPageConfig().tracks);
    expect(target.published.map((s) => s.tracksStatus)).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(target.published[0]!.error).toBe(earlierError);
    const loaded = target.state;
    expect(loaded.tracks).toHaveLength(10);
    // The same object as the first list entry, not an equal copy.
    expect(loaded.selectedItem).toBe(loaded.tracks[0]);
    expect(loaded.error).toBe(earlierError);
    // The load names no current track and changes nothing else.
    expect(loaded.currentItem).toBeUndefined();
    expect(loaded.currentIndex).toBe(0);
    expect(loaded.playerStatus).toBe(ActivePlayerStatus.initial);
  });

  it("an empty list is the empty status with its record", async () => {
    const target = new Target();
    await loadTracks(target, { tracks: [] });
    expect(target.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(target.state.error).toMatchObject({
      title: "No audio tracks found",
      message: "No audio tracks have been added yet. Please, contact the developer.",
    });
    // The empty outcome publishes no tracks; the list is still the initial one.
    expect(target.state.tracks).toEqual([]);
  });

  it("a wrong kind is the error status with the general record, and its text goes to the debug print", async () => {
    const printed: Array<string | undefined> = [];
    setDebugPrintHook((m) => printed.push(m));
    const target = new Target();
    // The cast lets a kind through that the type does not allow, and the repository rejects it.
    await loadTracks(target, { tracks: [track("radio" as AudioSourceType, "b.mp3")] });
    expect(target.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(target.state.error).toMatchObject({ title: "Error", message: "There was an error while trying to open audio tracks." });
    expect(target.state.tracks).toEqual([]);
    // The text printed is the error's own toString(), whose prefix is its name, not the class name
    // FormatError. The state gets only the general message.
    expect(printed).toEqual(["FormatException: Wrong audio type"]);
  });

  it.each([
    ["a time-out", Object.assign(new Error("took too long"), { name: "TimeoutError" }), "Failed to get audio tracks. Is the device online?."],
    ["a socket error", new TypeError("Failed to fetch"), "Failed to get audio track. Is the device online?."],
  ])("%s is a network error record", async (_name, failure, message) => {
    // loadTracks builds its own repository, so the failure has to be planted on the prototype; it
    // applies to one call.
    vi.spyOn(AudioTrackRepository.prototype, "fetchTracks").mockRejectedValueOnce(failure);
    const printed: Array<string | undefined> = [];
    setDebugPrintHook((m) => printed.push(m));
    const target = new Target();
    await loadTracks(target, audioPageConfig().tracks);
    expect(target.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(target.state.error).toMatchObject({ title: "Network error", message });
    // Only failures that are neither a time-out nor a socket error are printed.
    expect(printed).toEqual([]);
  });

  it("a retry after a failure publishes loading first, then the new outcome", async () => {
    const target = new Target();
    await loadTracks(target, { tracks: [] });
    // Empties the list in place so that only the second load is compared; the state itself keeps
    // the empty outcome, as it would on a retry.
    target.published.length = 0;
    await loadTracks(target, audioPageConfig().tracks);
    expect(target.published.map((s) => s.tracksStatus)).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
  });
});

// Each row gives a failure, then whether it is a time-out and whether it is a socket error. A
// TypeError counts as a socket error only by its message, so "undefined is not a function" is
// neither, and a thrown string fails both checks because it is no Error.
it.each([
  [Object.assign(new Error("x"), { name: "TimeoutError" }), true, false],
  [new TypeError("Failed to fetch"), false, true],
  [new TypeError("undefined is not a function"), false, false],
  [new FormatError("Wrong audio type"), false, false],
  ["text", false, false],
])("failure %o: time-out %s, socket %s", (error, timeout, socket) => {
  expect(isTimeout(error)).toBe(timeout);
  expect(isSocketError(error)).toBe(socket);
});
