import { slot } from "./slot";

/** Opens web addresses outside the app. */
export interface UrlLauncher {
  /** Whether `url` is an address this launcher can open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in a new browsing context that has no handle back to the app. */
  launch(url: string): Promise<void>;
}

export const urlLauncher = slot<UrlLauncher>("urlLauncher");

/**
 * Only http(s) addresses are opened: a "javascript:" or "data:" address handed to the launcher
 * would run in a window the app opened.
 */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}
