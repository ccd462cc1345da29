import { slot } from "./slot";

/** What the app can learn of the network. */
export interface Connectivity {
  /**
   * Whether the browser knows itself to be offline. Browsers say "online" whenever a network is
   * attached, so only the offline answer is worth anything.
   */
  knownOffline(): boolean;
}

export const browserConnectivity: Connectivity = {
  knownOffline: () => typeof navigator !== "undefined" && navigator.onLine === false,
};

/** Tests install a fake; without one the browser is asked. */
export const connectivity = slot<Connectivity>("connectivity");

export function knownOffline(): boolean {
  return (connectivity.installed ? connectivity.get() : browserConnectivity).knownOffline();
}
