import { slot } from "../slot";
import type { OverlayHandle } from "./stack-navigator";

/**
 * Where views that are not part of the app's tree (an ad SDK's full-screen ad) open an overlay that
 * the system back closes first. The app root installs its navigator here.
 */
export interface OverlayHost {
  openOverlay(onDismiss: () => void): OverlayHandle;
}

export const overlayHost = slot<OverlayHost>("overlayHost");
