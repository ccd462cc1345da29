import CircularProgress from "@mui/material/CircularProgress";
import { Component, Suspense, useState, type ReactNode } from "react";
import { knownOffline } from "../platform/connectivity";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { retryableImport } from "../platform/retryable-import";
import { retryableLazy } from "../platform/retryable-lazy";
import { retryableLoad, retryFailedLoads } from "../platform/retryable-load";
import { PageScaffold } from "../shell/page-scaffold";
import { RetryErrorView } from "../shell/retry-error-view";
import type { ProductPageConfig } from "../config/records";
import { ProductOpenerContext } from "./product-opener";
import type { ProductPageProps } from "./product-page";
import { loadFailedTitle, networkErrorTitle } from "./storefront-error";

// The product page, and the storefront client with it, loads the first time a product opens.
const productPageCode = retryableLoad(retryableImport(() => import("./product-page")));
const LazyProductPage = retryableLazy<typeof import("./product-page"), ProductPageProps>(productPageCode, (m) => m.ProductPage);

function Loading(): ReactNode {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading product" />
    </div>
  );
}

/**
 * Shows the retry view when the page's code could not be loaded (offline on the first product),
 * with the title a failed product load would have.
 */
class ModuleLoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean; offline: boolean }> {
  override state = { failed: false, offline: false };

  static getDerivedStateFromError(): { failed: boolean; offline: boolean } {
    return { failed: true, offline: knownOffline() };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <RetryErrorView message={this.state.offline ? networkErrorTitle : loadFailedTitle} onRetry={this.props.onRetry} />
      </div>
    );
  }
}

function ProductPageLoader(props: ProductPageProps): ReactNode {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    retryFailedLoads();
    setAttempt((a) => a + 1);
  };
  return (
    <ModuleLoadBoundary key={attempt} onRetry={retry}>
      <Suspense fallback={<Loading />}>
        <LazyProductPage {...props} />
      </Suspense>
    </ModuleLoadBoundary>
  );
}

/**
 * Pushes a product page as an unnamed route: the page frame drawn from `pageConfig` around the
 * product. The page navigator and its listeners are not involved.
 */
export function openProductPage(navigator: StackNavigator, productId: string, pageConfig: ProductPageConfig): void {
  // Opened by a tap (a search hit, a recommended card): nothing while a push is in progress.
  navigator.openFromTap(() =>
    navigator.pushUnnamed(() => (
      <PageScaffold page={pageConfig}>
        {/* Recommended products open their pages the same way. */}
        <ProductOpenerContext.Provider value={openProductPage}>
          <ProductPageLoader productId={productId} pageConfig={pageConfig} />
        </ProductOpenerContext.Provider>
      </PageScaffold>
    )),
  );
}
