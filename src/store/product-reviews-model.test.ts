/*
 * Follows the reviews model through its status changes with a fake review service. Each test
 * installs the service, reads the model from the container, which starts the first load, and lets
 * settle finish the pending promises before checking the result.
 */
import { describe, expect, it, vi } from "vitest";
import { productReviewServiceSource, productReviewsSource, StateLoadingProductsReviews } from "./product-reviews-model";
import { installStorefrontFakes } from "./test/storefront-test-support";
import { settle } from "../test/settle";

describe("ProductReviewsModel", () => {
  it("starts loading page 1 at creation", async () => {
    const { sources } = installStorefrontFakes();
    const readPage = vi.fn().mockResolvedValue({ count: 2, reviews: [] });
    sources.install(productReviewServiceSource, () => ({ readPage }));
    const model = sources.read(productReviewsSource, "p1");
    // Still loading, because loadReviews awaits the storefront client before it asks the service
    // for a page.
    expect(model.status).toBe(StateLoadingProductsReviews.loading);
    expect(model.page).toBe(1);
    expect(() => model.reviews).toThrow();
    await settle();
    expect(readPage).toHaveBeenCalledWith("p1", 1);
    expect(model.status).toBe(StateLoadingProductsReviews.loaded);
  });

  it("refreshes from page 1 with the loading status", async () => {
    const { sources } = installStorefrontFakes();
    const readPage = vi.fn().mockResolvedValue({ count: 0, reviews: [] });
    sources.install(productReviewServiceSource, () => ({ readPage }));
    const model = sources.read(productReviewsSource, "p1");
    await settle();
    expect(model.status).toBe(StateLoadingProductsReviews.none);
    // Moves away from page 1 so that the refresh has something to reset.
    model.page = 3;
    const seen: StateLoadingProductsReviews[] = [];
    // Subscribed after the first load has settled, so the first status recorded belongs to the
    // refresh.
    model.subscribe(() => seen.push(model.status));
    await model.refreshReviews();
    expect(readPage).toHaveBeenLastCalledWith("p1", 1);
    expect(seen[0]).toBe(StateLoadingProductsReviews.loading);
  });

  it("reports a failed request as fail", async () => {
    const { sources } = installStorefrontFakes();
    // The model catches this rejection and turns it into a status.
    sources.install(productReviewServiceSource, () => ({ readPage: () => Promise.reject(new Error("down")) }));
    const model = sources.read(productReviewsSource, "p1");
    await settle();
    expect(model.status).toBe(StateLoadingProductsReviews.fail);
  });
});
