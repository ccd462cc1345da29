import { source } from "../state/source-scope";
import { StateHolder } from "../state/state-holder";
import { AsyncValue } from "./async-value";
import type { OptionSelection } from "./option-payload";
import type { Product } from "./product-records";
import { getProductRecommendations, getProductsByIds } from "./storefront-client";
import { readStorefrontClient } from "./storefront-client-source";

/** One product by its id; a refresh of the id loads it again. */
export const productByIdSource = source<string, AsyncValue<Product>>(
  "productById",
  (productId, container) =>
    new AsyncValue(async () => {
      const client = await readStorefrontClient(container);
      const [product] = await getProductsByIds(client, [productId]);
      return product;
    }),
);

/** The recommended products of a product, in the order of the reply. */
export const productRecommendationsSource = source<string, AsyncValue<readonly Product[]>>(
  "productRecommendations",
  (productId, container) =>
    new AsyncValue<readonly Product[]>(async () => getProductRecommendations(await readStorefrontClient(container), productId)),
);

export const unknownReviewService = "Unknown";

/** The name of the storefront's review service; no storefront of this system configures one. */
export const reviewServiceNameSource = source<void, string>("reviewServiceName", (_, container) => {
  void readStorefrontClient(container);
  return unknownReviewService;
});

/** The option selection of each product, made empty on the first read and kept for the app's life. */
export const productOptionSelections = source<string, StateHolder<OptionSelection>>(
  "productOptionSelections",
  () => new StateHolder<OptionSelection>([]),
);
