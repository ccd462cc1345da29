// @vitest-environment node
import assert from "node:assert/strict";
import { createServer } from "node:http";
import { test } from "vitest";
import { createStorefrontHandler } from "./storefront.mjs";

/**
 * Runs each test against its own handler behind a real HTTP server, so no state passes from one
 * test to the next. The callback gets the base address, and the finally block closes the server
 * even when an assertion throws.
 */
async function withStandIn(run) {
  const handler = createStorefrontHandler();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url, "http://127.0.0.1");
    // A falsy result means the handler left the request alone, so the 404 is written here;
    // otherwise the response would never end.
    if (!(await handler.handle(req, res, url))) {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  const base = `http://127.0.0.1:${server.address().port}`;
  try {
    await run(base, handler);
  } finally {
    server.close();
  }
}

const query = `query ReadProductById($productId: ID!) { product(id: $productId) { __typename id title variants(first: 1) { edges { node { weight quantityAvailable } } } } }`;
/**
 * Leaving out the token sends the default one; an empty string or null drops the header
 * altogether.
 */
const post = (base, body, token = "e2e-storefront-token") =>
  fetch(`${base}/api/2022-01/graphql.json`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { "X-Shopify-Storefront-Access-Token": token } : {}) },
    body: JSON.stringify(body),
  });

test("answers a product with real literals kept and connections cut at first", async () => {
  await withStandIn(async (base) => {
    const text = await (
      await post(base, { operationName: "ReadProductById", query, variables: { productId: "gid://shopify/Product/7480237326580" } })
    ).text();
    // Matched on the raw text because parsing would make 0.4 and 0.40 the same number.
    assert.match(text, /"weight":0\.4/);
    const reply = JSON.parse(text);
    assert.equal(reply.data.product.title, "Linen shirt");
    assert.equal(reply.data.product.variants.edges.length, 1);
  });
});

test("refuses a wrong token, an invalid id and an invalid document", async () => {
  await withStandIn(async (base) => {
    // The id is well formed here, so the 401 comes from the token alone.
    assert.equal((await post(base, { query, variables: { productId: "gid://shopify/Product/1" } }, "wrong")).status, 401);
    const invalid = await (await post(base, { query, variables: { productId: "nope" } })).json();
    assert.equal(invalid.errors[0].message, "Variable $productId of type ID! was provided invalid value");
    const unknownField = await (await post(base, { query: 'query { product(id: "x") { nonsense } }' })).json();
    assert.match(unknownField.errors[0].message, /nonsense/);
  });
});

test("answers an unknown product with null and preflights the token header", async () => {
  await withStandIn(async (base) => {
    const reply = await (await post(base, { query, variables: { productId: "gid://shopify/Product/1" } })).json();
    // The strict comparison of the whole reply also rules out an errors entry beside the null
    // product.
    assert.deepEqual(reply, { data: { product: null } });
    const preflight = await fetch(`${base}/api/2022-01/graphql.json`, { method: "OPTIONS" });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get("access-control-allow-headers"), /X-Shopify-Storefront-Access-Token/);
  });
});
