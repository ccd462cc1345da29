import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { OverlayHost } from "./overlay-host";
import type { OverlayHandle } from "./stack-navigator";

/** A view shown over the page that the system back closes first: a menu, a drawer. */
export interface BackClosable {
  readonly open: boolean;
  /** Shows the view and pushes its history entry; does nothing while it is shown. */
  readonly show: () => void;
  /** Closes the view from the app's side (a tap outside, Escape, a chosen entry); its history entry goes. */
  readonly close: () => void;
}

/**
 * The open state of a view that holds an overlay of `host` while it is shown, so that the system
 * back closes it before anything else. A view that leaves the screen while shown takes its overlay
 * with it.
 */
export function useBackClosable(host: OverlayHost): BackClosable {
  const [open, setOpen] = useState(false);
  const overlay = useRef<OverlayHandle | null>(null);

  const show = useCallback(() => {
    if (overlay.current) return;
    setOpen(true);
    overlay.current = host.openOverlay(() => {
      overlay.current = null;
      setOpen(false);
    });
  }, [host]);
  const close = useCallback(() => overlay.current?.dismiss(), []);

  useEffect(() => {
    if (!open) return;
    const shown = overlay.current;
    // After a close this is a dismissal of an overlay already gone, which does nothing.
    return () => shown?.dismiss();
  }, [open]);

  return useMemo(() => ({ open, show, close }), [open, show, close]);
}
