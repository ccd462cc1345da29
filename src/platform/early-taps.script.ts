// Loaded by the page itself, as a file of its own, in place of the app's first script: it asks for
// the app's script once the first screen drawn in the page is complete (its images and fonts in,
// so the script does not share the link with them), or at once when the person touches the page
// before that. Meanwhile it keeps the first tap on a page tile of that screen, until the app has
// taken the screen over and answers it. It imports nothing and is run as it is, not as a module.

/** What the page keeps for the app under `tamelvoEarlyTaps`. */
export interface EarlyTaps {
  /** The tapped tile, if any; from then on nothing more is kept. */
  take(): Element | undefined;
}

(() => {
  // The build names the app's script on this script's own tag.
  const appScript = document.querySelector<HTMLScriptElement>("script[data-app-script]")?.dataset.appScript;
  // Run from the cache, this script may come before the parser is through the page: what it
  // reads of the page, and the app, wait for that.
  const whenParsed = (then: () => void) => {
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", then, { once: true });
    else then();
  };
  let asked = false;
  const runApp = () => {
    if (asked || !appScript) return;
    asked = true;
    document.removeEventListener("pointerdown", runApp, true);
    whenParsed(() => void import(new URL(appScript, document.baseURI).href));
  };
  // The first screen's images and fonts are the page's preloads (which the page's load does not
  // wait for): each has arrived (or failed) when its timing entry is there or it says so.
  whenParsed(() => {
    const arrived = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
      (link) =>
        new Promise<void>((resolve) => {
          if (performance.getEntriesByName(link.href).length > 0) return resolve();
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => resolve(), { once: true });
        }),
    );
    void Promise.all(arrived).then(runApp);
  });
  document.addEventListener("pointerdown", runApp, true);

  let tapped: Element | undefined;
  const keep = (event: Event) => {
    runApp();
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
