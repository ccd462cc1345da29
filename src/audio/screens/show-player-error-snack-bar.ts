import type { SnackBarMessenger } from "../../shell/snack-bar-messenger";

/** Replaces any snack bar showing with the player's error, in the error colours. */
export function showPlayerErrorSnackBar(messenger: SnackBarMessenger, message: string): void {
  messenger.hideCurrent();
  messenger.show({ message, tone: "error" });
}
