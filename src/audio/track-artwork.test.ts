/*
 * Runs the artwork routines against a fake platform, in-memory temporary files and an inline tag
 * worker, while the track files are real ones read from disk. A small handler and controller stand
 * at the two ends: the routines read the current item from them and leave hand-overs and statuses
 * behind, which the tests compare as ordered lists. Each test gets fresh objects and a fake clock.
 * A watched run needs two steps: move the clock past the quiet second, then wait for the worker
 * and the promise steps behind it. Tests that call updateArtwork directly skip the timer.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { BehaviorSubject, type Subscription } from "rxjs";
import { id3Worker } from "../platform/id3-worker";
import { InlineId3Worker } from "../platform/id3-worker.fake";
import { temporaryFiles } from "../platform/temp-files";
import { FakeTemporaryFiles } from "../platform/temp-files.fake";
import { installFakePlatform, type FakePlatform } from "../test/fake-platform";
import { ActivePlayerStatus } from "./active-player-status";
import { extractPicture } from "../platform/id3-picture";
import { MediaItem } from "./media-item";
import {
  defaultArtworkAsset,
  loadDefaultArtwork,
  sendArtworkPath,
  updateArtwork,
  watchArtwork,
  type ArtworkController,
  type ArtworkHandler,
  type ArtworkHolder,
} from "./track-artwork";
import { AudioPlayerState, type AudioPlayerStateChanges } from "./audio-player-state";
import { TrackArtworkLoader } from "./track-artwork-loader";

/**
 * Two levels up from src/audio is the project root, so the track files are found whatever
 * directory the tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const folder = "downloaded_assets/audioplayer_1600000456_8d2e7b4a90/";
const withPicture = folder + "file_1661077805886.mp3"; // track 01
const withoutPicture = folder + "file_1661077804084.mp3"; // track 10
const other = folder + "file_1661077805797.mp3"; // track 02
const fileBytes = (key: string) => new Uint8Array(readFileSync(resolve(root, "public", key)));
/** Which of the test's track files `bytes` are. */
const fileOf = (bytes: Uint8Array) => [withPicture, withoutPicture, other].find((key) => Buffer.from(fileBytes(key)).equals(bytes)) ?? "another file";
const defaultPicture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The id comes from the key alone, so two items with one key count as the same track even when
 * title or artist differ.
 */
const item = (key: string, title = "Tamelvo", artist = "01") => new MediaItem({ id: "asset:///" + key, title, artist, album: "", playable: true });

/** Publishes its current item and, like the real handler, a copy with the new address on every hand-over. */
class Handler implements ArtworkHandler {
  /**
   * A BehaviorSubject replays its latest item to a new subscriber, so a watch that starts after
   * play() still sees the track; its value also serves the routines that read the item
   * synchronously.
   */
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly handOvers: string[] = [];
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    expect(name).toBe("loadBackgroundImage");
    const path = extras?.path as string;
    this.handOvers.push(path);
    const current = this.mediaItem.value;
    // The copy goes through the same stream the watch listens to, so each hand-over tests that
    // copies are not taken for track changes. With no current item the path is only recorded.
    if (current) this.mediaItem.next(current.copyWith({ artUri: path }));
    return undefined;
  }
}

class Controller implements ArtworkController {
  state = AudioPlayerState.initial(false);
  closed = false;
  /**
   * Holds changes of status, not updates: publishing the same status twice in a row adds one
   * entry.
   */
  readonly statuses: ActivePlayerStatus[] = [];
  handlerHolder?: ArtworkHolder;
  readonly artworkLoader = new TrackArtworkLoader();
  artworkSubscription?: Subscription;
  update(changes: AudioPlayerStateChanges) {
    // Once closed, the state freezes at its last track, which is why updateArtwork has to read the
    // handler's item instead.
    if (this.closed) return;
    const next = this.state.copyWith(changes);
    // Must compare before the state is replaced, or no change would ever be seen.
    if (next.playerStatus !== this.state.playerStatus) this.statuses.push(next.playerStatus);
    this.state = next;
  }
  /** The current item moves in both places, as the controller mirrors the handler. */
  play(handler: Handler, next: MediaItem) {
    // Set directly rather than through update(), and before the handler publishes, so anything
    // that reacts to the handler's item at once finds the same item in the state.
    this.state = this.state.copyWith({ currentItem: next });
    handler.mediaItem.next(next);
  }
}

let platform: FakePlatform;
let files: FakeTemporaryFiles;
let worker: InlineId3Worker;
let handler: Handler;
let controller: Controller;

