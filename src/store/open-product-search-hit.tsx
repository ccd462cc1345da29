import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { openProductPage } from "./open-product-page";
import { ProductPageConfig } from "../config/records";
import { productPageRoute } from "./product-page-config";

/** The Material Icons glyph of the shopping cart. */
const shoppingCartIcon = { codePoint: 0xe59c, fontFamily: "MaterialIcons" } as const;

/** The record of a product page opened from a search hit: the hit's title and product id, and no frame extras. */
export function productPageConfigForHit(hit: { readonly title: string; readonly productId: string }): ProductPageConfig {
  return new ProductPageConfig({
    route: productPageRoute,
    icon: shoppingCartIcon,
    title: hit.title,
    productId: hit.productId,
    searchType: "none",
    showBanner: false,
    keywords: [],
    actions: [],
    bannerNetworks: [],
    interstitialNetworks: [],
  });
}

/** Opens a product page for a product search hit. */
export function openProductSearchHit(navigator: StackNavigator, hit: { readonly title: string; readonly productId: string }): void {
  openProductPage(navigator, hit.productId, productPageConfigForHit(hit));
}
