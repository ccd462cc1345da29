/*
 * Checks the product and variant decoders against JSON text rather than ready-made objects.
 * Fixtures are built as plain records, written out by jsonText and read back by parseJsonLiterals,
 * because the decoders tell an integer literal from a real one and an ordinary JavaScript number
 * would lose that difference. The cases cover full records, empty connections, nullable against
 * required fields, number literals and the order in which failures surface.
 */
import { describe, expect, it } from "vitest";
import { parseJsonLiterals } from "../lib/json-literals";
import { DecodingError } from "./json-read";
import { productFromJson, variantFromJson } from "./product-records";
import { imageJson, jsonText, productJson, real, variantJson } from "./test/product-json";

/** Decodes through the reply reader, as the client does. */
const decode = (value: Parameters<typeof jsonText>[0]) => productFromJson(parseJsonLiterals(jsonText(value)));
/**
 * Takes finished text instead of a fixture, so a test can alter a literal before parsing. The cast
 * skips the object check that productFromJson makes, so the text has to hold a JSON object.
 */
const decodeVariant = (text: string) => variantFromJson(parseJsonLiterals(text) as never);

describe("productFromJson", () => {
  it("decodes every field, connections in the order of the reply", () => {
    const product = decode(
      productJson({
        images: [imageJson(1), imageJson(2, { altText: null })],
        collections: ["Summer", "Linen"],
        options: [{ name: "Colour", values: ["Red", "Blue"] }],
      }),
    );
    expect(product.title).toBe("Linen shirt");
    expect(product.collections).toEqual([
      { id: "gid://shopify/Collection/1", title: "Summer" },
      { id: "gid://shopify/Collection/2", title: "Linen" },
    ]);
    // The null altText of the second image survives as null; the same null inside a media preview
    // image is a failure, as the table of failing cases shows.
    expect(product.images.map((i) => [i.url, i.altText, i.width, i.height])).toEqual([
      ["https://cdn.example/images/1.png", "Image 1", 800, 600],
      ["https://cdn.example/images/2.png", null, 800, 600],
    ]);
    expect(product.media[0]).toEqual({
      alt: "Media 1",
      mediaContentType: "IMAGE",
      previewImage: { altText: "Image 1", id: "gid://shopify/ProductImage/1", width: 800, height: 600 },
    });
    expect(product.options).toEqual([{ id: "gid://shopify/ProductOption/1", name: "Colour", values: ["Red", "Blue"] }]);
    expect(product.onlineStoreUrl).toBeNull();
    expect(product.variants).toHaveLength(1);
  });

  it("decodes empty image and media connections as empty lists", () => {
    // Passing no images also empties the fixture's media, so this one call covers both
    // connections.
    const product = decode(productJson({ images: [] }));
    expect(product.images).toEqual([]);
    expect(product.media).toEqual([]);
  });

  it("parses variant amounts as decimals and keeps range amounts as text", () => {
    // The same text "19.90" goes into a variant price and a range bound: the first becomes the
    // number 19.9, the second stays "19.90" with its trailing zero.
    const json = productJson({ variants: [variantJson(1, { priceV2: { amount: "19.90", currencyCode: "EUR" } })] });
    (json.priceRange as Record<string, unknown>).maxVariantPrice = { amount: "19.90", currencyCode: "EUR" };
    const product = decode(json);
    expect(product.variants[0]!.priceV2.amount).toBe(19.9);
    expect(product.priceRange.maxVariantPrice.amount).toBe("19.90");
  });

  // Each row spoils one part of an otherwise decodable product, so the failure can be put down to
  // that part. The nested rows also show that a fault deep in a variant or media node fails the
  // whole product.
  it.each<[string, Parameters<typeof productJson>[0]]>([
    [
      "a media node whose alt is null",
      { overrides: { media: { edges: [{ cursor: "c", node: { alt: null, mediaContentType: "IMAGE", previewImage: imageJson(1) } }] } } },
    ],
    [
      "a preview image whose altText is null",
      {
        overrides: {
          media: { edges: [{ cursor: "c", node: { alt: "a", mediaContentType: "IMAGE", previewImage: imageJson(1, { altText: null }) } }] },
        },
      },
    ],
    ["a variant whose sku is null", { variants: [variantJson(1, { sku: null })] }],
    ["an integer literal for the real weight", { variants: [variantJson(1, { weight: 1 })] }],
    ["a real literal for the integer quantity", { variants: [variantJson(1, { quantityAvailable: real(3) })] }],
    ["a real literal for an image width", { images: [imageJson(1, { width: real(800) })] }],
    ["a text where a boolean is expected", { overrides: { availableForSale: "true" } }],
    ["a text where an object is expected", { overrides: { priceRange: "20.0" } }],
    ["a missing required key", { overrides: { vendor: undefined as never } }],
    ["a connection without an edges list", { overrides: { images: { nodes: [] } } }],
    ["a price amount that is not a decimal number", { variants: [variantJson(1, { priceV2: { amount: "twenty", currencyCode: "EUR" } })] }],
    ["a selected option list that is an object", { variants: [variantJson(1, { selectedOptions: {} })] }],
  ])("fails on %s", (_case, parts) => {
    const json = productJson(parts);
    // A row marks a key as missing by giving it undefined. Deleting such keys before the text is
    // written makes the key truly absent, which is a different case from a null value.
    for (const [k, v] of Object.entries(json)) if (v === undefined) delete json[k];
    // Naming DecodingError matters: an unrelated exception, such as a TypeError from the fixture,
    // would not satisfy the row.
    expect(() => decode(json)).toThrow(DecodingError);
  });
});

describe("variantFromJson", () => {
  it("decodes null compare-at price, image and product as null", () => {
    const variant = decodeVariant(jsonText(variantJson(1, { compareAtPriceV2: null, image: null, product: null })));
    expect(variant.compareAtPriceV2).toBeNull();
    expect(variant.image).toBeNull();
    expect(variant.productId).toBeNull();
  });

  it("decodes missing nullable keys as null, a null quantity as null", () => {
    // Only the quantity is sent as null; the other three keys are removed below, so both ways of
    // having no value are covered.
    const json = variantJson(1, { quantityAvailable: null });
    delete json.image;
    delete json.compareAtPriceV2;
    delete json.product;
    const variant = decodeVariant(jsonText(json));
    expect([variant.image, variant.compareAtPriceV2, variant.productId, variant.quantityAvailable]).toEqual([null, null, null, null]);
  });

  // An exponent is enough to make a literal real: 1e0 is accepted although its value is the whole
  // number 1, while a bare 1 is refused in the table above.
  it.each([
    ["1.0", 1],
    ["1e0", 1],
    ["0.25", 0.25],
  ])("takes the real literal %s as the weight %d", (literal, weight) => {
    // Relies on the fixture writing its weight exactly as 1.0. If that text changed, nothing would
    // be replaced, and only the 0.25 row would notice, since the other two expect 1 anyway.
    const text = jsonText(variantJson(1)).replace('"weight":1.0', `"weight":${literal}`);
    expect(decodeVariant(text).weight).toBe(weight);
  });

  it("stops at the first failing key in the reply's order", () => {
    // Both fields are invalid, but availableForSale is read long before sku, so the message has to
    // name availableForSale.
    const text = jsonText(variantJson(1, { availableForSale: null, sku: null }));
    expect(() => decodeVariant(text)).toThrow(/availableForSale/);
  });
});
