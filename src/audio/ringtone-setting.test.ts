/*
 * Checks how the current track becomes a system sound and what the user and the dev log are told
 * of the outcome. Before each test, new fakes are registered behind the setter and permission
 * holders, and `setCurrentTrackAs` fetches them from there when it runs. A test first adjusts a
 * fake's answer, failure or SDK level, then awaits the call. It then reads the result from the
 * setter's recorded calls, the snack bars in `shown` and the platform's dev log.
 */
import { PlatformError, ringtoneSetter } from "../platform/ringtone-setter";
import { FakeRingtoneSetter } from "../platform/ringtone-setter.fake";
import { storagePermission } from "../platform/storage-permission";
import { FakeStoragePermission } from "../platform/storage-permission.fake";
import { createBrowserRingtoneSetter } from "../platform/ringtone-setter.browser";
import { installFakePlatform, type FakePlatform } from "../test/fake-platform";
import { MediaItem } from "./media-item";
import { RingtoneKind, setCurrentTrackAs, type RingtoneContext } from "./ringtone-setting";
import type { SnackBarRequest } from "../shell/snack-bar-messenger";

let platform: FakePlatform;
let setter: FakeRingtoneSetter;
let permission: FakeStoragePermission;
let shown: SnackBarRequest[];

beforeEach(() => {
  platform = installFakePlatform();
  setter = new FakeRingtoneSetter();
  // The permission fake writes into the setter's own log, so one list holds the calls of both in
  // order. The SDK level test depends on this.
  permission = new FakeStoragePermission(setter.log);
  ringtoneSetter.set(setter);
  storagePermission.set(permission);
  shown = [];
});

const asset = new MediaItem({ id: "asset:///downloaded_assets/x/file_1.mp3", title: "Tamelvo", artist: "01" });
const web = new MediaItem({ id: "https://example.com/sound.mp3", title: "Tamelvo", artist: "02" });

/**
 * Index 0, the default, picks the bundled track and index 1 the web track. `hideCurrent` can do
 * nothing because `setCurrentTrackAs` only calls `show`.
 */
function context(tracks: MediaItem[] = [asset, web], currentIndex = 0): RingtoneContext {
  return {
    controller: { state: { tracks, currentIndex } },
    messenger: { show: (r) => shown.push(r), hideCurrent: () => undefined },
  };
}

const errorBar: SnackBarRequest = { message: "Error. Something went wrong", tone: "error" };

it.each([
  [RingtoneKind.ringtone, "ringtone", "Ringtone set"],
  [RingtoneKind.notification, "notification", "Notification set"],
  [RingtoneKind.alarm, "alarm", "Alarm set"],
])('a %s that is set calls its own setter and says "%s"', async (kind, call, text) => {
  await setCurrentTrackAs(context(), kind);
  expect(setter.calls).toEqual([{ kind: call, source: { kind: "asset", path: "downloaded_assets/x/file_1.mp3" } }]);
  expect(shown).toEqual([{ message: text, tone: "normal" }]);
  expect(platform.log.devLogs).toEqual([]);
});

it("a web track goes to the setter unchanged as a web address", async () => {
  await setCurrentTrackAs(context([asset, web], 1), RingtoneKind.ringtone);
  expect(setter.calls[0]!.source).toEqual({ kind: "network", url: "https://example.com/sound.mp3" });
});

// 28 and 29 stand on either side of the limit: the comparison is a strict "below 29", so 29 itself
// no longer asks for the permission.
it.each([
  [28, ["sdkLevel", "storagePermission", "ringtone"]],
  [29, ["sdkLevel", "ringtone"]],
  [33, ["sdkLevel", "ringtone"]],
])("at SDK level %i the calls are %j", async (level, calls) => {
  setter.sdkLevel = level;
  await setCurrentTrackAs(context(), RingtoneKind.ringtone);
  expect(setter.log).toEqual(calls);
});

it("a refused storage permission does not stop the call", async () => {
  setter.sdkLevel = 28;
  // The request is awaited but its answer is not read, so a refusal still leads on to the setter.
  // Only a rejected request ends the attempt.
  permission.answer = Promise.resolve("permanentlyDenied");
  await setCurrentTrackAs(context(), RingtoneKind.alarm);
  expect(setter.calls).toHaveLength(1);
  expect(shown).toEqual([{ message: "Alarm set", tone: "normal" }]);
});

it("an answer of false shows the error and logs the answer", async () => {
  setter.answer = false;
  await setCurrentTrackAs(context(), RingtoneKind.notification);
  expect(shown).toEqual([errorBar]);
  expect(platform.log.devLogs).toEqual(["Ringtone not set. setRingtone() result: false"]);
});

// The refusal is recognised by a substring that has two spaces after "granted", so the text in the
// first row must keep both. A missing platform message is logged as the word "null", while other
// errors are logged through `toString()`, which puts the class name in front.
it.each<[string, unknown, string[]]>([
  ["the WRITE_SETTINGS refusal", new PlatformError("error", "App was not granted  this permission: android.permission.WRITE_SETTINGS."), []],
  ["another platform error", new PlatformError("error", "Could not copy the file"), ["Ringtone set exception: Could not copy the file"]],
  ["a platform error without a message", new PlatformError("error"), ["Ringtone set exception: null"]],
  ["any other failure", new TypeError("boom"), ["Ringtone set exception: TypeError: boom"]],
])("%s", async (_name, failure, logs) => {
  setter.failure = failure;
  await setCurrentTrackAs(context(), RingtoneKind.ringtone);
  // An empty `logs` also stands for "no snack bar": the WRITE_SETTINGS refusal returns before
  // either is produced.
  expect(shown).toEqual(logs.length ? [errorBar] : []);
  expect(platform.log.devLogs).toEqual(logs);
});

it("a current index outside the track list is an error, and nothing is set", async () => {
  // Index 3 in a list of one gives undefined, and the RangeError is thrown inside the `try` before
  // the setter is fetched. The ordinary error path therefore reports it.
  await setCurrentTrackAs(context([asset], 3), RingtoneKind.ringtone);
  expect(setter.calls).toEqual([]);
  expect(shown).toEqual([errorBar]);
  expect(platform.log.devLogs[0]).toMatch(/^Ringtone set exception: RangeError: /);
});

it("a failing permission request is a platform error like the setter's", async () => {
  // 19 is below 29, so the permission is requested and its rejection reaches the catch before any
  // setter method is called.
  setter.sdkLevel = 19;
  permission.answer = Promise.reject(new PlatformError("denied", "no storage"));
  await setCurrentTrackAs(context(), RingtoneKind.ringtone);
  expect(setter.calls).toEqual([]);
  expect(platform.log.devLogs).toEqual(["Ringtone set exception: no storage"]);
});

it("in a browser the setter refuses with a platform error, so the user sees the error", async () => {
  platform.device.sdkLevel = 33;
  // This replaces the fake registered before the test, so the outcome is read from the snack bar
  // and the log alone.
  ringtoneSetter.set(createBrowserRingtoneSetter());
  await setCurrentTrackAs(context(), RingtoneKind.ringtone);
  expect(shown).toEqual([errorBar]);
  expect(platform.log.devLogs).toEqual(["Ringtone set exception: Browsers cannot set the system ringtone, notification sound or alarm sound."]);
});
