/*
 * Keeps a copy of each orientation list it is given, so later caller edits cannot alter the
 * record.
 */
import type { DeviceOrientation, OrientationControl } from "./orientation";

export class FakeOrientationControl implements OrientationControl {
  readonly requests: DeviceOrientation[][] = [];
  setAllowed(orientations: readonly DeviceOrientation[]): void {
    this.requests.push([...orientations]);
  }
}
