import Menu, { type MenuProps } from "@mui/material/Menu";
import { useTheme } from "@mui/material/styles";
import type { ReactNode, RefObject } from "react";
import type { BackClosable } from "../../platform/navigator/use-back-closable";

/**
 * A menu over the page's background colour, opened under `anchor` while `menu` is open; the system
 * back, Escape and a tap outside close it.
 */
export function BackClosableMenu({
  menu,
  anchor,
  position,
  children,
}: {
  menu: BackClosable;
  anchor: RefObject<HTMLElement | null>;
  position?: Pick<MenuProps, "anchorOrigin" | "transformOrigin">;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <Menu
      open={menu.open}
      // Looked up when the menu is placed, not when it is rendered.
      anchorEl={() => anchor.current}
      onClose={menu.close}
      {...position}
      slotProps={{ paper: { sx: { backgroundColor: theme.palette.background.default } } }}
    >
      {children}
    </Menu>
  );
}
