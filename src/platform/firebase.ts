import { slot } from "./slot";

export interface FirebaseCore {
  /** Initialises the default Firebase app; rejects when it cannot. */
  initializeApp(): Promise<void>;
}

export const firebaseCore = slot<FirebaseCore>("firebase");

export function createBrowserFirebase(options: Record<string, string>): FirebaseCore {
  return {
    async initializeApp() {
      // Loaded on demand, once the browser is idle: the first screen neither carries nor waits for
      // Firebase.
      await new Promise<void>((resolve) =>
        typeof window.requestIdleCallback === "function" ? window.requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 0),
      );
      const { initializeApp } = await import("firebase/app");
      initializeApp(options);
    },
  };
}
