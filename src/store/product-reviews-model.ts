import { source, type SourceContainer } from "../state/source-scope";
import { readStorefrontClient } from "./storefront-client-source";

export enum StateLoadingProductsReviews {
  loading = "loading",
  onGoing = "onGoing",
  none = "none",
  fail = "fail",
  /** A page of reviews has loaded. */
  loaded = "loaded",
}

export interface ProductReview {
  readonly id: string;
  readonly text: string;
}

export interface ProductReviewsPage {
  /** How many reviews the product has in all. */
  readonly count: number;
  readonly reviews: readonly ProductReview[];
}

/** A storefront's review service; no storefront of this system configures one. */
export interface ProductReviewService {
  readPage(productId: string, page: number): Promise<ProductReviewsPage>;
}

export const productReviewServiceSource = source<void, ProductReviewService | undefined>("productReviewService", () => undefined);

/** The reviews of one product, loaded page by page from the storefront's review service. */
export class ProductReviewsModel {
  private loadedReviews: ProductReviewsPage | undefined;
  status = StateLoadingProductsReviews.loading;
  page = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly sources: SourceContainer,
    readonly productId: string,
  ) {
    // Nothing waits for the first load; its failure goes to the app's guarded scope.
    void this.loadReviews();
  }

  get reviews(): ProductReviewsPage {
    if (!this.loadedReviews) throw new Error(`The reviews of ${this.productId} have not loaded`);
    return this.loadedReviews;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  async refreshReviews(): Promise<void> {
    this.page = 1;
    this.status = StateLoadingProductsReviews.loading;
    await this.loadReviews();
  }

  async loadReviews(): Promise<void> {
    this.status = this.page === 1 ? StateLoadingProductsReviews.loading : StateLoadingProductsReviews.onGoing;
    this.notifyListeners();
    await readStorefrontClient(this.sources);
    const service = this.sources.read(productReviewServiceSource, undefined);
    if (!service) throw new Error("This storefront has no review service");
    try {
      const page = await service.readPage(this.productId, this.page);
      this.loadedReviews = page;
      this.status = page.count === 0 ? StateLoadingProductsReviews.none : StateLoadingProductsReviews.loaded;
    } catch {
      this.status = StateLoadingProductsReviews.fail;
    }
    this.notifyListeners();
  }
}

export const productReviewsSource = source<string, ProductReviewsModel>(
  "productReviews",
  (productId, container) => new ProductReviewsModel(container, productId),
);
