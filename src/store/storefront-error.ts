/** The user-facing record of a failed product load, carried as the JSON text {"title", "message"}. */
export interface StorefrontErrorRecord {
  readonly title: string;
  readonly message: string | null;
}

export const loadFailedTitle = "There was an error while trying to load product";
export const networkErrorTitle = "Network error. Failed to load product. Is the device online?";
export const notFoundTitle = "The product not found";
export const productIdExample = "Example: gid://shopify/Product/7480237326580";
export const wrongFormatMessage = `Shopify product ID wrong format.\n${productIdExample}`;
export const invalidIdGraphqlMessage = "Variable $productId of type ID! was provided invalid value";

/** A failed product load whose text form is exactly the record's JSON text. */
export class StorefrontError extends Error {
  override readonly name = "StorefrontError";

  constructor(readonly record: StorefrontErrorRecord) {
    super(storefrontErrorText(record));
  }

  override toString(): string {
    return this.message;
  }
}

export function storefrontErrorText(record: StorefrontErrorRecord): string {
  // Keys in this order, and a JSON null for a missing message.
  return JSON.stringify({ title: record.title, message: record.message });
}

/** The text form of a failure: an error's message (its `toString` would prefix the kind), else its string. */
export function errorText(error: unknown): string {
  if (error instanceof StorefrontError) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The title the product page shows for a failed load: the "title" of the error's JSON text, or the
 * general title when the text is not a JSON object with a text title.
 */
export function storefrontErrorTitle(error: unknown): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(errorText(error));
  } catch {
    return loadFailedTitle;
  }
  if (decoded !== null && typeof decoded === "object" && !Array.isArray(decoded)) {
    const title = (decoded as Record<string, unknown>).title;
    if (typeof title === "string") return title;
  }
  return loadFailedTitle;
}
