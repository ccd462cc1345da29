/** The storefront's part of the app's compiled-in configuration. */
export interface StorefrontSettings {
  /** Placed unchanged between "https://" and "api/2022-01/graphql.json": it carries its own trailing "/". */
  readonly shopDomain: string;
  /** Sent as "X-Shopify-Storefront-Access-Token" on every request. */
  readonly accessToken: string;
  /** true: answers the cache holds are served from it; false: every query goes to the network. */
  readonly useCache: boolean;
}

export const storefrontApiPath = "api/2022-01/graphql.json";
export const accessTokenHeader = "X-Shopify-Storefront-Access-Token";

/** Plain concatenation: no separator is added between the domain and the path. */
export function storefrontEndpoint(settings: StorefrontSettings): string {
  return "https://" + settings.shopDomain + storefrontApiPath;
}
