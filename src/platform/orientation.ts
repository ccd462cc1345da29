import { slot } from "./slot";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationControl {
  /** Asks the platform to allow only these orientations; a refusal changes nothing. */
  setAllowed(orientations: readonly DeviceOrientation[]): void;
}

export const orientationControl = slot<OrientationControl>("orientation");

export const browserOrientationControl: OrientationControl = {
  setAllowed(orientations) {
    const lockable = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!lockable) return;
    const portraitOnly = orientations.every((o) => o === "portraitUp" || o === "portraitDown");
    try {
      if (portraitOnly && typeof lockable.lock === "function") {
        // Most browsers refuse a lock outside full screen; that is not an error here.
        lockable.lock("portrait").catch(() => undefined);
      } else if (!portraitOnly && typeof lockable.unlock === "function") {
        lockable.unlock();
      }
    } catch {
      // A missing or refused lock leaves the orientation as it was.
    }
  },
};
