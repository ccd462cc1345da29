/*
 * Runs the storefront client against a fake HTTP layer, from the request it sends to the products
 * or errors it gives back. Each test queues replies, calls one of the two read functions and then
 * looks at the result, the recorded requests or both. Many cases run with the cache on and off,
 * because decoding, failures and the cutting of long lists must hold in both modes. The expected
 * error texts are compared as whole strings, so they are part of the contract.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { graphqlHttp, GraphqlTransportError } from "../platform/graphql-http";
import { FakeGraphqlHttp } from "../platform/graphql-http.fake";
import { DecodingError } from "./json-read";
import { createStorefrontClient, getProductRecommendations, getProductsByIds } from "./storefront-client";
import { StorefrontError } from "./storefront-error";
import { imageJson, jsonText, productJson, real, variantJson } from "./test/product-json";

/**
 * The domain ends in a slash because the client puts the API path straight after it. With the
 * cache off, a test sees a request for every read unless it turns the cache on itself.
 */
const settings = { shopDomain: "shop.example/", accessToken: "token-1", useCache: false };
let http: FakeGraphqlHttp;

// A new fake for each test, so queued replies and recorded requests never carry over from one to
// the next.
beforeEach(() => {
  http = new FakeGraphqlHttp();
  graphqlHttp.set(http);
});

/**
 * Queues one successful reply. The text comes from jsonText, so that a fixture can hold both a
 * plain 1 and real(1); the decoding tests depend on that difference.
 */
const reply = (data: unknown) => http.enqueueText(jsonText({ data } as never));

