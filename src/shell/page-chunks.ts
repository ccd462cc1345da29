import { loadDeferredAdapters } from "../platform/deferred-adapters";
import { firstScreenFilesSettled } from "../platform/first-screen-files.browser";
import { retryableImport } from "../platform/retryable-import";

// The pages that are not the first screen load on their own, so the first screen carries only the
// dashboard. Each load runs once; the dashboard asks for them once it is shown, so a tap seldom
// waits. A failed load (the device went offline, say) stays failed until the user asks to try
// again, so a page that cannot load shows its error instead of retrying in a loop.

interface Chunk<T> {
  readonly load: () => Promise<T>;
  forgetFailure(): void;
}

function chunk<T>(attempt: () => Promise<T>): Chunk<T> {
  let promise: Promise<T> | undefined;
  let failed = false;
  return {
    load: () => {
      if (promise) return promise;
      const made: Promise<T> = attempt().then(
        (loaded) => {
          // React's `use` reads a settled promise's own status and value, so a page drawn after its
          // code came in does not suspend for a turn it does not need.
          const settled: Promise<T> & { status?: "fulfilled"; value?: T } = made;
          settled.status = "fulfilled";
          settled.value = loaded;
          return loaded;
        },
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
      return (promise = made);
    },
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

/** Lets the pages whose code failed to load be loaded again. */
export function retryFailedPageLoads(): void {
  audioPage.forgetFailure();
  aboutPage.forgetFailure();
}

/** Starts loading the other pages in the background, once the first screen's images and fonts are in. */
export function preloadPages(): void {
  void firstScreenFilesSettled().then(() => {
    loadAudioPage().catch(() => undefined);
    loadAboutPage().catch(() => undefined);
  });
}