beforeEach(() => {
  // The clock is faked before any watch exists, so the quiet timer of each test runs on it.
  vi.useFakeTimers();
  platform = installFakePlatform();
  files = new FakeTemporaryFiles("/tmp");
  temporaryFiles.set(files);
  // Given the real extractPicture, so a test can work out the expected picture by calling the same
  // function on the same file.
  worker = new InlineId3Worker(extractPicture);
  id3Worker.set(worker);
  platform.assets.files.set(defaultArtworkAsset, defaultPicture);
  // These tracks and the default picture are the assets the tests register; a key outside them,
  // such as missing.mp3, fails to load.
  for (const key of [withPicture, withoutPicture, other]) platform.assets.files.set(key, fileBytes(key));
  handler = new Handler();
  controller = new Controller();
  // A new holder for each test, so no artworkWatch is carried over from the one before.
  controller.handlerHolder = { handler };
});

/** Lets a run that the timer started go to its end: the worker, then what follows it. */
async function runsEnded() {
  await worker.idle();
  // Advancing by zero lets waiting promise steps run while the clock stands still, so a quiet
  // timer in progress comes no closer to its end.
  await vi.advanceTimersByTimeAsync(0);
}

// Runs ahead of beforeEach, hence still on the real clock.
beforeAll(async () => {
  // The tag reader loads its parsers on first use; load them before any timing matters.
  await extractPicture(fileBytes(withPicture));
});

afterEach(() => {
  // Ends the watch together with its pending quiet timer, so no late run reaches the next test.
  // Tests that call updateArtwork directly have no subscription.
  controller.artworkSubscription?.unsubscribe();
  vi.useRealTimers();
});

/** What playback start does: the default picture, then the watch. */
async function startPlayback(first: MediaItem) {
  // The item has to be current before the watch subscribes. The two calls below each hand over the
  // default picture, since watchArtwork does so itself before it subscribes; that makes two
  // entries of music.
  controller.play(handler, first);
  await loadDefaultArtwork(controller);
  await watchArtwork(controller);
}

const music = "file:////tmp/music.png";
// Each track's picture has a file of its own: the title, then the id made fit for a file name.
const imageFile = "/tmp/imageTamelvo-asset%3A%2F%2F%2Fdownloaded_assets%2Faudioplayer_1600000456_8d2e7b4a90%2Ffile_1661077805886.mp3.jpg";
/**
 * Same title as imageFile; only the id part keeps the two names apart.
 */
const otherImageFile = "/tmp/imageTamelvo-asset%3A%2F%2F%2Fdownloaded_assets%2Faudioplayer_1600000456_8d2e7b4a90%2Ffile_1661077805797.mp3.jpg";
const image = "file:///" + imageFile;
const otherImage = "file:///" + otherImageFile;

