import type { ReactNode } from "react";
import type { IconGlyph } from "../config/styles";

/** The icon font of the page icons: Font Awesome 5, solid style. */
const fontAwesomeSolid = '"Font Awesome 5 Free"';

/** A page record's icon, drawn from its icon font in a square of `size`. */
export function IconGlyphView({ icon, size, color }: { icon: IconGlyph; size: number; color: string }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        fontFamily: icon.fontFamily === "FontAwesome5_Solid" ? fontAwesomeSolid : `"${icon.fontFamily}"`,
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        color,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
