import { slot } from "./slot";

export interface FirebaseCore {
  /** Initialises the default Firebase app; rejects when it cannot. */
  initializeApp(): Promise<void>;
}

export const firebaseCore = slot<FirebaseCore>("firebase");

export function createBrowserFirebase(options: Record<string, string>): FirebaseCore {
  return {
    async initializeApp() {
      // Loaded on demand: the first screen does not carry Firebase.
      const { initializeApp } = await import("firebase/app");
      initializeApp(options);
    },
  };
}

export class FakeFirebase implements FirebaseCore {
  calls = 0;
  constructor(public failWith: Error | undefined = undefined) {}
  async initializeApp(): Promise<void> {
    this.calls += 1;
    if (this.failWith) throw this.failWith;
  }
}
