/*
 * Draws a titled, horizontally scrolling strip of product cards for one product. The strip reads
 * the recommendations by product id and shows a spinner, an error line or the cards, depending on
 * the state of that read. Each card is wrapped in an item that supplies its width and its tap
 * action, so the card itself knows nothing of navigation. The page's config passes unchanged from
 * the strip through the item to the product opener. Title and price are separate pieces that take
 * their text style from the card.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { cssColour } from "../config/styles";
import { useNavigator } from "../platform/navigator/navigator-view";
import { textStyleOf } from "../shell/text-style";
import { useAsyncSource } from "./async-value";
import { NetworkImage } from "./network-image";
import { cardPriceTexts } from "./price-text";
import type { ProductPageConfig } from "../config/records";
import type { Product, ProductVariant } from "./product-records";
import { useProductOpener } from "./product-opener";
import { productRecommendationsSource } from "./product-sources";
import { ShrinkToFitText } from "./shrink-to-fit-text";
import { errorText } from "./storefront-error";
import { assertNever } from "../lib/assert-never";

/** The "RECOMMENDED" strip; each card opens its product in a frame drawn from this page's record. */
export function RecommendedProducts({ product, pageConfig }: { product: Product; pageConfig: ProductPageConfig }): ReactNode {
  const theme = useTheme();
  const state = useAsyncSource(productRecommendationsSource, product.id);
  // Each case either assigns this or leaves the function, so the heading below is drawn in every
  // state and only the part under it changes.
  let content: ReactNode;
  switch (state.kind) {
    case "loading":
      content = (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <CircularProgress />
        </div>
      );
      break;
    case "error":
      content = <div style={{ ...textStyleOf(theme, "body1"), padding: "0 32px" }}>{`Error: ${errorText(state.error)}`}</div>;
      break;
    case "data":
      // The key joins id and position, so a product that occurs twice in the reply still gets two
      // distinct keys. An empty list draws the 300px strip without cards.
      content = (
        <div
          data-testid="recommended-strip"
          style={{ width: "100%", height: 300, boxShadow: "0 10px 20px rgba(0, 0, 0, 0.15)", overflowX: "auto", overflowY: "hidden" }}
        >
          <div style={{ display: "flex", height: "100%", padding: "0 24px", width: "max-content", boxSizing: "border-box" }}>
            {state.value.map((p, i) => (
              <RecommendedProductItem key={`${p.id}-${i}`} product={p} pageConfig={pageConfig} />
            ))}
          </div>
        </div>
      );
      break;
    // Once the three kinds are handled, nothing should be left for state to be; a kind added later
    // has to get its own case above.
    default:
      return assertNever(state);
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <h2 style={{ ...textStyleOf(theme, "h6"), padding: "0 0 24px 32px" }}>RECOMMENDED</h2>
      {content}
    </div>
  );
}

/**
 * The width is a share of the window, not of the strip, and flexShrink 0 keeps it: without that
 * the flex row could squeeze the cards instead of letting the strip scroll.
 */
export function RecommendedProductItem({ product, pageConfig }: { product: Product; pageConfig: ProductPageConfig }): ReactNode {
  const navigator = useNavigator();
  const openProduct = useProductOpener();
  return (
    <div data-testid="recommended-item" style={{ width: "45vw", marginLeft: 4, height: "100%", flexShrink: 0 }}>
      <ProductCard product={product} onTap={() => openProduct(navigator, product.id, pageConfig)} />
    </div>
  );
}

export function ProductCard({ product, onTap }: { product: Product; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const titleStyle: CSSProperties = { ...textStyleOf(theme, "subtitle1"), color: cssColour(theme.scheme.onSurface) };
  // The price is 200 heavier than the theme's subtitle weight: 500 becomes 700, and a theme
  // without a weight counts as 400 and gives 600. The theme's weight must be numeric, since a word
  // such as "bold" would turn into NaN.
  const priceStyle: CSSProperties = {
    ...textStyleOf(theme, "subtitle1"),
    fontFamily: '"Roboto", sans-serif',
    fontWeight: Number(theme.typography.subtitle1.fontWeight ?? 400) + 200,
    color: theme.palette.primary.main,
  };
  // Undefined for a product without variants; the card then leaves out the price row. Only this
  // first variant is priced.
  const first = product.variants[0];
  // The size subtracts 20px because the 10px margin on each side lies outside the button's box.
  // The image takes whatever height the title and price leave, and minHeight 0 lets it shrink for
  // a two-line title.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={product.title}
      sx={{
        margin: "10px",
        height: "calc(100% - 20px)",
        width: "calc(100% - 20px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        overflow: "hidden",
        borderRadius: "4px",
        boxShadow: theme.shadows[1],
        backgroundColor: theme.palette.background.paper,
        textAlign: "left",
      }}
    >
      <NetworkImage url={product.images[0]?.url ?? ""} alt={product.title} fit="cover" style={{ flex: 1, minHeight: 0 }} />
      <div style={{ height: 8 }} />
      <ProductCardTitle title={product.title} style={titleStyle} />
      <div style={{ height: 8 }} />
      {first && <ProductCardPrice variant={first} style={priceStyle} />}
      <div style={{ height: 12 }} />
    </ButtonBase>
  );
}

/**
 * The clamp to two lines works only with the -webkit-box display, the vertical orientation and the
 * hidden overflow together. Breaking anywhere keeps one long word from running past the card.
 */
export function ProductCardTitle({ title, style }: { title: string; style: CSSProperties }): ReactNode {
  return (
    <div
      data-testid="card-title"
      style={{
        ...style,
        padding: "0 16px",
        overflowWrap: "anywhere",
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {title}
    </div>
  );
}

export function ProductCardPrice({ variant, style }: { variant: ProductVariant; style: CSSProperties }): ReactNode {
  const theme = useTheme();
  // A null compareAt leaves the price alone. Otherwise the old price comes first, with 77 in the
  // top byte over the lower three bytes of onSurface: 0xff112233 becomes 0x4d112233. Its
  // strike-through keeps the undimmed colour of the style passed in.
  const texts = cardPriceTexts(variant);
  return (
    <div data-testid="card-price" style={{ padding: "0 16px", display: "flex", alignItems: "flex-start", minWidth: 0 }}>
      {texts.compareAt !== null && (
        <>
          <ShrinkToFitText
            text={texts.compareAt}
            style={{
              ...style,
              color: cssColour((77 << 24) | (theme.scheme.onSurface & 0xffffff)),
              textDecorationLine: "line-through",
              textDecorationColor: String(style.color),
            }}
          />
          <div style={{ width: 8, flexShrink: 0 }} />
        </>
      )}
      <ShrinkToFitText text={texts.price} style={style} />
    </div>
  );
}
