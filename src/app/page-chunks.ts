import { loadDeferredAdapters } from "../platform/deferred-adapters";
import { firstScreenFilesSettled } from "../platform/first-screen-files.browser";
import { retryableImport } from "../platform/retryable-import";
import { retryableLoad } from "../platform/retryable-load";

// The pages that are not the first screen load on their own, so the first screen carries only the
// dashboard. Each load runs once; the dashboard asks for them once it is shown, so a tap seldom
// waits.

const importAudioPage = retryableImport(() => import("../audio/screens/audio-player-page"));
const importAboutPage = retryableImport(() => import("./about/about-page"));

// The audio page brings the platform's audio adapters with it.
const audioPage = retryableLoad(() => Promise.all([importAudioPage(), loadDeferredAdapters("audio")]).then(([page]) => page));
const aboutPage = retryableLoad(importAboutPage);

export const loadAudioPage = audioPage.load;
export const loadAboutPage = aboutPage.load;

/** Starts loading the other pages in the background, once the first screen's images and fonts are in. */
export function preloadPages(): void {
  void firstScreenFilesSettled().then(() => {
    loadAudioPage().catch(() => undefined);
    loadAboutPage().catch(() => undefined);
  });
}
