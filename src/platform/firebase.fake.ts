/*
 * Counts the initialisation calls and rejects them while failWith is set.
 */
import type { FirebaseCore } from "./firebase";

export class FakeFirebase implements FirebaseCore {
  calls = 0;
  constructor(public failWith: Error | undefined = undefined) {}
  async initializeApp(): Promise<void> {
    // Counted before the throw, so failed attempts show too.
    this.calls += 1;
    if (this.failWith) throw this.failWith;
  }
}
