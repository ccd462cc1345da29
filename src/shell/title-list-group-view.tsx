import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { TitleListGroup } from "../config/page-components";
import { cssTextStyle } from "../config/styles";

/** A title group: its title, left-aligned, inside its padding, as tall as it needs. */
export function TitleListGroupView({ group }: { group: TitleListGroup }): ReactNode {
  const { padding } = group;
  return (
    <div style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
      <Typography
        variant="subtitle1"
        component="h2"
        align="left"
        sx={{ m: 0, lineHeight: "normal", ...cssTextStyle(group.titleStyle) }}
      >
        {group.title}
      </Typography>
    </div>
  );
}
