import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { ReactNode } from "react";
import type { DrawerConfig } from "../../config/records";
import { DrawerView } from "./drawer-view";

/** The width of the drawer panel. */
const drawerWidth = 304;

// A closed drawer keeps nothing but its edge strip: no modal, portal or slide is mounted until it
// opens (or a swipe from the edge begins), so a page pushed with a drawer commits no layer that
// measures itself or renders twice, and the panel's rows are built only while it is shown.
const closedUnmounted = { keepMounted: false } as const;

/** The drawer panel, sliding in from the leading edge; a swipe from that edge opens it too. */
export function DrawerPanel({
  drawer,
  open,
  onOpen,
  onClose,
}: {
  drawer: DrawerConfig;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // The library's edge strip would take every tap in it; the page tells the edge swipe from a
      // tap itself (see `EdgeSwipe`) and opens the drawer, on every platform.
      disableSwipeToOpen
      ModalProps={closedUnmounted}
      slotProps={{
        // The panel is a dialog while open; it is named as the menu it holds.
        paper: { sx: { width: drawerWidth, maxWidth: "100%", overflow: "hidden" }, elevation: 16, "aria-label": "Navigation menu" },
        backdrop: { sx: { backgroundColor: "rgba(0, 0, 0, 0.54)" } },
      }}
    >
      <DrawerView drawer={drawer} />
    </SwipeableDrawer>
  );
}

export default DrawerPanel;
