import { cloneElement, isValidElement, type ReactNode, type RefObject } from "react";
import type { ActionMenuContext, AppBarActionEntry } from "../../config/app-bar-action-entry";
import type { BackClosable } from "../../platform/navigator/use-back-closable";
import { BackClosableMenu } from "./back-closable-menu";

/** How far below the menu button the menu opens. */
const menuOffset = 50;

// The shift is part of the anchor point: as a margin on the menu it would come on top of the
// menu's least distance from the screen edge and put the menu lower.
const position = {
  anchorOrigin: { vertical: menuOffset, horizontal: "right" },
  transformOrigin: { vertical: "top", horizontal: "right" },
} as const;

/** The overflow menu of an app bar, open while `menu` is; the system back closes it before anything else. */
export function OverflowMenu({
  anchor,
  menu,
  entries,
  menuContext,
}: {
  anchor: RefObject<HTMLElement | null>;
  menu: BackClosable;
  entries: readonly AppBarActionEntry[];
  menuContext: ActionMenuContext;
}): ReactNode {
  return (
    <BackClosableMenu menu={menu} anchor={anchor} position={position}>
      {/* The menu sets focus and tab order on its direct items, so the entries' rows are its children, keyed by entry. */}
      {entries.map((entry) => {
        const row = entry.renderMenuEntry(menu.close, menuContext);
        return isValidElement(row) ? cloneElement(row, { key: entry.id }) : row;
      })}
    </BackClosableMenu>
  );
}

export default OverflowMenu;
