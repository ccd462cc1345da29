// Loaded by the page itself, ahead of the app's first script, as a file of its own: it keeps the
// first tap on a page tile of the first screen drawn in the page, until the app has taken the
// screen over and answers it. It imports nothing and is run as it is, not as a module.

/** What the page keeps for the app under `tamelvoEarlyTaps`. */
export interface EarlyTaps {
  /** The tapped tile, if any; from then on nothing more is kept. */
  take(): Element | undefined;
}

(() => {
  let tapped: Element | undefined;
  const keep = (event: Event) => {
    const target = event.target;
    const tile = target instanceof Element ? target.closest('[data-testid="page-tile"]') : null;
    if (tile) tapped ??= tile;
  };
  document.addEventListener("click", keep, true);
  const taps: EarlyTaps = {
    take() {
      document.removeEventListener("click", keep, true);
      const t = tapped;
      tapped = undefined;
      return t;
    },
  };
  (window as unknown as { tamelvoEarlyTaps?: EarlyTaps }).tamelvoEarlyTaps = taps;
})();
