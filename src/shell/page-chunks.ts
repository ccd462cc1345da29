// The pages that are not the first screen load on their own, so the first screen carries only the
// dashboard. Each load runs once; the dashboard asks for them once it is shown, so a tap seldom
// waits. A failed load (the device went offline, say) stays failed until the user asks to try
// again, so a page that cannot load shows its error instead of retrying in a loop.

interface Chunk<T> {
  load(): Promise<T>;
  forgetFailure(): void;
}

/** The address of the module a failed dynamic import names, if it names one. */
export function failedModuleAddress(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?\.js)\b/.exec(text)?.[1];
}

function chunk<T>(importer: () => Promise<T>): Chunk<T> {
  let promise: Promise<T> | undefined;
  let failed = false;
  let failedAddress: string | undefined;
  let attempts = 0;
  const attempt = (): Promise<T> => {
    attempts += 1;
    // Browsers remember a module that failed to load under its address, so a second try of the
    // same address fails at once; the retry asks for it under a new one.
    if (failedAddress) return import(/* @vite-ignore */ `${failedAddress}?retry=${attempts}`) as Promise<T>;
    return importer();
  };
  return {
    load: () =>
      (promise ??= attempt().catch((error: unknown) => {
        failed = true;
        failedAddress = failedModuleAddress(error) ?? failedAddress;
        throw error;
      })),
    forgetFailure: () => {
      if (failed) {
        promise = undefined;
        failed = false;
      }
    },
  };
}

const audioPage = chunk(() => import("../audio/screens/audio-player-page"));
const aboutPage = chunk(() => import("./about-page"));

export const loadAudioPage = audioPage.load;
export const loadAboutPage = aboutPage.load;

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
