import type { ReactNode } from "react";
import type { PageConfig } from "../config/records";

/** The banner slot at the foot of a page. Until banner ads are wired in it takes no space. */
export function BannerSlot(_props: { page: PageConfig }): ReactNode {
  return <div data-testid="banner-slot" style={{ width: 0, height: 0 }} />;
}
