/*
 * Checks value equality of product page records: two built from the same fields are equal and hash
 * alike, while a change to a compared field or a different record class makes them unequal. The
 * shared `fields` object is the baseline that the tests spread and override.
 */
import { describe, expect, it } from "vitest";
import { AboutPageConfig } from "./records";
import { ProductPageConfig } from "./records";

const fields = {
  route: "/shopifyproduct",
  icon: { codePoint: 0xe59c, fontFamily: "MaterialIcons" },
  title: "Shirt",
  productId: "gid://shopify/Product/1",
};

describe("ProductPageConfig", () => {
  it("is equal with equal fields and product id, with the same hash", () => {
    // Each record gets its own `keywords` array, so the lists have to be compared by content.
    const a = new ProductPageConfig({ ...fields, keywords: ["shirt"] });
    const b = new ProductPageConfig({ ...fields, keywords: ["shirt"] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ["product id", { productId: "gid://shopify/Product/2" }],
    ["title", { title: "Trousers" }],
    ["keywords", { keywords: ["x"] }],
    ["banner flag", { showBanner: true }],
    ["navigation type", { navigationType: "drawer" }],
  ])("differs by its %s", (_field, change) => {
    expect(new ProductPageConfig(fields).equals(new ProductPageConfig({ ...fields, ...change }))).toBe(false);
  });

  it("is not equal to a page record of another kind", () => {
    const about = new AboutPageConfig({ ...fields, authorName: "", hubLink: "" });
    expect(new ProductPageConfig(fields).equals(about)).toBe(false);
  });
});
