import CircularProgress from "@mui/material/CircularProgress";
import { lazy, Suspense, type ReactNode } from "react";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { PageScaffold } from "../shell/page-scaffold";
import type { ProductPageConfig } from "./product-page-config";

// The product page, and the storefront client with it, loads the first time a product opens.
const ProductPage = lazy(() => import("./product-page").then((m) => ({ default: m.ProductPage })));

function Loading(): ReactNode {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading product" />
    </div>
  );
}

/**
 * Pushes a product page as an unnamed route: the page frame drawn from `pageConfig` around the
 * product. The page navigator and its listeners are not involved.
 */
export function openProductPage(navigator: StackNavigator, productId: string, pageConfig: ProductPageConfig): void {
  navigator.pushUnnamed(() => (
    <PageScaffold page={pageConfig}>
      <Suspense fallback={<Loading />}>
        <ProductPage productId={productId} pageConfig={pageConfig} />
      </Suspense>
    </PageScaffold>
  ));
}
