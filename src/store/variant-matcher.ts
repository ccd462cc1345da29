import type { Product } from "./product-records";

export const defaultVariantTitle = "Default Title";

/** Resolves a product's chosen values to a variant; the last matching variant decides. */
export class VariantMatcher {
  constructor(
    readonly selectedTitle: string,
    readonly product: Product,
  ) {}

  private matches(title: string): boolean {
    // A product without real options has one variant titled "Default Title", whatever is chosen.
    return title === this.selectedTitle || title === defaultVariantTitle;
  }

  get found(): boolean {
    return this.product.variants.some((v) => this.matches(v.title));
  }

  get inStock(): boolean {
    let inStock = false;
    for (const v of this.product.variants) if (this.matches(v.title)) inStock = (v.quantityAvailable ?? 0) >= 1;
    return inStock;
  }

  get variantId(): string {
    let id = "";
    for (const v of this.product.variants) if (this.matches(v.title)) id = v.id;
    return id;
  }

  get canAdd(): boolean {
    return this.found && this.inStock;
  }
}
