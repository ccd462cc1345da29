// Loaded by the page itself, as a file of its own, in place of the app's first script (deferred:
// run once the page is parsed, before its DOMContentLoaded; blocking the parser, it would hold the
// first screen's files back). It records the page's uncaught errors and rejections from then on,
// for the app's crash reporting to take; it asks for
// the app's script once the first screen drawn in the page is complete (its images and fonts in,
// so the script does not share the link with them), or at once when the person touches the page
// before that; and it keeps the first tap on a page tile of that screen, until the app has taken
// the screen over and answers it. It imports nothing and is run as it is, not as a module.
import type { EarlyError, EarlyErrorRecorder } from "./early-errors";

/** What the page keeps for the app under `tamelvoEarlyTaps`. */
export interface EarlyTaps {
  /** The tapped tile, if any; from then on nothing more is kept. */
  take(): Element | undefined;
}

(() => {
  // The same recording as the app's own recorder (early-errors.ts), which takes this one over.
  const recorded: EarlyError[] = [];
  const record = (event: Event) => {
    const error: unknown =
      event.type === "unhandledrejection"
        ? (event as PromiseRejectionEvent).reason
        : (((event as ErrorEvent).error as unknown) ?? (event as ErrorEvent).message);
    recorded.push({ error, stack: error instanceof Error ? error.stack : undefined });
  };
  window.addEventListener("error", record);
  window.addEventListener("unhandledrejection", record);
  const errors: EarlyErrorRecorder = {
    take() {
      window.removeEventListener("error", record);
      window.removeEventListener("unhandledrejection", record);
      return recorded.splice(0);
    },
  };
  (window as unknown as { tamelvoEarlyErrors?: EarlyErrorRecorder }).tamelvoEarlyErrors = errors;

  // The build names the app's script on this script's own tag.
  const appScript = document.querySelector<HTMLScriptElement>("script[data-app-script]")?.dataset.appScript;
  // Should it run before the parser is through the page (were it made async), what it reads of
  // the page, and the app, wait for that.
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
  // wait for). One that has arrived (or failed) has told so by its event, seen on the link or, if
  // it came before the link was looked at, on its way past the document; or it has a timing entry
  // (taken from an observer: the page's own timing calls may be a test clock's).
  const arrivedEarly = new WeakSet<EventTarget>();
  const seeArrival = (event: Event) => {
    if (event.target) arrivedEarly.add(event.target);
  };
  document.addEventListener("load", seeArrival, true);
  document.addEventListener("error", seeArrival, true);
  whenParsed(() => {
    document.removeEventListener("load", seeArrival, true);
    document.removeEventListener("error", seeArrival, true);
    const timed = new Map<string, () => void>();
    const arrived = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
      (link) =>
        new Promise<void>((resolve) => {
          if (arrivedEarly.has(link)) return resolve();
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => resolve(), { once: true });
          timed.set(link.href, resolve);
        }),
    );
    if (timed.size > 0 && typeof PerformanceObserver === "function") {
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) timed.get(entry.name)?.();
      });
      observer.observe({ type: "resource", buffered: true });
      void Promise.all(arrived).then(() => observer.disconnect());
    }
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
