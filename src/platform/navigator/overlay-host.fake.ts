import type { OverlayHost } from "./overlay-host";
import type { OverlayHandle } from "./stack-navigator";

/** An overlay opened on the fake host: a test calls `onDismiss` for the system back. */
export interface OpenedOverlay {
  readonly onDismiss: () => void;
  /** Closed from the app's side, through its handle. */
  dismissed: boolean;
}

/** Records the overlays opened on it. */
export class FakeOverlayHost implements OverlayHost {
  readonly overlays: OpenedOverlay[] = [];

  openOverlay(onDismiss: () => void): OverlayHandle {
    const overlay: OpenedOverlay = { onDismiss, dismissed: false };
    this.overlays.push(overlay);
    return {
      dismiss: () => {
        overlay.dismissed = true;
      },
    };
  }
}
