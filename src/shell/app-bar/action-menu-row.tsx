import ButtonBase, { type ButtonBaseProps } from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { textStyleOf } from "../text-style";

/**
 * An overflow-menu entry: an enabled row 48 high showing `title`; choosing it runs `onChoose`.
 * Other props (focus and tab order, which the menu sets on its items) reach the row's button.
 */
export function ActionMenuRow({
  title,
  onChoose,
  ...rest
}: { title: string; onChoose: () => void } & Omit<ButtonBaseProps, "onClick" | "title">): ReactNode {
  const theme = useTheme();
  return (
    <ButtonBase
      role="menuitem"
      {...rest}
      onClick={onChoose}
      sx={{ display: "flex", justifyContent: "flex-start", width: "100%", minHeight: 48, px: 2, textAlign: "left" }}
    >
      <span style={textStyleOf(theme, "subtitle1")}>{title}</span>
    </ButtonBase>
  );
}
