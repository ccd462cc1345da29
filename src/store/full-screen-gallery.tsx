import PhotoSwipe from "photoswipe";
import "photoswipe/style.css";
import { useEffect, useRef, type ReactNode } from "react";
import { useNavigator, useRouteScope } from "../platform/navigator/navigator-view";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { galleryZoomLevels, type Size } from "./gallery-zoom";
import { heroTag } from "./hero-tag";

export interface FullScreenGalleryProps {
  readonly initialIndex: number;
  readonly imageUrls: readonly string[];
  /** The pixel size of an image, as the shop gives it. */
  readonly sizeOf: (url: string) => Size;
  /** The element an image flies from and back to, found by its hero tag. */
  readonly heroElement: (tag: string) => HTMLElement | undefined;
}

/** Pushes the full-screen gallery as an unnamed route. */
export function openFullScreenGallery(navigator: StackNavigator, props: FullScreenGalleryProps): void {
  navigator.pushUnnamed(() => <FullScreenGallery {...props} />);
}

/** Black, the height of the screen: one zoomable page per image; a tap on an image closes it. */
export function FullScreenGallery({ initialIndex, imageUrls, sizeOf, heroElement }: FullScreenGalleryProps): ReactNode {
  const navigator = useNavigator();
  const { route } = useRouteScope();
  const host = useRef<HTMLDivElement>(null);
  const props = useRef({ initialIndex, imageUrls, sizeOf, heroElement });

  useEffect(() => {
    const { initialIndex: index, imageUrls: urls, sizeOf: size, heroElement: hero } = props.current;
    if (!host.current || urls.length === 0) return;
    let poppedByGallery = false;
    const pswp = new PhotoSwipe({
      dataSource: urls.map((src) => ({ src, width: size(src).x, height: size(src).y, alt: "" })),
      index: Math.min(Math.max(index, 0), urls.length - 1),
      appendToEl: host.current,
      bgOpacity: 1,
      loop: false,
      showHideAnimationType: "zoom",
      imageClickAction: "close",
      tapAction: "close",
      bgClickAction: false,
      closeOnVerticalDrag: false,
      pinchToClose: false,
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      returnFocus: false,
      preloaderDelay: 0,
    });
    // Zoom is bounded by the true fitting and covering scales, also for images smaller than the screen.
    pswp.on("zoomLevelsUpdate", ({ zoomLevels }) => {
      if (!zoomLevels.elementSize || !zoomLevels.panAreaSize) return;
      const levels = galleryZoomLevels(zoomLevels.elementSize, zoomLevels.panAreaSize);
      zoomLevels.fit = levels.fit;
      zoomLevels.fill = levels.cover;
      zoomLevels.initial = levels.initial;
      zoomLevels.secondary = levels.cover;
      zoomLevels.min = levels.min;
      zoomLevels.max = levels.max;
    });
    pswp.addFilter("thumbEl", (thumb, data) => (hero(heroTag(String(data.src))) ?? thumb) as HTMLElement);
    // A tap closes the gallery only once it has opened; the host says when that is.
    pswp.on("openingAnimationEnd", () => host.current?.setAttribute("data-open", "true"));
    pswp.on("destroy", () => {
      if (navigator.top === route) {
        poppedByGallery = true;
        navigator.pop();
      }
    });
    pswp.init();
    return () => {
      // The route went (system back): the gallery goes with it, without a closing animation.
      if (!poppedByGallery) pswp.destroy();
    };
  }, [navigator, route]);

  return <div ref={host} data-testid="full-screen-gallery" style={{ position: "absolute", inset: 0, background: "#000", height: "100%" }} />;
}
