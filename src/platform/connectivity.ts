/**
 * Whether the browser knows itself to be offline. Browsers say "online" whenever a network is
 * attached, so only the offline answer is worth anything.
 */
export function knownOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}
