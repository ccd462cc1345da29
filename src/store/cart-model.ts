import { source, type SourceContainer } from "../state/source-scope";
import type { Product } from "./product-records";
import { getProductsByIds } from "./storefront-client";
import { readStorefrontClient } from "./storefront-client-source";
import { errorText } from "./storefront-error";

export enum StateButtonCheckout {
  none = "none",
  success = "success",
}

/** One variant in the cart; the price is the one of the first add and is never updated. */
export interface CartLine {
  quantity: number;
  readonly variantId: string;
  readonly price: number;
  maxQuantity: number;
}

export const addedToCartMessage = "Added to cart";

const quantityMessage = (desired: number, max: number): string => `The desired quantity ${desired} is not available. Max is ${max}`;

/** The in-memory cart: lines are only appended, and nothing is stored or sent. */
export class CartModel {
  readonly lines: CartLine[] = [];
  status = StateButtonCheckout.none;
  private readonly listeners = new Set<() => void>();
  // Adds run one after another: a second tap while the first reloads the product would otherwise
  // find no line yet and append a second line for the same variant.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly sources: SourceContainer) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Adds one piece of the variant, within the quantity the storefront has available now. */
  addToCart(productId: string, variantId: string): Promise<void> {
    const run = this.queue.then(() => this.addNow(productId, variantId));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async addNow(productId: string, variantId: string): Promise<void> {
    try {
      const line = this.lines.find((l) => l.variantId === variantId);
      const client = await readStorefrontClient(this.sources);
      const [product] = await getProductsByIds(client, [productId]);
      for (const variant of product.variants) {
        if (variant.id !== variantId) continue;
        const max = variant.quantityAvailable ?? 0;
        if (!line) {
          if (max < 1) throw new Error(quantityMessage(1, max));
          this.lines.push({ quantity: 1, variantId, price: variant.priceV2.amount, maxQuantity: max });
        } else {
          if (line.quantity + 1 > max) throw new Error(quantityMessage(line.quantity + 1, max));
          line.quantity += 1;
          line.maxQuantity = max;
        }
        if (this.status === StateButtonCheckout.none && this.lines.length > 0) this.status = StateButtonCheckout.success;
      }
    } catch (error) {
      throw new Error(errorText(error), { cause: error });
    }
    this.notifyListeners();
  }
}

export const cartSource = source<void, CartModel>("cart", (_, container) => new CartModel(container));

/**
 * The add-to-cart button's tap: adds the matched variant (or the first variant when none was
 * matched) and confirms once the cart holds a line. A failing add is not caught here.
 */
export async function onAddToCartPressed(
  product: Product,
  variantId: string,
  sources: SourceContainer,
  showSnackBar: (message: string) => void,
): Promise<void> {
  const cart = sources.read(cartSource, undefined);
  const id = variantId !== "" ? variantId : product.variants[0]?.id;
  if (id === undefined) throw new Error(`The product ${product.id} has no variants to add`);
  await cart.addToCart(product.id, id);
  if (sources.read(cartSource, undefined).status === StateButtonCheckout.success) showSnackBar(addedToCartMessage);
}
