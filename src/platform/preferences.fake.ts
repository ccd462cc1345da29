/*
 * Answers from a plain record, read at each getBool call, and counts how often the store was
 * fetched.
 */
import type { PreferenceStore, Preferences } from "./preferences";

export class FakePreferences implements Preferences {
  fetches = 0;
  constructor(readonly values: Record<string, boolean | undefined> = {}) {}
  async getInstance(): Promise<PreferenceStore> {
    this.fetches += 1;
    return { getBool: (key) => this.values[key] };
  }
}