it("start of an asset track: two default hand-overs, then after 1 s a third and the track's picture", async () => {
  await startPlayback(item(withPicture));
  expect(handler.handOvers).toEqual([music, music]);
  expect(files.files.get("/tmp/music.png")).toEqual(defaultPicture);

  // One millisecond short of the quiet time: no third hand-over and no status yet.
  await vi.advanceTimersByTimeAsync(999);
  expect(handler.handOvers).toEqual([music, music]);
  expect(controller.statuses).toEqual([]);

  await vi.advanceTimersByTimeAsync(1);
  await runsEnded();
  // The third default hand-over is made by updateArtwork before it looks for the track's own
  // picture.
  expect(handler.handOvers).toEqual([music, music, music, image]);
  expect(controller.statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
  const picture = await extractPicture(fileBytes(withPicture));
  expect(controller.state.artwork).toEqual(picture);
  expect(files.files.get(imageFile)).toEqual(picture);
  // The hand-over copies carry the same id: no second run.
  await vi.advanceTimersByTimeAsync(5000);
  expect(worker.runs).toHaveLength(1);
});

// The changes come at 0, 400 and 800 ms and each restarts the timer. At 1799 ms nothing has run;
// at 1800 ms, a full second after the last change, the one run starts.
it("three track changes within a second start one run, for the track that stays", async () => {
  await startPlayback(item(withPicture, "Tamelvo", "01"));
  await vi.advanceTimersByTimeAsync(400);
  controller.play(handler, item(withoutPicture, "Tamelvo", "10"));
  await vi.advanceTimersByTimeAsync(400);
  controller.play(handler, item(other, "Tamelvo", "02"));
  await vi.advanceTimersByTimeAsync(999);
  expect(worker.runs).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  await runsEnded();
  expect(worker.runs).toHaveLength(1);
  expect(worker.runs[0]).toEqual(fileBytes(other));
  expect(controller.statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
});

it("a hand-over copy of the current item does not restart the quiet timer", async () => {
  await startPlayback(item(withPicture));
  await vi.advanceTimersByTimeAsync(900);
  // At 900 ms. If the copy restarted the timer, the run would be due at 1900 ms and the check at
  // 1000 ms would find none.
  await sendArtworkPath(controller, music); // publishes a copy with the same id
  await vi.advanceTimersByTimeAsync(100);
  expect(worker.runs).toHaveLength(1);
});

it.each(["http://example.com/a.mp3", "https://example.com/a.mp3"])("a web track (%s) is imageError at once, without file work", async (id) => {
  // The handler has no item here; an open controller's own state is enough for updateArtwork.
  controller.state = controller.state.copyWith({ currentItem: new MediaItem({ id, title: "Tamelvo" }) });
  await updateArtwork(controller);
  expect(controller.statuses).toEqual([ActivePlayerStatus.imageError]);
  // The address is checked before the default picture is loaded, so not even that is handed over.
  expect(handler.handOvers).toEqual([]);
  expect(files.writes).toEqual([]);
  expect(worker.runs).toEqual([]);
});

it("a track without a picture is imageError after loading, with the default picture kept", async () => {
  await startPlayback(item(withoutPicture, "Tamelvo", "10"));
  await vi.advanceTimersByTimeAsync(1000);
  await runsEnded();
  // Loading comes first because the lack of a picture is known only after the tags have been read.
  expect(controller.statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);
  expect(handler.handOvers).toEqual([music, music, music]);
  expect(controller.state.artwork).toBeUndefined();
});

it("an error after a picture keeps the picture in the state", async () => {
  controller.play(handler, item(withPicture));
  await updateArtwork(controller);
  const picture = controller.state.artwork;
  expect(picture).toBeDefined();
  controller.play(handler, item(withoutPicture));
  await updateArtwork(controller);
  expect(controller.state.playerStatus).toBe(ActivePlayerStatus.imageError);
  // The very same byte array: the error update carries no artwork, and copying the state never
  // clears a field.
  expect(controller.state.artwork).toBe(picture);
});

it("an asset that cannot be loaded fails the run and leaves imageLoading", async () => {
  controller.play(handler, item(folder + "missing.mp3"));
  await expect(updateArtwork(controller)).rejects.toThrow('Unable to load asset: "downloaded_assets/');
  // updateArtwork does not catch the loader's failure, so nothing is published after imageLoading.
  expect(controller.statuses).toEqual([ActivePlayerStatus.imageLoading]);
});

it("no current item: the run fails at once without a change", async () => {
  // An open controller without an item throws before the first publish or hand-over; a closed one
  // would return quietly.
  await expect(updateArtwork(controller)).rejects.toThrow("No current item");
  expect(controller.statuses).toEqual([]);
  expect(handler.handOvers).toEqual([]);
});

it("without a handler the default hand-over fails, the watch subscribes nothing, and a path goes nowhere", async () => {
  controller.handlerHolder = { handler: undefined };
  await expect(loadDefaultArtwork(controller)).rejects.toThrow("No audio handler");
  // Fails in its own default hand-over, before it reaches the subscription.
  await expect(watchArtwork(controller)).rejects.toThrow("No audio handler");
  expect(controller.artworkSubscription).toBeUndefined();
  controller.handlerHolder = undefined;
  await expect(sendArtworkPath(controller, music)).resolves.toBeUndefined();
});

it("two tracks with the same title each write their own file, so neither address ever shows the other's picture", async () => {
  controller.play(handler, item(withPicture));
  await updateArtwork(controller);
  controller.play(handler, item(other));
  await updateArtwork(controller);
  // A picture's file may still be on its way when updateArtwork returns, so the writes are
  // compared only after this.
  await runsEnded();
  const pictureWrites = files.writes.filter((w) => w.path !== "/tmp/music.png");
  expect(pictureWrites.map((w) => w.path)).toEqual([imageFile, otherImageFile]);
  expect(files.files.get(imageFile)).toEqual(await extractPicture(fileBytes(withPicture)));
  expect(files.files.get(otherImageFile)).toEqual(await extractPicture(fileBytes(other)));
  expect(handler.handOvers.filter((a) => a !== music)).toEqual([image, otherImage]);
});

it("the state shows the picture before the media controls get its file", async () => {
  let open!: () => void;
  // Holds back the write of this one file until open() is called; the promise executor runs at
  // once, so open is set by then.
  files.gates.set(imageFile, new Promise((r) => (open = r)));
  controller.play(handler, item(withPicture));
  await updateArtwork(controller);
  expect(controller.state.playerStatus).toBe(ActivePlayerStatus.imageChanged);
  expect(handler.handOvers).not.toContain(image);
  open();
  await vi.advanceTimersByTimeAsync(0);
  expect(handler.handOvers).toContain(image);
});

it("after the page was left, each new track of the handler gets its own picture", async () => {
  await startPlayback(item(withPicture, "Tamelvo", "01"));
  await vi.advanceTimersByTimeAsync(1000);
  await runsEnded();
  // The page is left: its state stays at track 01 while the handler goes on to track 02.
  controller.closed = true;
  // Only the handler moves on; the closed controller still holds track 01, so the picture of track
  // 02 shows that the run read the handler.
  handler.mediaItem.next(item(other, "Tamelvo", "02"));
  await vi.advanceTimersByTimeAsync(1000);
  await runsEnded();
  // Compared as names: a diff of whole track files would be unreadable.
  expect(worker.runs.map(fileOf)).toEqual([withPicture, other]);
  expect(Buffer.from(files.files.get(otherImageFile) ?? []).equals(await extractPicture(fileBytes(other)))).toBe(true);
  expect(handler.handOvers.at(-1)).toBe(otherImage);
});

it("one watch at a time: a new playback start ends the watch of a closed controller, and a replaced handler is not watched", async () => {
  // One holder shared by both controllers, as the process-wide one is; the earlier watch is found
  // and ended through it.
  const holder: ArtworkHolder = { handler };
  controller.handlerHolder = holder;
  await startPlayback(item(withPicture));
  const first = controller.artworkSubscription;
  controller.closed = true;
  // Another controller of the page starts playback with a new handler.
  const next = new Handler();
  const later = new Controller();
  later.handlerHolder = holder;
  (holder as { handler?: ArtworkHandler }).handler = next;
  // Starts the old watch's quiet timer, which would lead to a run if that watch lived on.
  handler.mediaItem.next(item(other, "Tamelvo", "02"));
  later.play(next, item(withoutPicture, "Tamelvo", "10"));
  await loadDefaultArtwork(later);
  await watchArtwork(later);
  expect(first?.closed).toBe(true);
  expect(holder.artworkWatch).toBe(later.artworkSubscription);
  await vi.advanceTimersByTimeAsync(1000);
  await runsEnded();
  // Only the new handler's track was looked at, and the old handler got nothing more.
  expect(worker.runs.map(fileOf)).toEqual([withoutPicture]);
  expect(handler.handOvers).toEqual([music, music]);
  // afterEach only knows the shared controller, so this watch is ended here.
  later.artworkSubscription?.unsubscribe();
});

it("a page copies the default picture once: later hand-overs reuse the file, another page copies it again", async () => {
  const loads = vi.spyOn(platform.assets, "loadBytes");
  const defaultLoads = () => loads.mock.calls.filter(([key]) => key === defaultArtworkAsset).length;
  const defaultWrites = () => files.writes.filter((w) => w.path === "/tmp/music.png").length;
  await startPlayback(item(withPicture, "Tamelvo", "01"));
  // The track changes before the quiet second is over, so a single run follows: two hand-overs at
  // start and one from the run make three.
  controller.play(handler, item(other, "Tamelvo", "02"));
  await vi.advanceTimersByTimeAsync(1000);
  await runsEnded();
  expect(handler.handOvers.filter((h) => h === music)).toHaveLength(3);
  expect(defaultLoads()).toBe(1);
  expect(defaultWrites()).toBe(1);

  // Copies are remembered per controller object, so a new controller loads the asset again and
  // adds the fourth hand-over.
  const nextPage = new Controller();
  nextPage.handlerHolder = { handler };
  await loadDefaultArtwork(nextPage);
  expect(defaultLoads()).toBe(2);
  expect(handler.handOvers.filter((h) => h === music)).toHaveLength(4);
});

it("a default picture whose copy failed is copied again at the next hand-over", async () => {
  files.failNextWrite = new Error("disk full");
  await expect(loadDefaultArtwork(controller)).rejects.toThrow("disk full");
  expect(handler.handOvers).toEqual([]);
  // The failed copy was forgotten when it rejected; had it been kept, this call would fail with
  // the same error.
  await loadDefaultArtwork(controller);
  expect(handler.handOvers).toEqual([music]);
  expect(files.files.get("/tmp/music.png")).toEqual(defaultPicture);
});
