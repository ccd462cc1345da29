import { useLayoutEffect, useRef, type ReactNode } from "react";
import type { AboutPageConfig } from "../../config/records";
import type { ScrollPositionController } from "../../state/scroll-position-controller";
import { AboutPageBody } from "./about-page-body";
import { PageScaffold } from "../../shell/page-scaffold";

/**
 * The About page in the page frame. Over a background image the body is darkened; the body
 * scrolls, with its scroll bar always shown, and is at least as tall as the visible area.
 */
export function AboutPage({ page, scrollController }: { page: AboutPageConfig; scrollController: ScrollPositionController }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = scrollController.offset;
  }, [scrollController]);
  return (
    <PageScaffold page={page}>
      <div
        ref={scroller}
        data-testid="about-page"
        onScroll={(event) => {
          scrollController.remember(event.currentTarget.scrollTop);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "scroll",
          display: "flex",
          flexDirection: "column",
          backgroundColor: page.backgroundImage ? "rgba(0, 0, 0, 0.451)" : "transparent",
        }}
      >
        <AboutPageBody page={page} />
      </div>
    </PageScaffold>
  );
}

export default AboutPage;
