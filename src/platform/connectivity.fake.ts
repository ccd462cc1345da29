import type { Connectivity } from "./connectivity";

/** The test network: online until the test says otherwise. */
export class FakeConnectivity implements Connectivity {
  offline = false;

  knownOffline(): boolean {
    return this.offline;
  }
}
