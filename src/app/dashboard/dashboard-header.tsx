import type { ReactNode } from "react";
import type { DecorationImage } from "../../config/styles";
import { decorationImageStyle } from "../../shell/decoration-image";

/** The collapsing app bar's background: the page's header image over the whole bar, status bar included. */
export function DashboardHeader({ headerImage }: { headerImage?: DecorationImage }): ReactNode {
  if (!headerImage) return null;
  return <div data-testid="dashboard-header" style={{ position: "absolute", inset: 0, overflow: "hidden", ...decorationImageStyle(headerImage) }} />;
}
