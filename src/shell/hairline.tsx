import type { ReactNode } from "react";

/**
 * A line along the bottom edge of its (positioned) parent, drawn over it: a box `thickness` high,
 * so a line thinner than a pixel keeps its width (a border that thin is drawn a whole pixel wide).
 */
export function Hairline({ thickness, color }: { thickness: number; color: string }): ReactNode {
  return <div aria-hidden style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: thickness, background: color }} />;
}
