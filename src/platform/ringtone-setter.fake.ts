import type { RingtoneSetter, SoundSource } from "./ringtone-setter";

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
