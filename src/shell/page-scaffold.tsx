import { createContext, useContext, type ReactNode } from "react";
import type { PageConfig } from "../config/records";

/** Draws `children` in the frame of `page`. */
export type PageScaffoldFrame = (page: PageConfig, children: ReactNode) => ReactNode;

/**
 * The frame every page but the dashboard is drawn in (theme, background, drawer, app bar, banner
 * slot). The app root gives it: the frame draws the search and the banner, which the pages' own
 * code does not know.
 */
export const PageScaffoldContext = createContext<PageScaffoldFrame | null>(null);

/** `children` inside the page frame the app root gave. */
export function PageScaffold({ page, children }: { page: PageConfig; children: ReactNode }): ReactNode {
  const frame = useContext(PageScaffoldContext);
  if (!frame) throw new Error("PageScaffold outside AppRoot");
  return frame(page, children);
}
