/*
 * Reads boolean preferences from localStorage, looking the key up afresh on each getBool.
 */
import { slot } from "./slot";

export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
}

export interface Preferences {
  /** The process-wide store; fetched asynchronously. */
  getInstance(): Promise<PreferenceStore>;
}

export const preferences = slot<Preferences>("preferences");

export const browserPreferences: Preferences = {
  async getInstance() {
    return {
      getBool(key) {
        let raw: string | null = null;
        try {
          raw = window.localStorage.getItem(key);
        } catch {
          // Reaching localStorage can itself throw, for example when storage is blocked; the key
          // then counts as unset.
          return undefined;
        }
        if (raw === "true") return true;
        if (raw === "false") return false;
        // A missing key and any other text, such as "TRUE" or "1", read as unset, distinct from a
        // stored false.
        return undefined;
      },
    };
  },
};
