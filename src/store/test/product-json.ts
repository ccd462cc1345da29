/*
 * Builds the JSON tree of a product reply for tests and writes such a tree out as text. A product
 * is put together from images, variants, prices and connections, each with defaults, and overrides
 * are spread last so that they win. The usual path is tree, then `jsonText`, then the
 * number-kind-preserving parser, which is why real numbers carry their own literal from the start.
 */
import { JsonReal, type JsonValue } from "../../lib/json-literals";

// Builders of storefront reply objects for tests, in the shape the two queries select. Real
// fields carry `JsonReal` values, as the reply reader makes them.

type Json = { [key: string]: JsonValue };

/**
 * An integer gets ".0" so that its text still reads as a real: real(1) has the literal "1.0",
 * real(2.5) has "2.5". Pass `literal` to choose another spelling of the same number.
 */
export const real = (value: number, literal = Number.isInteger(value) ? `${value}.0` : String(value)): JsonReal => new JsonReal(value, literal);

/**
 * `n` marks the id, the alt text and the url, so images with different numbers can be told apart
 * in a decoded product.
 */
export function imageJson(n: number, overrides: Json = {}): Json {
  return {
    __typename: "Image",
    altText: `Image ${n}`,
    id: `gid://shopify/ProductImage/${n}`,
    width: 800,
    height: 600,
    url: `https://cdn.example/images/${n}.png`,
    ...overrides,
  };
}

/**
 * The amount is a string, so `jsonText` writes it in quotes and "20.0" keeps its decimals.
 */
const money = (amount: string, currencyCode = "EUR"): Json => ({ __typename: "MoneyV2", amount, currencyCode });

/**
 * `n` reaches only the id and the sku: the title stays "Default Title" for every `n`, and a
 * `VariantMatcher` matches that title whatever is selected. Override the title when a test needs
 * distinct variants. The two measurement values differ in kind on purpose of their text:
 * quantityValue is written "0.0", referenceValue "0".
 */
export function variantJson(n: number, overrides: Json = {}): Json {
  return {
    __typename: "ProductVariant",
    availableForSale: true,
    compareAtPriceV2: null,
    currentlyNotInStock: false,
    id: `gid://shopify/ProductVariant/${n}`,
    image: null,
    priceV2: money("20.0"),
    product: { __typename: "Product", id: "gid://shopify/Product/1" },
    quantityAvailable: 3,
    requiresShipping: true,
    selectedOptions: [{ __typename: "SelectedOption", name: "Title", value: "Default Title" }],
    sku: `SKU-${n}`,
    title: "Default Title",
    unitPrice: null,
    unitPriceMeasurement: {
      __typename: "UnitPriceMeasurement",
      measuredType: null,
      quantityUnit: null,
      quantityValue: real(0),
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: real(1),
    weightUnit: "KILOGRAMS",
    ...overrides,
  };
}

/**
 * Cursors follow the position: c0, c1 and so on. No nodes gives an empty `edges` list, not an
 * absent one.
 */
const connection = (typename: string, nodes: readonly JsonValue[]): Json => ({
  __typename: `${typename}Connection`,
  edges: nodes.map((node, i) => ({ __typename: `${typename}Edge`, cursor: `c${i}`, node })),
});

/**
 * An omitted part takes its default, while an empty list is kept as given. `overrides` replaces
 * whole top-level fields without merging into them.
 */
export interface ProductJsonParts {
  readonly id?: string;
  readonly title?: string;
  readonly images?: readonly Json[];
  readonly variants?: readonly Json[];
  readonly options?: readonly { name: string; values: readonly string[] }[];
  readonly collections?: readonly string[];
  readonly descriptionHtml?: string;
  readonly overrides?: Json;
}

export function productJson(parts: ProductJsonParts = {}): Json {
  const id = parts.id ?? "gid://shopify/Product/1";
  // Read twice below, for the images and for the media previews, so both lists have the same
  // length and order; `images: []` empties both.
  const images = parts.images ?? [imageJson(1)];
  // Serves as both the price range and the compare-at range, and stays at 20.0 whatever prices the
  // variants carry.
  const range = { __typename: "ProductPriceRange", maxVariantPrice: money("20.0"), minVariantPrice: money("20.0") };
  return {
    __typename: "Product",
    title: parts.title ?? "Linen shirt",
    availableForSale: true,
    collections: connection(
      "Collection",
      (parts.collections ?? ["Summer"]).map((title, i) => ({ __typename: "Collection", id: `gid://shopify/Collection/${i + 1}`, title })),
    ),
    compareAtPriceRange: range,
    createdAt: "2022-01-10T10:00:00Z",
    description: "A shirt.",
    descriptionHtml: parts.descriptionHtml ?? "<p>A shirt.</p>",
    handle: "linen-shirt",
    id,
    images: connection("Image", images),
    media: connection(
      "Media",
      images.map((image, i) => ({
        __typename: "MediaImage",
        alt: `Media ${i + 1}`,
        mediaContentType: "IMAGE",
        previewImage: { ...image, altText: image.altText ?? "" },
      })),
    ),
    onlineStoreUrl: null,
    options: (parts.options ?? [{ name: "Title", values: ["Default Title"] }]).map((o, i) => ({
      __typename: "ProductOption",
      id: `gid://shopify/ProductOption/${i + 1}`,
      name: o.name,
      values: [...o.values],
    })),
    priceRange: range,
    productType: "Shirts",
    publishedAt: "2022-01-11T10:00:00Z",
    requiresSellingPlan: false,
    variants: connection("ProductVariant", parts.variants ?? [variantJson(1)]),
    vendor: "Tamelvo",
    ...parts.overrides,
  };
}

/** JSON text of a reply value; real numbers keep the literal they were made with. */
export function jsonText(value: JsonValue | undefined): string {
  // An object key holding undefined is therefore written as null, where `JSON.stringify` would
  // drop the key.
  if (value === undefined) return "null";
  // Must come before the object branch, which would write a `JsonReal` out as an object with its
  // fields.
  if (value instanceof JsonReal) return value.literal;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(",")}]`;
  if (value !== null && typeof value === "object") {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(",")}}`;
  }
  // Strings, booleans, null and plain numbers end here, so a plain 800 is written "800" and reads
  // as an integer.
  return JSON.stringify(value);
}
