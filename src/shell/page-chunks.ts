// The pages that are not the first screen load on their own, so the first screen carries only the
// dashboard. Each load runs once; the dashboard asks for them once it is shown, so a tap seldom waits.
let audioPage: Promise<typeof import("../audio/screens/audio-player-page")> | undefined;
let aboutPage: Promise<typeof import("./about-page")> | undefined;

export const loadAudioPage = () => (audioPage ??= import("../audio/screens/audio-player-page"));
export const loadAboutPage = () => (aboutPage ??= import("./about-page"));

/** Starts loading the other pages in the background; a failed load is tried again when the page opens. */
export function preloadPages(): void {
  loadAudioPage().catch(() => (audioPage = undefined));
  loadAboutPage().catch(() => (aboutPage = undefined));
}
