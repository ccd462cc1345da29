import { devLog } from "../platform/dev-log";
import { PlatformError, ringtoneSetter, type SoundSource } from "../platform/ringtone-setter";
import { storagePermission } from "../platform/storage-permission";
import type { SnackBarMessenger } from "../shell/snack-bar-messenger";
import type { MediaItem } from "./media-item";
import { assertNever } from "../lib/assert-never";

/** Which system sound a track is to become. */
export enum RingtoneKind {
  ringtone = "ringtone",
  notification = "notification",
  alarm = "alarm",
}

/** The kind of a track's address. */
export enum AudioType {
  asset = "asset",
  network = "network",
}

const labelOf: Record<RingtoneKind, string> = {
  [RingtoneKind.ringtone]: "Ringtone",
  [RingtoneKind.notification]: "Notification",
  [RingtoneKind.alarm]: "Alarm",
};

/** Below this Android SDK level the storage permission is asked for first. */
const scopedStorageSdkLevel = 29;

export const ringtoneErrorText = "Error. Something went wrong";

/**
 * The platform refuses this way when the app may not write system settings; the user is sent to
 * the system's settings screen by the platform itself, so nothing more is said here.
 */
const writeSettingsRefusal = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** What setting a ringtone reads from the page: the controller's snapshot and the page's snack bars. */
export interface RingtoneContext {
  readonly controller: { readonly state: { readonly tracks: readonly MediaItem[]; readonly currentIndex: number } };
  readonly messenger: SnackBarMessenger;
}

export function showRingtoneErrorSnackBar(messenger: SnackBarMessenger): void {
  messenger.show({ message: ringtoneErrorText, tone: "error" });
}

/** Starts setting the current track as the chosen kind of sound; its outcome is shown, not returned. */
export function onRingtoneKindSelected(context: RingtoneContext, kind: RingtoneKind): void {
  void setCurrentTrackAs(context, kind);
}

/** Hands the current track to the platform's ringtone setter and reports the answer in a snack bar. */
export async function setCurrentTrackAs(context: RingtoneContext, kind: RingtoneKind): Promise<void> {
  const { controller, messenger } = context;
  let label = labelOf[RingtoneKind.ringtone];
  try {
    const state = controller.state;
    const track = state.tracks[state.currentIndex];
    if (!track) throw new RangeError(`Invalid value: Not in inclusive range 0..${state.tracks.length - 1}: ${state.currentIndex}`);
    const type = /^https?:\/\//.test(track.id) ? AudioType.network : AudioType.asset;

    const setter = ringtoneSetter.get();
    const sdkLevel = await setter.androidSdkLevel();
    if (sdkLevel < scopedStorageSdkLevel) await storagePermission.get().request();

    const source: SoundSource =
      type === AudioType.asset ? { kind: "asset", path: track.id.substring("asset:///".length) } : { kind: "network", url: track.id };
    let answer: boolean;
    switch (kind) {
      case RingtoneKind.ringtone:
        answer = await setter.setRingtone(source);
        break;
      case RingtoneKind.notification:
        answer = await setter.setNotification(source);
        break;
      case RingtoneKind.alarm:
        answer = await setter.setAlarm(source);
        break;
      default:
        return assertNever(kind);
    }
    label = labelOf[kind];

    if (answer) {
      messenger.show({ message: `${label} set`, tone: "normal" });
    } else {
      showRingtoneErrorSnackBar(messenger);
      devLog(`Ringtone not set. setRingtone() result: ${answer}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      if (error.platformMessage?.includes(writeSettingsRefusal)) return;
      showRingtoneErrorSnackBar(messenger);
      devLog(`Ringtone set exception: ${error.platformMessage ?? "null"}`);
      return;
    }
    showRingtoneErrorSnackBar(messenger);
    devLog(`Ringtone set exception: ${error instanceof Error ? error.toString() : String(error)}`);
  }
}
