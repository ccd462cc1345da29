/*
 * Runs the in-memory cart against a faked storefront whose stock and prices a test can change
 * between two adds. Since an add reloads the product, the next one sees the changed stock, and the
 * tests compare the cart's lines, status and error messages with it. The second group goes through
 * the button's handler, which finds the same cart in the fakes' source container and reports
 * through a callback.
 */
import { describe, expect, it, vi } from "vitest";
import { cartSource, onAddToCartPressed, StateButtonCheckout } from "./cart-model";
import { productJson, variantJson } from "./test/product-json";
import { installStorefrontFakes, type StorefrontFakes } from "./test/storefront-test-support";
import { parseJsonLiterals } from "../lib/json-literals";
import { productFromJson } from "./product-records";
import { jsonText } from "./test/product-json";

const productId = "gid://shopify/Product/1";
const v1 = "gid://shopify/ProductVariant/1";
const v2 = "gid://shopify/ProductVariant/2";

function shop(variants: { quantity: number | null; price?: string }[]): StorefrontFakes {
  const fakes = installStorefrontFakes();
  stock(fakes, variants);
  return fakes;
}

/**
 * Replaces the whole product under its id, so a second call changes what the next add loads.
 * Variant numbers are the array positions plus one: the first entry is v1 and the second v2.
 */
function stock(fakes: StorefrontFakes, variants: { quantity: number | null; price?: string }[]): void {
  fakes.products.set(
    productId,
    productJson({
      variants: variants.map((v, i) =>
        variantJson(i + 1, { quantityAvailable: v.quantity, priceV2: { amount: v.price ?? "20.0", currencyCode: "EUR" } }),
      ),
    }),
  );
}

/**
 * The cart source has no real key, so this read returns the same cart that onAddToCartPressed uses
 * with these fakes.
 */
const cartOf = (fakes: StorefrontFakes) => fakes.sources.read(cartSource, undefined);

