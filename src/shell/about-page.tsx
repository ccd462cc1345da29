/*
 * Draws the page's title as the heading of a main element marked as "about".
 */
import type { ReactNode } from "react";
import type { AboutPageConfig, ScrollPositionController } from "../config/records";

export function AboutPage({ page }: { page: AboutPageConfig; scrollController: ScrollPositionController }): ReactNode {
  return <main data-page="about"><h1>{page.title}</h1></main>;
}
