import type { EarlyTaps } from "./early-taps.script";

/**
 * Answers the tap that the page kept while the first screen it drew was not yet the app's: the same
 * element, now the app's, is tapped again. After this the page keeps nothing more.
 */
export function answerEarlyTaps(): void {
  const taps = (window as unknown as { tamelvoEarlyTaps?: EarlyTaps }).tamelvoEarlyTaps;
  const tapped = taps?.take();
  if (tapped instanceof HTMLElement && tapped.isConnected) tapped.click();
}
