/*
 * Checks which products count as having no real options, and how option rows are drawn when a
 * reply repeats ids and values. The first part calls the predicate on built products. The second
 * renders the section, chooses a value, rerenders with the rows reordered and watches
 * console.error throughout, because React reports duplicate keys there.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appTheme } from "../config/app-theme";
import { parseJsonLiterals } from "../lib/json-literals";
import { SourceScope } from "../state/source-scope";
import { hasOnlyDefaultOption, ProductOptionsSection } from "./product-options-section";
import { productFromJson, type Product } from "./product-records";
import { jsonText, productJson } from "./test/product-json";
import { installStorefrontFakes } from "./test/storefront-test-support";

const productWithOptions = (options: { name: string; values: string[] }[]) => productFromJson(parseJsonLiterals(jsonText(productJson({ options }))));

describe("the single default option of a product without real options", () => {
  // One option named "Title" whose first value is "Default Title" is enough, wherever it stands
  // among the options. Both name and first value must fit: ["Red", "Default Title"] fails because
  // only the value at position 0 is looked at.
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

describe("option rows of a reply that repeats option ids and values", () => {
  // Puts the real console.error back, so the silenced one does not hide errors in later tests.
  afterEach(() => vi.restoreAllMocks());

  // Three options whose third reuses the first one's id, and values that repeat within an option.
  const repeating = (names: readonly string[]): Product => {
    // The middle option gets "S" twice; the outer two get values made from their own names, which
    // shows whose chips a row has drawn.
    const json = productJson({ options: names.map((name, i) => ({ name, values: i === 1 ? ["S", "S", "M"] : [`${name} 1`, `${name} 2`] })) });
    const options = json.options as { id: string }[];
    // Needs at least three names. The rows at positions 0 and 2 now share an id, so a key taken
    // from the id would clash.
    options[2]!.id = options[0]!.id;
    return productFromJson(parseJsonLiterals(jsonText(json)));
  };

  const rowNames = () => screen.getAllByRole("group").map((g) => g.getAttribute("aria-label"));
  // Looks only inside the named row, so equal values in other rows cannot mix in. Repeated values
  // come back as separate entries.
  const chipTexts = (name: string) =>
    within(screen.getByRole("group", { name }))
      .getAllByRole("radio")
      .map((c) => c.textContent);

  it("draws one row per option and one chip per value, in the reply's order, without a duplicate-key error", async () => {
    // The spy must be in place before the first render, as a duplicate-key error would be logged
    // while rendering.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const fakes = installStorefrontFakes();
    const view = (product: Product) => (
      <ThemeProvider theme={appTheme()}>
        <SourceScope container={fakes.sources}>
          <ProductOptionsSection product={product} />
        </SourceScope>
      </ThemeProvider>
    );
    const { rerender } = render(view(repeating(["Colour", "Size", "Material"])));
    expect(rowNames()).toEqual(["Colour", "Size", "Material"]);
    expect(chipTexts("Size")).toEqual(["S", "S", "M"]);
    expect(chipTexts("Material")).toEqual(["Material 1", "Material 2"]);
    // Picks "M", the third chip, so the rerender below happens with a selection already stored for
    // the product.
    await userEvent.setup().click(within(screen.getByRole("group", { name: "Size" })).getAllByRole("radio")[2]!);
    // The same product again with its rows in another order, as a retried load may bring it.
    rerender(view(repeating(["Material", "Size", "Colour"])));
    // Rows are keyed by position, so each existing row takes on another option. Names and chips
    // must both follow the new order, with nothing left from the old one.
    expect(rowNames()).toEqual(["Material", "Size", "Colour"]);
    expect(chipTexts("Colour")).toEqual(["Colour 1", "Colour 2"]);
    // Comparing the messages with an empty list, rather than counting calls, makes a failure print
    // what was logged.
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });
});
