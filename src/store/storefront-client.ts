import { ApolloClient, CombinedGraphQLErrors, gql, InMemoryCache, type ApolloLink, type FetchPolicy } from "@apollo/client";
import type { JsonValue } from "../lib/json-literals";
import { DecodingError } from "./json-read";
import { productFromJson, type Product } from "./product-records";
import { readProductByIdDocument, readProductRecommendationsDocument } from "./storefront-documents";
import {
  errorText,
  invalidIdGraphqlMessage,
  loadFailedTitle,
  networkErrorTitle,
  notFoundTitle,
  productIdExample,
  StorefrontError,
  wrongFormatMessage,
} from "./storefront-error";
import { createStorefrontTransport } from "./storefront-link";
import { accessTokenHeader, storefrontEndpoint, type StorefrontSettings } from "./storefront-settings";

/** The one client of the Storefront API; both fields are set once, when it is built. */
export interface StorefrontClient {
  readonly transport: ApolloLink;
  readonly graphql: ApolloClient;
}

const readProductById = gql(readProductByIdDocument);
const readProductRecommendations = gql(readProductRecommendationsDocument);

export function createStorefrontClient(settings: StorefrontSettings): StorefrontClient {
  const transport = createStorefrontTransport(storefrontEndpoint(settings), { [accessTokenHeader]: settings.accessToken });
  const fetchPolicy: FetchPolicy = settings.useCache ? "cache-first" : "no-cache";
  const graphql = new ApolloClient({
    link: transport,
    cache: new InMemoryCache(),
    defaultOptions: {
      watchQuery: { fetchPolicy },
      query: { fetchPolicy },
      // A mutation cannot be answered from the cache, so with the cache on mutations keep the
      // client's own default; the storefront sends none either way.
      mutate: settings.useCache ? {} : { fetchPolicy: "no-cache" },
    },
  });
  return { transport, graphql };
}

type ReplyData = Readonly<Record<string, JsonValue | undefined>>;

function firstGraphqlErrorMessage(error: CombinedGraphQLErrors): unknown {
  const first = error.errors[0] as { message?: unknown } | undefined;
  return first?.message;
}

/** The user-facing record of a failed product query. */
export function productLoadFailure(error: unknown): StorefrontError {
  if (CombinedGraphQLErrors.is(error)) {
    const wrongFormat = firstGraphqlErrorMessage(error) === invalidIdGraphqlMessage;
    return new StorefrontError({ title: loadFailedTitle, message: wrongFormat ? wrongFormatMessage : null });
  }
  // Anything else that ends the query is a transport failure carrying the error underneath it.
  const underlying = errorText(error).toUpperCase();
  return new StorefrontError({ title: underlying.includes("NO ADDRESS") ? networkErrorTitle : loadFailedTitle, message: null });
}

async function send(client: StorefrontClient, query: typeof readProductById, productId: string): Promise<ReplyData | undefined> {
  const result = await client.graphql.query<ReplyData>({ query, variables: { productId }, context: {} });
  return result.data ?? undefined;
}

/** One product, by the first id of the list; further ids are ignored. */
export async function getProductsByIds(client: StorefrontClient, ids: readonly string[]): Promise<[Product]> {
  const [id] = ids;
  if (id === undefined) throw new RangeError("getProductsByIds needs at least one product id");
  let data: ReplyData | undefined;
  try {
    data = await send(client, readProductById, id);
  } catch (error) {
    throw productLoadFailure(error);
  }
  const product = data?.product;
  if (product === undefined || product === null) {
    throw new StorefrontError({ title: notFoundTitle, message: productIdExample });
  }
  try {
    return [productFromJson(product)];
  } catch (error) {
    // An answer that cannot be decoded must not stay in the cache: the retry would read it back
    // and fail the same way without asking the shop.
    forgetAnswer(client, "product", { id });
    throw error;
  }
}

function forgetAnswer(client: StorefrontClient, fieldName: string, args: Record<string, string>): void {
  client.graphql.cache.evict({ id: "ROOT_QUERY", fieldName, args });
  client.graphql.cache.gc();
}

/** The recommended products of a product, in the order of the reply. */
export async function getProductRecommendations(client: StorefrontClient, productId: string): Promise<Product[]> {
  let data: ReplyData | undefined;
  try {
    data = await send(client, readProductRecommendations, productId);
  } catch (error) {
    throw new Error(errorText(error));
  }
  if (data === undefined) throw new Error("Error: recommended products not received");
  const list = data.productRecommendations;
  try {
    if (!Array.isArray(list)) throw new DecodingError(`"productRecommendations": expected a list`);
    return list.map((element) => productFromJson(element));
  } catch (error) {
    forgetAnswer(client, "productRecommendations", { productId });
    throw error;
  }
}
