/*
 * Checks the price strings of the product page's price row and of the product cards. Products are
 * built from JSON text by the real parser and record builder, so an amount given as "20.0" is read
 * as a number and written out again by amountText before it is compared. The price row and the
 * cards share the rule for compare-at prices but differ in how they show a currency code whose
 * lookup fails.
 */
import { describe, expect, it } from "vitest";
import { parseJsonLiterals } from "../lib/json-literals";
import { amountText, cardPriceTexts, firstVariantCurrencySymbol, priceRowTexts } from "./price-text";
import { productFromJson } from "./product-records";
import { jsonText, productJson, variantJson } from "./test/product-json";

const price = (amount: string, currencyCode = "EUR") => ({ amount, currencyCode });

/**
 * Ids count from 1 in the order given, and that order matters: the first variant supplies the
 * symbol and the starting prices, later matches override the prices.
 */
const product = (variants: Parameters<typeof variantJson>[1][]) =>
  productFromJson(parseJsonLiterals(jsonText(productJson({ variants: variants.map((v, i) => variantJson(i + 1, v)) }))));

describe("amountText", () => {
  // 25 and 1e21 are both integers, but only "25" gets ".0": the text "1e+21" already holds an "e".
  // Fractions keep every digit String gives them.
  it.each([
    [25, "25.0"],
    [19.99, "19.99"],
    [19.9, "19.9"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("writes %d as %s", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe("priceRowTexts", () => {
  // Each row holds the case name, the variants, the selected title, then the expected price and
  // compare-at texts. In the "Default Title" row the chosen title matches nothing, yet the loop
  // accepts that variant by its fixed title, so 15 replaces the first variant's 20.
  it.each<[string, Parameters<typeof variantJson>[1][], string, string, string | null]>([
    [
      "nothing chosen: the first variant",
      [
        { title: "Red", priceV2: price("20.0"), compareAtPriceV2: price("30.0") },
        { title: "Blue", priceV2: price("10.0") },
      ],
      "",
      "€20.0",
      "€30.0",
    ],
    [
      "the last matching variant decides",
      [
        { title: "Red", priceV2: price("20.0") },
        { title: "Blue", priceV2: price("10.0") },
        { title: "Blue", priceV2: price("12.5") },
      ],
      "Blue",
      "€12.5",
      null,
    ],
    [
      "a compare-at price equal to the price is hidden",
      [{ title: "Red", priceV2: price("20.0"), compareAtPriceV2: price("20.0") }],
      "Red",
      "€20.0",
      null,
    ],
    [
      "a matched variant without compare-at hides the first one's",
      [
        { title: "Red", priceV2: price("20.0"), compareAtPriceV2: price("30.0") },
        { title: "Blue", priceV2: price("15.0") },
      ],
      "Blue",
      "€15.0",
      null,
    ],
    [
      "the symbol is the first variant's whatever matches",
      [
        { title: "Red", priceV2: price("20.0", "EUR") },
        { title: "Blue", priceV2: price("15.0", "USD") },
      ],
      "Blue",
      "€15.0",
      null,
    ],
    ["a code without a symbol stands directly before the amount", [{ title: "Red", priceV2: price("20.0", "XAU") }], "Red", "XAU20.0", null],
    [
      "the default variant decides whatever is chosen",
      [
        { title: "Red", priceV2: price("20.0") },
        { title: "Default Title", priceV2: price("15.0") },
      ],
      "",
      "€15.0",
      null,
    ],
    ["a code the lookup cannot handle stands with a space", [{ title: "Red", priceV2: price("20.0", "1A") }], "Red", "1A 20.0", null],
  ])("%s", (_case, variants, selectedTitle, priceText, compareAt) => {
    expect(priceRowTexts(product(variants), selectedTitle)).toEqual({ price: priceText, compareAt });
  });

  it("shows nothing for a product without variants", () => {
    expect(priceRowTexts(product([]), "")).toBeNull();
    // With no variant there is no code to look up; the lookup throws, and what remains is the
    // space the catch branch appends.
    expect(firstVariantCurrencySymbol(product([]))).toBe(" ");
  });
});

describe("cardPriceTexts", () => {
  // A compare-at of 10 under a price of 20 is dropped. The failed lookup gives "1A20.0", without
  // the space the price row puts there.
  it.each<[Parameters<typeof variantJson>[1], string, string | null]>([
    [{ priceV2: price("20.0"), compareAtPriceV2: price("30.0") }, "€20.0", "€30.0"],
    [{ priceV2: price("20.0"), compareAtPriceV2: price("10.0") }, "€20.0", null],
    [{ priceV2: price("20.0", "1A") }, "1A20.0", null],
  ])("%j", (variant, priceText, compareAt) => {
    expect(cardPriceTexts(product([variant]).variants[0]!)).toEqual({ price: priceText, compareAt });
  });
});
