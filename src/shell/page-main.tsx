import type { ReactNode } from "react";

/**
 * The page's content under its app bar, filling the rest of the page: the landmark a screen
 * reader goes to first.
 */
export function PageMain({ children }: { children: ReactNode }): ReactNode {
  return <main style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</main>;
}
