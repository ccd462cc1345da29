import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { TitleListGroup } from "../config/page-components";
import { cssTextStyle } from "../config/styles";
import { textStyleOf } from "./text-style";

/** A title group: its title, left-aligned, inside its padding, as tall as it needs. */
export function TitleListGroupView({ group }: { group: TitleListGroup }): ReactNode {
  const theme = useTheme();
  const { padding } = group;
  return (
    <div style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
      <h2 style={{ ...textStyleOf(theme, "subtitle1"), textAlign: "left", ...cssTextStyle(group.titleStyle) }}>{group.title}</h2>
    </div>
  );
}
