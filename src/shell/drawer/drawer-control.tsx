import { createContext, Suspense, useContext, useMemo, useState, type ReactNode } from "react";
import type { DrawerConfig } from "../../config/records";
import { useNavigator } from "../../platform/navigator/navigator-view";
import { useBackClosable } from "../../platform/navigator/use-back-closable";
import { retryableLazy } from "../../platform/retryable-lazy";
import { drawerPanelLoader } from "./drawer-panel-loader";
import { EdgeSwipe } from "./edge-swipe";

/** What the views of a page with a drawer use to open it. */
export interface DrawerControl {
  readonly openDrawer: () => void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the page the calling view is on, or null when the page has none. */
export const useDrawerControl = (): DrawerControl | null => useContext(DrawerControlContext);

// Pages without a drawer (the dashboard, the first screen) never load its views.
const LazyDrawerPanel = retryableLazy(drawerPanelLoader, (m) => m.DrawerPanel);

/**
 * Gives the page its drawer when `drawer` is set. An open drawer is an overlay of the navigator,
 * so the system back closes it first, and the page navigator's "pop once" closes it too.
 */
export function DrawerScope({ drawer, children }: { drawer: DrawerConfig | undefined; children: ReactNode }): ReactNode {
  const { open, show, close } = useBackClosable(useNavigator());
  const control = useMemo(() => (drawer ? { openDrawer: show } : null), [drawer, show]);
  const [swipe] = useState(() => new EdgeSwipe());
  const at = (touch: { clientX: number; clientY: number }) => ({ x: touch.clientX, y: touch.clientY });

  return (
    <DrawerControlContext.Provider value={control}>
      {drawer ? (
        // The page keeps every touch of its edge strip: a tap there reaches what is under it, and
        // only a swipe inwards from the edge opens the drawer.
        <div
          style={{ display: "contents" }}
          onTouchStart={(event) => {
            const first = event.touches[0];
            if (first) swipe.touchStart(at(first), event.touches.length === 1);
          }}
          onTouchMove={(event) => {
            const first = event.touches[0];
            if (first && swipe.touchMove(at(first))) show();
          }}
          onTouchEnd={() => swipe.touchEnd()}
          onTouchCancel={() => swipe.touchEnd()}
        >
          {children}
        </div>
      ) : (
        children
      )}
      {drawer && (
        <Suspense fallback={null}>
          <LazyDrawerPanel drawer={drawer} open={open} onOpen={show} onClose={close} />
        </Suspense>
      )}
    </DrawerControlContext.Provider>
  );
}
