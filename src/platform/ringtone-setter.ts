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

export type RingtoneSetCall = { readonly kind: "ringtone" | "notification" | "alarm"; readonly source: SoundSource };

/** The test setter: records every call and answers with `answer`, or fails with `failure` when set. */
export class FakeRingtoneSetter implements RingtoneSetter {
  readonly calls: RingtoneSetCall[] = [];
  sdkLevel = 33;
  answer = true;
  failure?: unknown;
  /** Every operation, the SDK level included, in order. */
  readonly log: string[] = [];

  async androidSdkLevel(): Promise<number> {
    this.log.push("sdkLevel");
    return this.sdkLevel;
  }
  setRingtone(source: SoundSource): Promise<boolean> {
    return this.set({ kind: "ringtone", source });
  }
  setNotification(source: SoundSource): Promise<boolean> {
    return this.set({ kind: "notification", source });
  }
  setAlarm(source: SoundSource): Promise<boolean> {
    return this.set({ kind: "alarm", source });
  }
  private async set(call: RingtoneSetCall): Promise<boolean> {
    this.log.push(call.kind);
    this.calls.push(call);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the tests make it throw whatever a platform might, not only errors
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}
