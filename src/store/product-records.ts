/*
 * Turns the parsed JSON of a storefront product into typed, read-only records. productFromJson is
 * the entry for a whole product and hands nested objects to the smaller decoders, down to
 * variantFromJson for each variant. The readers from json-read check presence and type and throw
 * on a mismatch; nothing here catches that, so one bad nested field means no product at all.
 * Connections arrive as lists of edges and are flattened into plain arrays in the order received.
 */
import type { JsonValue } from "../lib/json-literals";
import {
  asObject,
  readBool,
  readDecimalText,
  readEdges,
  readInt,
  readNullableInt,
  readNullableObject,
  readNullableString,
  readObject,
  readObjectList,
  readReal,
  readString,
  readStringList,
  type JsonObject,
} from "./json-read";

// The records of a product as the storefront replies with it. Each is decoded once from its JSON
// object, in the order of its fields, and the first field that does not fit ends the decoding.

export interface ProductCollection {
  readonly id: string;
  readonly title: string;
}

/**
 * A price at one end of a range. Unlike VariantPrice, it is not parsed, so it has to be converted
 * before any arithmetic or numeric comparison; as strings, "9.0" sorts after "10.0".
 */
export interface VariantPriceBound {
  /** The decimal amount as the text received. */
  readonly amount: string;
  readonly currencyCode: string;
}
/**
 * This and the next alias have the same shape, so the compiler will not notice a maximum passed
 * where a minimum is meant.
 */
export type MaxVariantPrice = VariantPriceBound;
export type MinVariantPrice = VariantPriceBound;

export interface PriceRange {
  readonly maxVariantPrice: MaxVariantPrice;
  readonly minVariantPrice: MinVariantPrice;
}
export type CompareAtPriceRange = PriceRange;

export interface MediaPreviewImage {
  /**
   * Required here, although ProductImage allows null: a preview image with a null altText fails
   * the decoding.
   */
  readonly altText: string;
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export interface ProductMedia {
  readonly alt: string;
  readonly mediaContentType: string;
  readonly previewImage: MediaPreviewImage;
}

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  readonly values: readonly string[];
}

export interface ProductImage {
  /**
   * Null when the image has no alternative text; a view that needs a string has to supply its own.
   */
  readonly altText: string | null;
  readonly url: string;
  readonly height: number;
  readonly id: string;
  readonly width: number;
}

export interface VariantPrice {
  /**
   * Parsed from decimal text into a number, so "19.90" becomes 19.9 and the number of decimals
   * sent is lost. Formatting has to add them back.
   */
  readonly amount: number;
  readonly currencyCode: string;
}
export type CompareAtPrice = VariantPrice;

export interface SelectedOption {
  readonly name: string;
  readonly value: string;
}

export interface UnitPriceMeasurement {
  /**
   * Read as a real, while referenceValue is read as an integer, so the two expect different
   * literals in the reply.
   */
  readonly quantityValue: number;
  readonly referenceValue: number;
}

export interface ProductVariant {
  readonly availableForSale: boolean;
  readonly currentlyNotInStock: boolean;
  readonly id: string;
  readonly image: ProductImage | null;
  readonly priceV2: VariantPrice;
  /**
   * Null when the key is null or absent, meaning there is no earlier price to compare with. An
   * object that is present must still decode fully.
   */
  readonly compareAtPriceV2: CompareAtPrice | null;
  /**
   * Lifted out of the nested product object, of which only the id is kept.
   */
  readonly productId: string | null;
  /**
   * Null means the reply gave no quantity, which is not the same as 0; test for null rather than
   * for a falsy value.
   */
  readonly quantityAvailable: number | null;
  readonly requiresShipping: boolean;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string;
  readonly title: string;
  readonly unitPriceMeasurement: UnitPriceMeasurement;
  /**
   * Needs a real literal in the reply: 1.0 or 1e0 decodes to 1, while a bare 1 is refused.
   */
  readonly weight: number;
  readonly weightUnit: string;
}

export interface Product {
  readonly availableForSale: boolean;
  readonly collections: readonly ProductCollection[];
  readonly compareAtPriceRange: CompareAtPriceRange;
  /**
   * Kept as the text received, like publishedAt; no date is parsed or checked here.
   */
  readonly createdAt: string;
  readonly description: string;
  readonly descriptionHtml: string;
  readonly handle: string;
  readonly id: string;
  readonly title: string;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMedia[];
  readonly onlineStoreUrl: string | null;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string;
  readonly publishedAt: string;
  readonly requiresSellingPlan: boolean;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string;
}

/** Decoded from the whole edge object. */
export function productCollectionFromJson(edge: JsonObject): ProductCollection {
  // The record's fields sit under the edge's node; other edge keys, such as a cursor, are ignored.
  const node = readObject(edge, "node");
  return { id: readString(node, "id"), title: readString(node, "title") };
}

export function variantPriceBoundFromJson(json: JsonObject): VariantPriceBound {
  return { amount: readString(json, "amount"), currencyCode: readString(json, "currencyCode") };
}

export function priceRangeFromJson(json: JsonObject): PriceRange {
  return {
    maxVariantPrice: variantPriceBoundFromJson(readObject(json, "maxVariantPrice")),
    minVariantPrice: variantPriceBoundFromJson(readObject(json, "minVariantPrice")),
  };
}

