import { slot } from "./slot";

/**
 * A refusal or failure reported by the platform itself, with the platform's message text (which
 * may be absent). Callers tell it apart from their own failures.
 */
export class PlatformError extends Error {
  override readonly name = "PlatformError";
  constructor(
    readonly code: string,
    readonly platformMessage?: string,
  ) {
    super(platformMessage ?? code);
  }
}

/** Where a sound comes from: a bundled asset (its path among the assets) or a web address. */
export type SoundSource = { readonly kind: "asset"; readonly path: string } | { readonly kind: "network"; readonly url: string };

/**
 * Sets the system ringtone, notification sound or alarm sound. Each set answers true (set) or false
 * (not set), or fails with a `PlatformError`.
 */
export interface RingtoneSetter {
  androidSdkLevel(): Promise<number>;
  setRingtone(source: SoundSource): Promise<boolean>;
  setNotification(source: SoundSource): Promise<boolean>;
  setAlarm(source: SoundSource): Promise<boolean>;
}

export const ringtoneSetter = slot<RingtoneSetter>("ringtoneSetter");
