import type { Theme, TypographyVariant } from "@mui/material/styles";
import type { CSSProperties } from "react";

/**
 * A role of the theme's type scale as plain CSS, with the line height the font itself gives (the
 * first screen's texts are drawn without the Typography component, which it does not need).
 */
export function textStyleOf(theme: Theme, role: TypographyVariant): CSSProperties {
  const { fontFamily, fontWeight, fontSize, fontStyle, letterSpacing, textTransform, color } = theme.typography[role] as CSSProperties;
  return { fontFamily, fontWeight, fontSize, fontStyle, letterSpacing, textTransform, color, lineHeight: "normal", margin: 0 };
}
