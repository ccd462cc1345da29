import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import type { DrawerConfig } from "../../config/records";
import { useNavigator } from "../../platform/navigator/navigator-view";
import type { OverlayHandle } from "../../platform/navigator/stack-navigator";

/** What the views of a page with a drawer use to open it. */
export interface DrawerControl {
  readonly openDrawer: () => void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the page the calling view is on, or null when the page has none. */
export const useDrawerControl = (): DrawerControl | null => useContext(DrawerControlContext);

// Pages without a drawer (the dashboard, the first screen) never load its views.
const DrawerPanel = lazy(() => import("./drawer-panel"));

/**
 * Gives the page its drawer when `drawer` is set. An open drawer is an overlay of the navigator,
 * so the system back closes it first, and the page navigator's "pop once" closes it too.
 */
export function DrawerScope({ drawer, children }: { drawer: DrawerConfig | undefined; children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const overlay = useRef<OverlayHandle | null>(null);

  const openDrawer = useCallback(() => {
    if (overlay.current) return;
    setOpen(true);
    overlay.current = navigator.openOverlay(() => {
      overlay.current = null;
      setOpen(false);
    });
  }, [navigator]);
  const closeDrawer = useCallback(() => overlay.current?.dismiss(), []);
  const control = useMemo(() => (drawer ? { openDrawer } : null), [drawer, openDrawer]);

  return (
    <DrawerControlContext.Provider value={control}>
      {children}
      {drawer && (
        <Suspense fallback={null}>
          <DrawerPanel drawer={drawer} open={open} onOpen={openDrawer} onClose={closeDrawer} />
        </Suspense>
      )}
    </DrawerControlContext.Provider>
  );
}
