/*
 * Feeds hasOnlyDefaultOption with products decoded from generated JSON and compares its answer
 * with a table of cases. The cases vary option names, the order of values and the number of
 * options.
 */
import { describe, expect, it } from "vitest";
import { parseJsonLiterals } from "../state/json-literals";
import { hasOnlyDefaultOption } from "./product-options-section";
import { productFromJson } from "./product-records";
import { jsonText, productJson } from "./testing/product-json";

/**
 * Goes through JSON text and parseJsonLiterals because productFromJson takes the values that
 * reader returns.
 */
const productWithOptions = (options: { name: string; values: string[] }[]) => productFromJson(parseJsonLiterals(jsonText(productJson({ options }))));

describe("the single default option of a product without real options", () => {
  // One matching option is enough wherever it stands: Size followed by Title with Default Title
  // gives true. Only the first value counts, so Red before Default Title gives false.
  it.each<[string, { name: string; values: string[] }[], boolean]>([
    ["Title with Default Title", [{ name: "Title", values: ["Default Title"] }], true],
    [
      "Title with Default Title after a real option",
      [
        { name: "Size", values: ["S"] },
        { name: "Title", values: ["Default Title"] },
      ],
      true,
    ],
    ["Title with another first value", [{ name: "Title", values: ["Red", "Default Title"] }], false],
    ["another option whose first value is Default Title", [{ name: "Colour", values: ["Default Title"] }], false],
    ["Title with other values only", [{ name: "Title", values: ["Red"] }], false],
    [
      "real options",
      [
        { name: "Size", values: ["S", "M"] },
        { name: "Colour", values: ["Red"] },
      ],
      false,
    ],
    ["no options", [], false],
  ])("%s", (_case, options, only) => {
    expect(hasOnlyDefaultOption(productWithOptions(options))).toBe(only);
  });
});
