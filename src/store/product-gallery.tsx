import ButtonBase from "@mui/material/ButtonBase";
import type { EmblaCarouselType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useNavigator } from "../platform/navigator/navigator-view";
import { openFullScreenGallery } from "./full-screen-gallery";
import { heroTag } from "./hero-tag";
import { NetworkImage } from "./network-image";
import { selectedTitleOf } from "./option-payload";
import type { Product } from "./product-records";
import { useProductSelection } from "./use-product-selection";

/** The carousel's controller: moves the carousel to a page without animation. */
export interface CarouselController {
  jumpToPage(index: number): void;
}

/** The url of the image of the variant whose title is exactly the selected title; `previous` when none is. */
export function selectedImageUrl(product: Product, selectedTitle: string, previous: string): string {
  let url = previous;
  // Runs through all variants without stopping, so the last match wins. A matching variant without
  // an image gives the empty url, not `previous`.
  for (const v of product.variants) if (v.title === selectedTitle) url = v.image?.url ?? "";
  return url;
}

/** Moves an embla carousel, once it has one; until then a jump does nothing. */
class EmblaCarouselController implements CarouselController {
  private api: EmblaCarouselType | undefined;

  attach(api: EmblaCarouselType | undefined): void {
    this.api = api;
  }

  jumpToPage(index: number): void {
    this.api?.scrollTo(index, true);
  }
}

/** The product's images: a carousel that follows the chosen variant, and thumbnails when there are several. */
export function ProductGallery({ product }: { product: Product }): ReactNode {
  const [selection] = useProductSelection(product.id);
  // A title no variant has exactly keeps the image chosen before it.
  const [shownUrl, setShownUrl] = useState("");
  const selectedUrl = selectedImageUrl(product, selectedTitleOf(selection), shownUrl);
  if (selectedUrl !== shownUrl) setShownUrl(selectedUrl);
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false, startIndex: 0, align: "center", containScroll: false });
  const [controller] = useState(() => new EmblaCarouselController());
  // Before the passive effects, so the carousel's own effects of the same commit can move it.
  useLayoutEffect(() => controller.attach(emblaApi), [controller, emblaApi]);
  const imageUrls = product.images.map((i) => i.url);
  const sizes = new Map(product.images.map((i) => [i.url, { x: i.width, y: i.height }]));
  return (
    <div data-testid="product-gallery" style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
      <ProductImageCarousel
        emblaRef={emblaRef}
        emblaApi={emblaApi}
        carouselController={controller}
        imageUrls={imageUrls}
        selectedUrl={selectedUrl}
        sizeOf={(url) => sizes.get(url) ?? { x: 1, y: 1 }}
      />
      {imageUrls.length > 1 && (
        <>
          <div style={{ height: 16 }} />
          <ThumbnailStrip imageUrls={imageUrls} carouselController={controller} />
        </>
      )}
    </div>
  );
}

