/*
 * Runs the real storefront client against an in-memory shop, so tests exercise its transport,
 * cache and error handling without a network. The fakes go into the platform slots, the client
 * goes into a source container, and the HTTP fake answers from two maps that the caller also
 * holds. A test fills the maps, reads through the container and inspects the fakes.
 */
import { graphqlHttp, type GraphqlHttpResponse } from "../../platform/graphql-http";
import { FakeGraphqlHttp, type RecordedGraphqlRequest } from "../../platform/graphql-http.fake";
import { logSink } from "../../platform/dev-log";
import { elementSize } from "../../platform/element-size";
import { FakeElementSize } from "../../platform/element-size.fake";
import { FakeLogSink } from "../../platform/dev-log.fake";
import { SourceContainer } from "../../state/source-scope";
import type { JsonValue } from "../../lib/json-literals";
import { createStorefrontClient } from "../storefront-client";
import { installStorefrontClientSource, storefrontClientSource } from "../storefront-client-source";
import { jsonText } from "./product-json";

export interface StorefrontFakes {
  readonly http: FakeGraphqlHttp;
  readonly log: FakeLogSink;
  readonly elementSize: FakeElementSize;
  readonly sources: SourceContainer;
  /** Products the fake shop knows, by id; recommendations by product id. Change them at will. */
  readonly products: Map<string, JsonValue>;
  readonly recommendations: Map<string, JsonValue[]>;
}

/**
 * Going through `jsonText` keeps real literals such as "1.0" in the body, which the transport's
 * reader depends on.
 */
const ok = (value: JsonValue): GraphqlHttpResponse => ({ status: 200, contentType: "application/json", body: jsonText(value) });

/** A source container with a real storefront client over a fake shop, the way the app root sets it up. */
export function installStorefrontFakes(useCache = false): StorefrontFakes {
  const http = new FakeGraphqlHttp();
  const log = new FakeLogSink();
  graphqlHttp.set(http);
  logSink.set(log);
  const watcher = new FakeElementSize();
  elementSize.set(watcher);
  installStorefrontClientSource();
  const sources = new SourceContainer();
  // The domain ends in "/" because the endpoint is joined by plain concatenation; without it the
  // host would run into the API path.
  sources.install(storefrontClientSource(), () =>
    Promise.resolve(createStorefrontClient({ shopDomain: "shop.example/", accessToken: "token", useCache })),
  );
  const products = new Map<string, JsonValue>();
  const recommendations = new Map<string, JsonValue[]>();
  // The maps are looked up on each request, so a later change shows in the next answer, unless
  // `useCache` is on and the cache already holds one.
  http.answer = (request: RecordedGraphqlRequest) => {
    const id = String(request.body.variables?.productId);
    // A product id without an entry gets an empty list, which is a valid reply and not a failure.
    if (request.body.operationName === "ReadProductRecommendations") {
      return ok({ data: { productRecommendations: recommendations.get(id) ?? [] } });
    }
    // Any other operation is answered as a product query. An unknown id gives a null product,
    // which `getProductsByIds` turns into its not-found error.
    return ok({ data: { product: products.get(id) ?? null } });
  };
  return { http, log, elementSize: watcher, sources, products, recommendations };
}
