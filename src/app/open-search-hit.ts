import { ProductPageConfig, type PageConfig } from "../config/records";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { pageNavigator } from "../shell/page-navigator";
import { openProductSearchHit } from "../store/open-product-search-hit";

/** Opens a search hit: a product page, or a page of the page list through the page navigator. */
export function openSearchHit(page: PageConfig, navigator: StackNavigator): void {
  if (page instanceof ProductPageConfig) {
    // Product pages are not in the page list: they open directly, and no listener is asked. The
    // page opens at once; the storefront's code loads inside it, so that a failed load (offline)
    // shows there with a retry.
    openProductSearchHit(navigator, { title: page.title, productId: page.productId });
    return;
  }
  void pageNavigator().openRoute(page, navigator);
}