function ThumbnailStrip({ imageUrls, carouselController }: { imageUrls: readonly string[]; carouselController: CarouselController }): ReactNode {
  return (
    <div data-testid="thumbnails" style={{ width: "100%", height: 72, overflowX: "auto", overflowY: "hidden" }}>
      <div style={{ display: "flex", padding: "0 24px", width: "max-content" }}>
        {imageUrls.map((url, i) => (
          <ButtonBase
            key={`${url}-${i}`}
            aria-label={`Image ${i + 1}`}
            data-testid="thumbnail"
            onClick={() => carouselController.jumpToPage(i)}
            sx={{ margin: "0 8px", width: 72, height: 72, borderRadius: "5px", overflow: "hidden", flexShrink: 0 }}
          >
            <NetworkImage url={url} alt="" fit="cover" style={{ width: 72, height: 72 }} errorIconSize={32} />
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

const carouselHeight = 400;
/**
 * The share of its size a page loses when it is a full page away from the centre: it is then drawn
 * at 1 - 0.3 = 0.7.
 */
const enlargeFactor = 0.3;

export function ProductImageCarousel({
  emblaRef,
  emblaApi,
  carouselController,
  imageUrls,
  selectedUrl,
  sizeOf,
}: {
  emblaRef: (element: HTMLElement | null) => void;
  emblaApi: EmblaCarouselType | undefined;
  carouselController: CarouselController;
  imageUrls: readonly string[];
  selectedUrl: string;
  sizeOf: (url: string) => { x: number; y: number };
}): ReactNode {
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  const heroes = useRef(new Map<string, HTMLElement>());

  // Follows the chosen variant: only a change of its image moves the carousel, so an image the
  // user swiped to stays while the choice keeps the same image. The first build stays on the
  // first image whatever is chosen. A variant without one of the product's images leaves the
  // carousel where it is.
  const [followed, setFollowed] = useState({ url: selectedUrl, index: -1 });
  if (followed.url !== selectedUrl) {
    const index = imageUrls.indexOf(selectedUrl);
    setFollowed({ url: selectedUrl, index });
    if (index >= 0) setCurrentIndex(index);
  }
  useEffect(() => {
    if (followed.index >= 0) carouselController.jumpToPage(followed.index);
  }, [followed, carouselController]);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setCurrentIndex(emblaApi.selectedScrollSnap());
    // Pages moving out of the centre are scaled down.
    const onScroll = () => {
      const snaps = emblaApi.scrollSnapList();
      const progress = emblaApi.scrollProgress();
      const span = Math.max(snaps.length - 1, 1);
      emblaApi.slideNodes().forEach((node, i) => {
        const distance = Math.min(Math.abs((snaps[i] ?? 0) - progress) * span, 1);
        const inner = node.firstElementChild;
        if (inner instanceof HTMLElement) inner.style.transform = `scale(${1 - enlargeFactor * distance})`;
      });
    };
    emblaApi.on("select", onSelect);
    emblaApi.on("scroll", onScroll);
    emblaApi.on("reInit", onScroll);
    onScroll();
    return () => {
      emblaApi.off("select", onSelect);
      emblaApi.off("scroll", onScroll);
      emblaApi.off("reInit", onScroll);
    };
  }, [emblaApi]);

  const openGallery = useCallback(() => {
    openFullScreenGallery(navigator, {
      initialIndex: currentIndex,
      imageUrls,
      sizeOf,
      heroElement: (tag) => heroes.current.get(tag),
    });
  }, [navigator, currentIndex, imageUrls, sizeOf]);

  return (
    <div
      ref={emblaRef}
      data-testid="carousel"
      data-current-index={currentIndex}
      style={{ width: "100%", height: carouselHeight, overflow: "hidden" }}
    >
      <div style={{ display: "flex", height: "100%", touchAction: "pan-y" }}>
        {imageUrls.map((url, i) => (
          <div
            key={`${url}-${i}`}
            data-testid="carousel-page"
            aria-current={i === currentIndex ? "true" : undefined}
            style={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}
          >
            <CarouselImage
              url={url}
              size={sizeOf(url)}
              onTap={openGallery}
              heroRef={(element) => {
                if (element) heroes.current.set(heroTag(url), element);
                else heroes.current.delete(heroTag(url));
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export function CarouselImage({
  url,
  size,
  onTap,
  heroRef,
}: {
  url: string;
  /** The image's own size; only its proportions are used. */
  size: { x: number; y: number };
  onTap: () => void;
  heroRef: (element: HTMLImageElement | null) => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      disableRipple
      aria-label="Open the image full screen"
      sx={{ display: "block", width: "100%", height: "100%", padding: "0 5px", boxSizing: "border-box", transition: "transform 0s" }}
    >
      {/* Scaled to the carousel's height; its width follows, centred, and a wide image is cut at the sides. */}
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", display: "flex", justifyContent: "center" }}>
        <FitHeightImage url={url} size={size} heroRef={heroRef} />
      </div>
    </ButtonBase>
  );
}

/**
 * Takes the full height and derives the width from the proportions: at a height of 400, an 800 ×
 * 1000 image is 320 wide and a 1600 × 800 one is 800 wide. flexShrink 0 keeps the flex parent from
 * squeezing a wide image, so its sides are cut instead.
 */
function FitHeightImage({
  url,
  size,
  heroRef,
}: {
  url: string;
  size: { x: number; y: number };
  heroRef: (element: HTMLImageElement | null) => void;
}): ReactNode {
  // A zero width or height gives no usable ratio; the image then fills the box and is fitted
  // inside it by "contain".
  const proportional = size.x > 0 && size.y > 0;
  return (
    <NetworkImage
      url={url}
      alt=""
      fit="contain"
      heroTag={heroTag(url)}
      imgRef={heroRef}
      style={proportional ? { height: "100%", aspectRatio: `${size.x} / ${size.y}`, flexShrink: 0 } : { width: "100%", height: "100%" }}
    />
  );
}