/**
 * Turns a rejection into a value, so that one error can be checked in several ways. The last throw
 * stands outside the try: inside it, a promise that resolved would have its "expected a failure"
 * error caught and returned as if it were the failure looked for.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

describe("createStorefrontClient", () => {
  it("posts to the endpoint by plain concatenation with the access-token header", async () => {
    // Leaves out the slash that the shared settings have, which makes the joining visible:
    // "shop.example" and "api/2022-01" run together in the expected address.
    const client = createStorefrontClient({ ...settings, shopDomain: "shop.example" });
    reply({ product: productJson() });
    await getProductsByIds(client, ["gid://shopify/Product/1"]);
    const request = http.requests[0]!;
    expect(request.url).toBe("https://shop.exampleapi/2022-01/graphql.json");
    expect(request.headers["X-Shopify-Storefront-Access-Token"]).toBe("token-1");
    expect(request.body.operationName).toBe("ReadProductById");
    expect(request.body.variables).toEqual({ productId: "gid://shopify/Product/1" });
    expect(request.body.query).toContain("product(id: $productId)");
    expect(request.body.query).toContain("__typename");
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("with useCache %s a repeated query sends %i request(s)", async (useCache, requests) => {
    const client = createStorefrontClient({ ...settings, useCache });
    // A standing answer instead of a queued one, so the test itself does not fix how many requests
    // are made; the count at the end shows whether the second read came from the cache.
    http.answer = () => ({ status: 200, contentType: "application/json", body: jsonText({ data: { product: productJson() } }) });
    const first = await getProductsByIds(client, ["gid://shopify/Product/1"]);
    const second = await getProductsByIds(client, ["gid://shopify/Product/1"]);
    expect(second).toEqual(first);
    // The second read is the one that may come from the cache, so this checks that the weight
    // still decodes as a number from there.
    expect(second[0].variants[0]!.weight).toBe(1);
    expect(http.requests).toHaveLength(requests);
  });
});

describe("getProductsByIds", () => {
  it("requests the first of two ids only and returns one product", async () => {
    const client = createStorefrontClient(settings);
    reply({ product: productJson({ id: "gid://shopify/Product/7" }) });
    const products = await getProductsByIds(client, ["gid://shopify/Product/7", "gid://shopify/Product/8"]);
    expect(products.map((p) => p.id)).toEqual(["gid://shopify/Product/7"]);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.body.variables).toEqual({ productId: "gid://shopify/Product/7" });
  });

  it("fails with a range error for an empty list and sends nothing", async () => {
    const client = createStorefrontClient(settings);
    // The failure must arrive as a rejected promise; an error thrown during the call itself would
    // escape before expect could look at it.
    await expect(getProductsByIds(client, [])).rejects.toBeInstanceOf(RangeError);
    expect(http.requests).toHaveLength(0);
  });

  // The shop's answer to a malformed id. It is an ordinary GraphQL error, like "Throttled" below,
  // yet it must lead to a message that explains the id format.
  const invalidId = { errors: [{ message: "Variable $productId of type ID! was provided invalid value", locations: [{ line: 1, column: 23 }] }] };

  // Each row gives a name, the reply or failure to arrange, and the full text of the error. The
  // text always holds title before message, and a missing message is written as null, not left
  // out. The doubled backslash before n stands for the JSON escape, so the text contains a
  // backslash and an n, not a line break.
  it.each<[string, () => void, string]>([
    ["a null product", () => reply({ product: null }), '{"title":"The product not found","message":"Example: gid://shopify/Product/7480237326580"}'],
    [
      "no data at all",
      () => http.enqueueText('{"data":null}'),
      '{"title":"The product not found","message":"Example: gid://shopify/Product/7480237326580"}',
    ],
    [
      "an id of the wrong format",
      () => http.enqueueText(JSON.stringify(invalidId)),
      '{"title":"There was an error while trying to load product","message":"Shopify product ID wrong format.\\nExample: gid://shopify/Product/7480237326580"}',
    ],
    [
      "another GraphQL error",
      () => http.enqueueText('{"errors":[{"message":"Throttled"}]}'),
      '{"title":"There was an error while trying to load product","message":null}',
    ],
    ["the device offline", () => http.enqueueOffline(), '{"title":"Network error. Failed to load product. Is the device online?","message":null}'],
    [
      "a refused connection",
      () => http.enqueue(new GraphqlTransportError("Connection failed: Failed to fetch")),
      '{"title":"There was an error while trying to load product","message":null}',
    ],
    [
      "an HTTP error status",
      () => http.enqueueText('{"errors":"[API] Invalid API key or access token"}', 401),
      '{"title":"There was an error while trying to load product","message":null}',
    ],
    [
      "an unreadable reply",
      () => http.enqueueText("<html>oops</html>"),
      '{"title":"There was an error while trying to load product","message":null}',
    ],
    [
      "a reply without data or errors",
      () => http.enqueueText('{"product":{}}'),
      '{"title":"There was an error while trying to load product","message":null}',
    ],
  ])("%s raises a storefrontError with its exact JSON text", async (_case, arrange, text) => {
    const client = createStorefrontClient(settings);
    arrange();
    const error = await failureOf(getProductsByIds(client, ["gid://shopify/Product/1"]));
    expect(error).toBeInstanceOf(StorefrontError);
    // The text from String must be the bare JSON, without the name prefix that Error's own
    // toString puts before a message, so it equals the message.
    expect(String(error)).toBe(text);
    expect((error as Error).message).toBe(text);
  });

  it.each([false, true])("raises a decoding failure unchanged (useCache %s)", async (useCache) => {
    const client = createStorefrontClient({ ...settings, useCache });
    // The plain 1 is what fails: a weight has to be written as a real number. The error must come
    // out as a DecodingError, not with the title and message that the failures above get.
    reply({ product: productJson({ variants: [variantJson(1, { weight: 1 })] }) });
    const error = await failureOf(getProductsByIds(client, ["gid://shopify/Product/1"]));
    expect(error).toBeInstanceOf(DecodingError);
  });

  it("asks the shop again after a reply that failed to decode, rather than the cache", async () => {
    const client = createStorefrontClient({ ...settings, useCache: true });
    // Three reads in order: a reply that cannot be decoded, a corrected one for the same id, then
    // one with nothing queued. The count of two after the second read shows that the first answer
    // was not reused, and the same count at the end shows that the good one was.
    reply({ product: productJson({ variants: [variantJson(1, { weight: 1 })] }) });
    expect(await failureOf(getProductsByIds(client, ["gid://shopify/Product/1"]))).toBeInstanceOf(DecodingError);
    reply({ product: productJson({ variants: [variantJson(1, { weight: real(1) })] }) });
    const [product] = await getProductsByIds(client, ["gid://shopify/Product/1"]);
    expect(product.variants[0]!.weight).toBe(1);
    expect(http.requests).toHaveLength(2);
    // A good answer is then served from the cache again.
    await getProductsByIds(client, ["gid://shopify/Product/1"]);
    expect(http.requests).toHaveLength(2);
  });

  it("keeps real literals through the normalised cache", async () => {
    const client = createStorefrontClient({ ...settings, useCache: true });
    // A fraction is used here, so a cache that rounded or dropped the real value would show in the
    // result.
    reply({ product: productJson({ variants: [variantJson(1, { weight: real(2.5) })] }) });
    const [product] = await getProductsByIds(client, ["gid://shopify/Product/1"]);
    expect(product.variants[0]!.weight).toBe(2.5);
  });
});

describe("getProductRecommendations", () => {
  it("decodes the list in the order of the reply", async () => {
    const client = createStorefrontClient(settings);
    // The ids run 3 then 2, so sorting them by id anywhere on the way would break the expected
    // order.
    reply({ productRecommendations: [productJson({ id: "gid://shopify/Product/3" }), productJson({ id: "gid://shopify/Product/2" })] });
    const products = await getProductRecommendations(client, "gid://shopify/Product/1");
    expect(products.map((p) => p.id)).toEqual(["gid://shopify/Product/3", "gid://shopify/Product/2"]);
    expect(http.requests[0]!.body.operationName).toBe("ReadProductRecommendations");
    expect(http.requests[0]!.body.query).toContain("productRecommendations(productId: $productId)");
  });

  // An empty list is a valid answer, unlike a null one, which fails in the table below.
  it("yields an empty list for an empty reply list", async () => {
    const client = createStorefrontClient(settings);
    reply({ productRecommendations: [] });
    await expect(getProductRecommendations(client, "gid://shopify/Product/1")).resolves.toEqual([]);
  });

  // Three ways to get no recommendations, told apart by what the caller sees: a null list breaks
  // decoding, null data gives a fixed message, and a failed query keeps the shop's own text in its
  // message. The product read replaces that last text with a general title.
  it.each<[string, () => void, (e: unknown) => void]>([
    ["a null list fails as a decoding error", () => reply({ productRecommendations: null }), (e) => expect(e).toBeInstanceOf(DecodingError)],
    [
      "no data gives the not-received error",
      () => http.enqueueText('{"data":null}'),
      (e) => expect((e as Error).message).toBe("Error: recommended products not received"),
    ],
    [
      "a failure of the query carries its text",
      () => http.enqueueText('{"errors":[{"message":"Throttled"}]}'),
      (e) => expect((e as Error).message).toContain("Throttled"),
    ],
  ])("%s", async (_case, arrange, check) => {
    const client = createStorefrontClient(settings);
    arrange();
    check(await failureOf(getProductRecommendations(client, "gid://shopify/Product/1")));
  });
});

describe("a reply with lists longer than the query asked for", () => {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // A product with n entries in each of these lists. They are numbered from 1, as range(3) is 1,
  // 2, 3, so the tests can tell the first 50 from any other 50.
  const oversized = (n: number) =>
    productJson({
      images: range(n).map((i) => imageJson(i)),
      variants: range(n).map((i) => variantJson(i)),
      options: range(n).map((i) => ({ name: `Option ${i}`, values: ["A"] })),
      collections: range(n).map((i) => `Collection ${i}`),
    });

  // Every list is checked by its contents, not only its length, because each has its own count in
  // the query and could lose it alone. Both cache settings must give the same product.
  it.each([false, true])("keeps the first 50 of each list of a product of 5,000 (useCache %s)", async (useCache) => {
    const client = createStorefrontClient({ ...settings, useCache });
    reply({ product: oversized(5000) });
    const [product] = await getProductsByIds(client, ["gid://shopify/Product/1"]);
    const first50 = range(50);
    expect(product.variants.map((v) => v.id)).toEqual(first50.map((i) => `gid://shopify/ProductVariant/${i}`));
    expect(product.images.map((image) => image.id)).toEqual(first50.map((i) => `gid://shopify/ProductImage/${i}`));
    expect(product.media.map((m) => m.alt)).toEqual(first50.map((i) => `Media ${i}`));
    expect(product.options.map((o) => o.name)).toEqual(first50.map((i) => `Option ${i}`));
    expect(product.collections.map((c) => c.title)).toEqual(first50.map((i) => `Collection ${i}`));
  });

  it("drops the excess before the client's cache keeps it", async () => {
    const client = createStorefrontClient({ ...settings, useCache: true });
    reply({ product: oversized(5000) });
    await getProductsByIds(client, ["gid://shopify/Product/1"]);
    // The extracted cache is a flat record keyed by type name and id, so counting the
    // ProductVariant keys shows what is held in memory. Cutting the lists only after the cache had
    // stored them would leave 5,000 here, although the returned product would look the same.
    const kept = Object.keys(client.graphql.cache.extract() as Record<string, unknown>);
    expect(kept.filter((key) => key.startsWith("ProductVariant:"))).toHaveLength(50);
  });

  // The boundary case: the list equals its limit, so nothing may go. Index 49 is the last of the
  // 50 and must still be variant 50.
  it("leaves a list of exactly 50 whole", async () => {
    const client = createStorefrontClient(settings);
    reply({ product: oversized(50) });
    const [product] = await getProductsByIds(client, ["gid://shopify/Product/1"]);
    expect(product.variants).toHaveLength(50);
    expect(product.variants[49]!.id).toBe("gid://shopify/ProductVariant/50");
  });

  it("keeps the first 50 of 5,000 recommendations, in the order of the reply", async () => {
    const client = createStorefrontClient({ ...settings, useCache: true });
    // The ids start at 2, so no recommendation shares the id of product 1, which the query asks
    // about. The 50 kept are therefore 2 to 51.
    reply({ productRecommendations: range(5000).map((i) => productJson({ id: `gid://shopify/Product/${i + 1}` })) });
    const products = await getProductRecommendations(client, "gid://shopify/Product/1");
    expect(products.map((p) => p.id)).toEqual(range(50).map((i) => `gid://shopify/Product/${i + 1}`));
  });
});