export function mediaPreviewImageFromJson(json: JsonObject): MediaPreviewImage {
  return {
    altText: readString(json, "altText"),
    id: readString(json, "id"),
    width: readInt(json, "width"),
    height: readInt(json, "height"),
  };
}

/** Decoded from the whole edge object. */
export function productMediaFromJson(edge: JsonObject): ProductMedia {
  const node = readObject(edge, "node");
  return {
    alt: readString(node, "alt"),
    mediaContentType: readString(node, "mediaContentType"),
    previewImage: mediaPreviewImageFromJson(readObject(node, "previewImage")),
  };
}

export function productOptionFromJson(json: JsonObject): ProductOption {
  return { id: readString(json, "id"), name: readString(json, "name"), values: readStringList(json, "values") };
}

export function productImageFromJson(json: JsonObject): ProductImage {
  return {
    altText: readNullableString(json, "altText"),
    url: readString(json, "url"),
    height: readInt(json, "height"),
    id: readString(json, "id"),
    width: readInt(json, "width"),
  };
}

export function variantPriceFromJson(json: JsonObject): VariantPrice {
  // The text is parsed at this point, so an amount like "twenty" fails the decoding instead of
  // reaching the price row as NaN.
  return { amount: readDecimalText(json, "amount"), currencyCode: readString(json, "currencyCode") };
}

export function selectedOptionFromJson(json: JsonObject): SelectedOption {
  return { name: readString(json, "name"), value: readString(json, "value") };
}

export function unitPriceMeasurementFromJson(json: JsonObject): UnitPriceMeasurement {
  return { quantityValue: readReal(json, "quantityValue"), referenceValue: readInt(json, "referenceValue") };
}

export function variantFromJson(json: JsonObject): ProductVariant {
  // Read in the order of the reply's keys, which differs from the order of the record's fields.
  const availableForSale = readBool(json, "availableForSale");
  // Null and absent both give null here, and the nested decoder runs only on a real object. The
  // image and product below are handled the same way.
  const compareAt = readNullableObject(json, "compareAtPriceV2");
  const compareAtPriceV2 = compareAt === null ? null : variantPriceFromJson(compareAt);
  const currentlyNotInStock = readBool(json, "currentlyNotInStock");
  const id = readString(json, "id");
  const imageJson = readNullableObject(json, "image");
  const image = imageJson === null ? null : productImageFromJson(imageJson);
  const priceV2 = variantPriceFromJson(readObject(json, "priceV2"));
  const product = readNullableObject(json, "product");
  // A product object without an id is a failure, not a null productId.
  const productId = product === null ? null : readString(product, "id");
  const quantityAvailable = readNullableInt(json, "quantityAvailable");
  const requiresShipping = readBool(json, "requiresShipping");
  const selectedOptions = readObjectList(json, "selectedOptions", selectedOptionFromJson);
  const sku = readString(json, "sku");
  const title = readString(json, "title");
  const unitPriceMeasurement = unitPriceMeasurementFromJson(readObject(json, "unitPriceMeasurement"));
  const weight = readReal(json, "weight");
  const weightUnit = readString(json, "weightUnit");
  // All reads are finished by now, so the order of these properties has no effect on which error
  // is reported.
  return {
    availableForSale,
    currentlyNotInStock,
    id,
    image,
    priceV2,
    compareAtPriceV2,
    productId,
    quantityAvailable,
    requiresShipping,
    selectedOptions,
    sku,
    title,
    unitPriceMeasurement,
    weight,
    weightUnit,
  };
}

/**
 * Accepts any parsed value, even undefined, and first requires it to be an object, so callers need
 * not check the reply's shape themselves.
 */
export function productFromJson(value: JsonValue | undefined): Product {
  const json = asObject(value, "product");
  // Properties are evaluated from top to bottom, so moving a line changes which error surfaces
  // when several fields are wrong. Mind the two ways of mapping edges: the collection and media
  // decoders take the whole edge and unwrap the node themselves, whereas images and variants are
  // unwrapped here because their decoders also serve, or expect, bare objects.
  return {
    availableForSale: readBool(json, "availableForSale"),
    collections: readEdges(json, "collections").map(productCollectionFromJson),
    compareAtPriceRange: priceRangeFromJson(readObject(json, "compareAtPriceRange")),
    createdAt: readString(json, "createdAt"),
    description: readString(json, "description"),
    descriptionHtml: readString(json, "descriptionHtml"),
    handle: readString(json, "handle"),
    id: readString(json, "id"),
    title: readString(json, "title"),
    images: readEdges(json, "images").map((edge) => productImageFromJson(readObject(edge, "node"))),
    media: readEdges(json, "media").map(productMediaFromJson),
    onlineStoreUrl: readNullableString(json, "onlineStoreUrl"),
    options: readObjectList(json, "options", productOptionFromJson),
    priceRange: priceRangeFromJson(readObject(json, "priceRange")),
    productType: readString(json, "productType"),
    publishedAt: readString(json, "publishedAt"),
    requiresSellingPlan: readBool(json, "requiresSellingPlan"),
    variants: readEdges(json, "variants").map((edge) => variantFromJson(readObject(edge, "node"))),
    vendor: readString(json, "vendor"),
  };
}
