import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColour } from "../config/styles";
import { SnackBarHost } from "../shell/snack-bar-messenger";
import { RetryErrorView } from "../shell/retry-error-view";
import { textStyleOf } from "../shell/text-style";
import { useSourceContainer } from "../state/source-scope";
import { AddToCartButton } from "./add-to-cart-button";
import { useAsyncSource } from "./async-value";
import { ProductDescription } from "./product-description";
import { ProductGallery } from "./product-gallery";
import { ProductOptionsSection } from "./product-options-section";
import type { ProductPageConfig } from "../config/records";
import { ProductPriceRow } from "./product-price-row";
import type { Product } from "./product-records";
import { ProductReviewsSection } from "./product-reviews-section";
import { productByIdSource, productOptionSelections } from "./product-sources";
import { RecommendedProducts } from "./recommended-products";
import { StockStatusText } from "./stock-status-text";
import { storefrontErrorTitle } from "./storefront-error";
import { assertNever } from "../lib/assert-never";

export interface ProductPageProps {
  readonly productId: string;
  /** The record the page was opened with; recommended products open further pages with it. */
  readonly pageConfig: ProductPageConfig;
}

/** One product of the storefront: a progress indicator, the error view with a retry, or the product. */
export function ProductPage(props: ProductPageProps): ReactNode {
  return buildProductPage(props);
}

/**
 * The host surrounds the view in each state, so it stays mounted while loading turns into an error
 * or a product.
 */
function buildProductPage({ productId, pageConfig }: ProductPageProps): ReactNode {
  return (
    <SnackBarHost>
      <ProductPageView productId={productId} pageConfig={pageConfig} />
    </SnackBarHost>
  );
}

function ProductPageView({ productId, pageConfig }: ProductPageProps): ReactNode {
  const sources = useSourceContainer();
  const state = useAsyncSource(productByIdSource, productId);
  // Loading and error sit in the middle, but a product starts at the top: centring content taller
  // than a scrolling column would put its upper part out of reach.
  const centred = state.kind !== "data";
  let content: ReactNode;
  switch (state.kind) {
    case "loading":
      content = <CircularProgress aria-label="Loading product" />;
      break;
    case "error":
      // Source and id have to match those given to useAsyncSource above, or the retry would reset
      // an entry this page does not follow.
      content = productErrorView(state.error, () => sources.invalidate(productByIdSource, productId));
      break;
    case "data":
      content = <ProductBody product={state.value} pageConfig={pageConfig} />;
      break;
    default:
      // The cases above cover each kind, which narrows state to never here. A new kind without a
      // case would no longer narrow that way.
      return assertNever(state);
  }
  // In a flex parent, minHeight 0 lets this box become shorter than its content, so the content
  // scrolls inside it instead of stretching it.
  return (
    <div
      data-testid="product-page"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: centred ? "center" : "stretch",
        justifyContent: centred ? "center" : "flex-start",
      }}
    >
      {content}
    </div>
  );
}

/** The failed load: the title decoded from the error's JSON text, and a retry that loads the product again. */
export function productErrorView(error: unknown, retry: () => void): ReactNode {
  // The error may be anything a load rejects with. One whose text is not JSON, such as "socket
  // hang up", gets the fallback title "There was an error while trying to load product".
  return <RetryErrorView message={storefrontErrorTitle(error)} onRetry={retry} />;
}

/**
 * Without flexShrink 0, a flex column short of room would squeeze the spacer.
 */
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;

/**
 * Mounted only once there is data. As a component of its own it may call a hook then, while a hook
 * inside the switch of ProductPageView would break React's fixed order of hooks.
 */
function ProductBody({ product, pageConfig }: { product: Product; pageConfig: ProductPageConfig }): ReactNode {
  // The selection's entry exists (empty) from the first showing of the product on.
  useSourceContainer().read(productOptionSelections, product.id);
  return buildProductBody(product, pageConfig);
}

/** The product's sections, top to bottom. */
export function buildProductBody(product: Product, pageConfig: ProductPageConfig): ReactNode {
  // No section passes anything to another. A chip in the options section changes the selection
  // under product.id, and the price row reads it from there.
  return (
    <div data-testid="product-body" style={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "left" }}>
      <ProductGallery product={product} />
      {gap(24)}
      <ProductHeader product={product} />
      <div style={{ padding: "8px 32px 0 32px" }}>
        <StockStatusText product={product} />
      </div>
      {gap(16)}
      <ProductOptionsSection product={product} />
      {gap(32)}
      <ProductPriceRow product={product} />
      {gap(24)}
      <AddToCartButton product={product} />
      {gap(24)}
      <ProductDescription descriptionHtml={product.descriptionHtml} />
      {gap(24)}
      <ProductReviewsSection productId={product.id} />
      {gap(24)}
      <RecommendedProducts product={product} pageConfig={pageConfig} />
      {gap(24)}
    </div>
  );
}

/** The first collection's title over the product's title. */
export function ProductHeader({ product }: { product: Product }): ReactNode {
  const theme = useTheme();
  const collection = product.collections[0]?.title;
  return (
    <div style={{ padding: "0 32px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {/* A product in no collection keeps the line empty, so its title stays where it always is. */}
      <div
        data-testid="product-collection"
        style={{
          ...textStyleOf(theme, "subtitle2"),
          color: cssColour((90 << 24) | (theme.scheme.onBackground & 0xffffff)),
          minHeight: "1.2em",
          maxWidth: "100%",
          overflowWrap: "anywhere",
        }}
      >
        {collection ?? ""}
      </div>
      {gap(16)}
      <h1
        data-testid="product-title"
        style={{
          ...textStyleOf(theme, "h5"),
          maxWidth: "100%",
          // A shop's title may be one word longer than the screen: it breaks inside the word
          // rather than pushing the page sideways.
          overflowWrap: "anywhere",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {product.title}
      </h1>
    </div>
  );
}
