import Menu from "@mui/material/Menu";
import { useTheme } from "@mui/material/styles";
import { Children, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from "react";
import type { ActionMenuContext, AppBarActionEntry } from "../../config/app-bar-action-entry";
import type { OverlayHandle } from "../../platform/navigator/stack-navigator";

/** How far below the menu button the menu opens. */
const menuOffset = 50;

/** The overflow menu of an app bar; the system back closes it before anything else. */
export function OverflowMenu({
  anchor,
  open,
  onClosed,
  entries,
  menuContext,
}: {
  anchor: RefObject<HTMLElement | null>;
  open: boolean;
  onClosed: () => void;
  entries: readonly AppBarActionEntry[];
  menuContext: ActionMenuContext;
}): ReactNode {
  const theme = useTheme();
  const overlay = useRef<OverlayHandle | null>(null);
  const closedRef = useRef(onClosed);
  useLayoutEffect(() => {
    closedRef.current = onClosed;
  });

  useEffect(() => {
    if (!open) return;
    const handle = menuContext.navigator.openOverlay(() => {
      overlay.current = null;
      closedRef.current();
    });
    overlay.current = handle;
    return () => handle.dismiss();
  }, [open, menuContext.navigator]);

  const close = () => overlay.current?.dismiss();
  return (
    <Menu
      open={open}
      anchorEl={anchor.current}
      onClose={close}
      // The shift is part of the anchor point: as a margin on the menu it would come on top of the
      // menu's least distance from the screen edge and put the menu lower.
      anchorOrigin={{ vertical: menuOffset, horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{ paper: { sx: { backgroundColor: theme.palette.background.default } } }}
    >
      {/* The menu sets focus and tab order on its direct items, so the entries' rows are its children. */}
      {Children.toArray(entries.map((entry) => entry.renderMenuEntry(close, menuContext)))}
    </Menu>
  );
}

export default OverflowMenu;
