/*
 * Draws the page's title as the one heading of a main element.
 */
import type { ReactNode } from "react";
import type { DashboardPageConfig } from "../config/records";

export function DashboardPage({ page }: { page: DashboardPageConfig }): ReactNode {
  return <main data-page="dashboard"><h1>{page.title}</h1></main>;
}
