import { useSyncExternalStore } from "react";

const unchanging = () => () => undefined;

/**
 * False while the first screen is drawn without a device (by the build, into the page) and while
 * the app takes that drawing over; true from the render that follows, and from the first render of
 * a screen drawn in the browser alone. What depends on the device is drawn only when this is true,
 * so the taken-over markup matches, and it then comes at once.
 */
export function useDrawnOnDevice(): boolean {
  return useSyncExternalStore(
    unchanging,
    () => true,
    () => false,
  );
}