describe("addToCart", () => {
  it("takes three pieces of a variant with 3 available and refuses the fourth", async () => {
    const fakes = shop([{ quantity: 3 }]);
    const cart = cartOf(fakes);
    for (let i = 0; i < 3; i++) await cart.addToCart(productId, v1);
    expect(cart.lines).toEqual([{ quantity: 3, variantId: v1, price: 20, maxQuantity: 3 }]);
    // The line already holds 3, and 3 + 1 = 4 exceeds the maximum of 3. The check comes before the
    // increment, so the line stays at 3.
    await expect(cart.addToCart(productId, v1)).rejects.toThrow("The desired quantity 4 is not available. Max is 3");
    expect(cart.lines[0]!.quantity).toBe(3);
  });

  it.each([null, 0])("refuses the first piece of a variant with quantity %s", async (quantity) => {
    const fakes = shop([{ quantity }]);
    const cart = cartOf(fakes);
    await expect(cart.addToCart(productId, v1)).rejects.toThrow("The desired quantity 1 is not available. Max is 0");
    expect(cart.lines).toEqual([]);
    // The refusal is thrown before the status is set, so a cart that never took a piece stays at
    // none.
    expect(cart.status).toBe(StateButtonCheckout.none);
  });

  it("follows a lowered quantity and keeps the first price", async () => {
    const fakes = shop([{ quantity: 5, price: "20.0" }]);
    const cart = cartOf(fakes);
    await cart.addToCart(productId, v1);
    stock(fakes, [{ quantity: 5, price: "25.5" }]);
    await cart.addToCart(productId, v1);
    // The price is read only when the line is made: the second add saw 25.5 and still leaves 20.
    expect(cart.lines[0]).toEqual({ quantity: 2, variantId: v1, price: 20, maxQuantity: 5 });
    stock(fakes, [{ quantity: 2 }]);
    await expect(cart.addToCart(productId, v1)).rejects.toThrow("The desired quantity 3 is not available. Max is 2");
  });

  it("keeps the available quantity of the latest add as the line's maximum; a refused add leaves the line as it was", async () => {
    const fakes = shop([{ quantity: 5 }]);
    const cart = cartOf(fakes);
    await cart.addToCart(productId, v1);
    stock(fakes, [{ quantity: 4 }]);
    await cart.addToCart(productId, v1);
    expect(cart.lines[0]).toMatchObject({ quantity: 2, maxQuantity: 4 });
    stock(fakes, [{ quantity: 9 }]);
    await cart.addToCart(productId, v1);
    expect(cart.lines[0]).toMatchObject({ quantity: 3, maxQuantity: 9 });
    // A null quantity counts as 0, so 3 + 1 = 4 is refused. The throw comes before both
    // assignments, which is why the maximum stays at 9 from the last add that worked.
    stock(fakes, [{ quantity: null }]);
    await expect(cart.addToCart(productId, v1)).rejects.toThrow("The desired quantity 4 is not available. Max is 0");
    expect(cart.lines[0]).toMatchObject({ quantity: 3, maxQuantity: 9 });
  });

  it("makes one line per variant in the order of their first add", async () => {
    const fakes = shop([{ quantity: 3 }, { quantity: 3 }]);
    const cart = cartOf(fakes);
    await cart.addToCart(productId, v2);
    await cart.addToCart(productId, v1);
    await cart.addToCart(productId, v2);
    expect(cart.lines.map((l) => [l.variantId, l.quantity])).toEqual([
      [v2, 2],
      [v1, 1],
    ]);
  });

  it("adds nothing for an unknown variant, notifies and completes", async () => {
    const fakes = shop([{ quantity: 3 }]);
    const cart = cartOf(fakes);
    const listener = vi.fn();
    cart.subscribe(listener);
    await cart.addToCart(productId, "gid://shopify/ProductVariant/404");
    expect(cart.lines).toEqual([]);
    // No variant matches, so the loop ends without a line or an error and the listeners are still
    // called. A refused add throws before that call.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("serialises two taps, so a variant gets one line of quantity 2", async () => {
    const fakes = shop([{ quantity: 3 }]);
    const cart = cartOf(fakes);
    // Both adds are started before either has reloaded the product. The second looks for its line
    // only after the first has finished, so it finds quantity 1 and raises it to 2.
    await Promise.all([cart.addToCart(productId, v1), cart.addToCart(productId, v1)]);
    expect(cart.lines).toEqual([{ quantity: 2, variantId: v1, price: 20, maxQuantity: 3 }]);
  });

  it("re-raises a failed reload and changes nothing", async () => {
    const fakes = shop([{ quantity: 3 }]);
    fakes.http.enqueueOffline();
    const cart = cartOf(fakes);
    // Turns the rejection into a value, so that both its message and the untouched lines can be
    // checked.
    const error = await cart.addToCart(productId, v1).catch((e: unknown) => e);
    expect((error as Error).message).toContain("Network error. Failed to load product. Is the device online?");
    expect(cart.lines).toEqual([]);
  });
});

describe("onAddToCartPressed", () => {
  // The handler takes only the product's id and its first variant's id from this record;
  // quantities and prices come from the reload.
  const product = (fakes: StorefrontFakes) => productFromJson(parseJsonLiterals(jsonText(fakes.products.get(productId))));

  it("adds the first variant when nothing was matched and confirms", async () => {
    const fakes = shop([{ quantity: 3 }, { quantity: 3 }]);
    const snack = vi.fn();
    await onAddToCartPressed(product(fakes), "", fakes.sources, snack);
    expect(cartOf(fakes).lines.map((l) => l.variantId)).toEqual([v1]);
    expect(snack).toHaveBeenCalledWith("Added to cart");
  });

  it("confirms an unknown variant after a successful add, and not a failed add", async () => {
    const fakes = shop([{ quantity: 1 }]);
    const snack = vi.fn();
    await onAddToCartPressed(product(fakes), v1, fakes.sources, snack);
    // The unknown id adds nothing and does not throw. The status is still success from the add
    // before it, so the message is shown a second time.
    await onAddToCartPressed(product(fakes), "gid://shopify/ProductVariant/404", fakes.sources, snack);
    expect(snack).toHaveBeenCalledTimes(2);
    // 1 + 1 = 2 exceeds the stock of 1; the rejection leaves the handler before it reaches the
    // message.
    await expect(onAddToCartPressed(product(fakes), v1, fakes.sources, snack)).rejects.toThrow("Max is 1");
    expect(snack).toHaveBeenCalledTimes(2);
  });

  it("shows nothing when the first add fails", async () => {
    const fakes = shop([{ quantity: 0 }]);
    const snack = vi.fn();
    await expect(onAddToCartPressed(product(fakes), v1, fakes.sources, snack)).rejects.toThrow();
    expect(snack).not.toHaveBeenCalled();
  });
});
