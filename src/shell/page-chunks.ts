import { loadDeferredAdapters } from "../platform/deferred-adapters";
import { retryableImport } from "../platform/retryable-import";

// The pages that are not the first screen load on their own, so the first screen carries only the
// dashboard. Each load runs once; the dashboard asks for them once it is shown, so a tap seldom
// waits. A failed load (the device went offline, say) stays failed until the user asks to try
// again, so a page that cannot load shows its error instead of retrying in a loop.

interface Chunk<T> {
  load(): Promise<T>;
  /** The module once it has loaded; a page drawn then does not suspend at all. */
  loaded(): T | undefined;
  forgetFailure(): void;
}

function chunk<T>(attempt: () => Promise<T>): Chunk<T> {
  let promise: Promise<T> | undefined;
  let failed = false;
  let value: T | undefined;
  return {
    load: () =>
      (promise ??= attempt().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      )),
    loaded: () => value,
    forgetFailure: () => {
      if (failed) {
        promise = undefined;
        failed = false;
      }
    },
  };
}

const importAudioPage = retryableImport(() => import("../audio/screens/audio-player-page"));
const importAboutPage = retryableImport(() => import("./about/about-page"));

// The audio page brings the platform's audio adapters with it.
const audioPage = chunk(() => Promise.all([importAudioPage(), loadDeferredAdapters("audio")]).then(([page]) => page));
const aboutPage = chunk(importAboutPage);

export const loadAudioPage = audioPage.load;
export const loadAboutPage = aboutPage.load;
// Suspending costs more than the load: React holds a revealed page back for a while to avoid
// flicker, which a tap on a preloaded page would pay for nothing.
export const loadedAudioPage = audioPage.loaded;
export const loadedAboutPage = aboutPage.loaded;

/** Lets the pages whose code failed to load be loaded again. */
export function retryFailedPageLoads(): void {
  audioPage.forgetFailure();
  aboutPage.forgetFailure();
}

/** Starts loading the other pages in the background. */
export function preloadPages(): void {
  loadAudioPage().catch(() => undefined);
  loadAboutPage().catch(() => undefined);
}
