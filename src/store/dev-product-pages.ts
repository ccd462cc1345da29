import type { AppConfig, ProductPageEntry } from "../config/records";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { exposeTestHook } from "../platform/test-hooks";
import { devProductPagesEnabled } from "./dev-storefront-config";
import { ProductPageConfig } from "../config/records";

/**
 * Product pages of the local storefront stand-in (tools/stand-ins/storefront.mjs), for development
 * and test builds made with VITE_DEV_PRODUCT_PAGES=1. They are found by search under their
 * keywords; this build's own page list has none.
 */
export const devProductPages: readonly { title: string; productId: string; keywords: string[] }[] = [
  { title: "Linen shirt", productId: "gid://shopify/Product/7480237326580", keywords: ["storefront", "linen", "shirt"] },
  { title: "Canvas tote", productId: "gid://shopify/Product/7480237326581", keywords: ["storefront", "canvas", "tote"] },
  { title: "Broken product", productId: "gid://shopify/Product/7480237326599", keywords: ["storefront", "broken"] },
  { title: "Missing product", productId: "gid://shopify/Product/1000000000001", keywords: ["storefront", "missing"] },
  { title: "Product with an invalid id", productId: "not-a-product-id", keywords: ["storefront", "invalid"] },
];

function entryOf(page: (typeof devProductPages)[number], i: number): ProductPageEntry {
  const number = String(1600002000 + i);
  return {
    kind: "product",
    components: new Map(),
    config: new ProductPageConfig({
      route: `/shopifyproduct_${number}_${(0xa1b2c3d4e0 + i).toString(16)}`,
      icon: { codePoint: 0xe59c, fontFamily: "MaterialIcons" },
      title: page.title,
      keywords: page.keywords,
      navigationType: "drawer",
      showBanner: true,
      bannerNetworks: ["facebookBanner"],
      productId: page.productId,
    }),
  };
}

/** The app record with the stand-in's product pages added, in builds that ask for them. */
export function withDevProductPages(app: AppConfig): AppConfig {
  if (!devProductPagesEnabled()) return app;
  const withPages = { ...app, pages: [...app.pages, ...devProductPages.map(entryOf)] };
  // Browser tests open a product the way a search hit does, without going through the search strip.
  exposeTestHook("openProductSearchHit", (navigator: StackNavigator, title: string, productId: string) =>
    import("./open-product-search-hit").then((m) => m.openProductSearchHit(navigator, { title, productId })),
  );
  return withPages;
}
