/*
 * Checks how a selected title is resolved to a variant, and how choosing option values builds that
 * title. The matcher cases share one table and run on products decoded from JSON text, so their
 * records are made the way a shop reply makes them. The selection cases work on a bare
 * `StateHolder` and look at the order, the identity of the stored list and the log line.
 */
import { describe, expect, it } from "vitest";
import { StateHolder } from "../state/state-holder";
import { parseJsonLiterals } from "../lib/json-literals";
import { selectedTitleOf, selectOptionValue, type OptionSelection } from "./option-payload";
import { productFromJson } from "./product-records";
import { jsonText, productJson, variantJson } from "./test/product-json";
import { installStorefrontFakes } from "./test/storefront-test-support";
import { VariantMatcher } from "./variant-matcher";

/**
 * Each pair is a title and a quantity, and ids count from 1 by position: the second pair becomes
 * ProductVariant/2, the id the table expects when the later variant decides.
 */
const productWith = (variants: [string, number | null][]) =>
  productFromJson(
    parseJsonLiterals(
      jsonText(productJson({ variants: variants.map(([title, quantityAvailable], i) => variantJson(i + 1, { title, quantityAvailable })) })),
    ),
  );

describe("VariantMatcher", () => {
  // Columns after the name: variants, selected title, then the expected found, inStock and
  // variantId. With "Red / S" at 5 and again at 0, the loop first sets inStock to true, then 0 >=
  // 1 sets it to false, and the id ends as that of variant 2.
  it.each<[string, [string, number | null][], string, boolean, boolean, string]>([
    ["default variant in stock, empty selection", [["Default Title", 1]], "", true, true, "gid://shopify/ProductVariant/1"],
    ["default variant with 0", [["Default Title", 0]], "", true, false, "gid://shopify/ProductVariant/1"],
    ["default variant without quantity", [["Default Title", null]], "", true, false, "gid://shopify/ProductVariant/1"],
    [
      "a full selection that matches",
      [
        ["Red / S", 0],
        ["Red / M", 3],
      ],
      "Red / M",
      true,
      true,
      "gid://shopify/ProductVariant/2",
    ],
    [
      "a partial selection",
      [
        ["Red / S", 3],
        ["Red / M", 3],
      ],
      "Red",
      false,
      false,
      "",
    ],
    [
      "two variants with the same title: the later decides",
      [
        ["Red / S", 5],
        ["Red / S", 0],
      ],
      "Red / S",
      true,
      false,
      "gid://shopify/ProductVariant/2",
    ],
    ["no variants", [], "", false, false, ""],
    // The default variant matches whatever is chosen, and like any match the later one decides.
    ["the default variant with values chosen", [["Default Title", 2]], "Red / S", true, true, "gid://shopify/ProductVariant/1"],
    [
      "a matching variant, then the default one",
      [
        ["Red / S", 3],
        ["Default Title", 0],
      ],
      "Red / S",
      true,
      false,
      "gid://shopify/ProductVariant/2",
    ],
    [
      "the default variant, then a matching one",
      [
        ["Default Title", 0],
        ["Red / S", 3],
      ],
      "Red / S",
      true,
      true,
      "gid://shopify/ProductVariant/2",
    ],
  ])("%s", (_case, variants, selectedTitle, found, inStock, variantId) => {
    const matcher = new VariantMatcher(selectedTitle, productWith(variants));
    // `canAdd` has no column of its own, since it must equal found and inStock together: a variant
    // that matches with quantity 0 cannot be added.
    expect([matcher.found, matcher.inStock, matcher.variantId, matcher.canAdd]).toEqual([found, inStock, variantId, found && inStock]);
  });
});

describe("selectOptionValue", () => {
  it("keeps the selection in option order, one payload per option, and logs it", () => {
    // The fakes provide the log sink whose last line is checked at the end.
    const { log } = installStorefrontFakes();
    const holder = new StateHolder<OptionSelection>([]);
    // Index 1 is chosen before index 0, so "Red / M" can only come from ordering by option index,
    // not by the order of choosing.
    selectOptionValue(holder, holder.state, "size", 1, "M");
    selectOptionValue(holder, holder.state, "colour", 0, "Red");
    expect(selectedTitleOf(holder.state)).toBe("Red / M");
    const before = holder.state;
    // The same option id again: "L" takes the place of "M", and the list keeps two entries.
    selectOptionValue(holder, holder.state, "size", 1, "L");
    expect(holder.state).not.toBe(before);
    expect(holder.state.map((p) => p.value)).toEqual(["Red", "L"]);
    expect(log.devLogs.at(-1)).toBe("options: [OptionPayload{id: colour, value: Red, index: 0}, OptionPayload{id: size, value: L, index: 1}]");
  });

  it("stores a new list even when the same value is chosen again", () => {
    installStorefrontFakes();
    const holder = new StateHolder<OptionSelection>([]);
    selectOptionValue(holder, holder.state, "size", 0, "M");
    const first = holder.state;
    let notified = 0;
    // Subscribed after the first choice, so the count covers the second one alone.
    holder.subscribe(() => notified++);
    selectOptionValue(holder, holder.state, "size", 0, "M");
    // `toBe` compares identity: the contents are equal, yet a new list must be stored, and the
    // subscriber hears of it once.
    expect(holder.state).not.toBe(first);
    expect(notified).toBe(1);
  });

  it("gives the empty title for an empty selection", () => {
    // This empty title is what the matcher table passes for a product with nothing chosen.
    expect(selectedTitleOf([])).toBe("");
  });
});
