import type { Product, ProductVariant } from "./product-records";

/**
 * An amount in the shortest decimal form that reads back as the same number, whole amounts with
 * a point and one zero: 25 → "25.0", 19.99 → "19.99".
 */
export function amountText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * The symbol of a currency in the device's locale; the code itself for a currency without a
 * symbol. Throws for a code the lookup cannot handle.
 */
export function currencySymbolLookup(currencyCode: string): string {
  const parts = new Intl.NumberFormat(undefined, { style: "currency", currency: currencyCode, currencyDisplay: "narrowSymbol" }).formatToParts(0);
  const symbol = parts.find((p) => p.type === "currency")?.value;
  if (symbol === undefined) throw new RangeError(`No currency symbol for ${currencyCode}`);
  return symbol;
}

/** The price row's symbol: that of the first variant's currency; a failed lookup shows the code and a space. */
export function firstVariantCurrencySymbol(product: Product): string {
  const code = product.variants[0]?.priceV2.currencyCode ?? "";
  try {
    return currencySymbolLookup(code);
  } catch {
    return `${code} `;
  }
}

/** A product card's symbol: that of the variant's currency; a failed lookup shows the code alone. */
export function currencySymbolFor(variant: ProductVariant): string {
  try {
    return currencySymbolLookup(variant.priceV2.currencyCode);
  } catch {
    return variant.priceV2.currencyCode;
  }
}

export interface PriceTexts {
  readonly price: string;
  /** Shown only when present and greater than the price. */
  readonly compareAt: string | null;
}

function textsOf(symbol: string, price: number, compareAt: number | null): PriceTexts {
  return {
    price: symbol + amountText(price),
    compareAt: compareAt !== null && compareAt > price ? symbol + amountText(compareAt) : null,
  };
}

/** The price row for the selected title: the first variant's prices, then those of the last matching variant. */
export function priceRowTexts(product: Product, selectedTitle: string): PriceTexts | null {
  const first = product.variants[0];
  if (!first) return null;
  let price = first.priceV2.amount;
  let compareAt = first.compareAtPriceV2?.amount ?? null;
  for (const v of product.variants) {
    if (v.title === selectedTitle || v.title === "Default Title") {
      price = v.priceV2.amount;
      compareAt = v.compareAtPriceV2?.amount ?? null;
    }
  }
  return textsOf(firstVariantCurrencySymbol(product), price, compareAt);
}

export function cardPriceTexts(variant: ProductVariant): PriceTexts {
  return textsOf(currencySymbolFor(variant), variant.priceV2.amount, variant.compareAtPriceV2?.amount ?? null);
}
