import { hashOf } from "../state/equality";
import { PageConfig, type PageConfigFields } from "../config/records";

export const productPageRoute = "/shopifyproduct";

export interface ProductPageConfigFields extends PageConfigFields {
  readonly productId: string;
}

/** The page record of a product page: a page record with the product's Storefront API id. */
export class ProductPageConfig extends PageConfig {
  readonly productId: string;

  constructor(f: ProductPageConfigFields) {
    super(f);
    this.productId = f.productId;
  }

  // Every field of a page record takes part, and the product id.
  override equals(other: unknown): boolean {
    return other instanceof ProductPageConfig && this.baseEquals(other) && this.productId === other.productId;
  }

  override hashCode(): number {
    return hashOf(this.baseHash(), this.productId);
  }
}
