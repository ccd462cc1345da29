import { lazy } from "../state/lazy";
import type { StorefrontSettings } from "./storefront-settings";

/**
 * The storefront settings of this build. The build's own configuration holds none, so a product
 * page can never load in it. Development and test builds may configure a shop at build time:
 *
 *   VITE_STOREFRONT_DOMAIN     the shop domain with its trailing "/", e.g. "127.0.0.1:8443/"
 *   VITE_STOREFRONT_TOKEN      the Storefront API access token
 *   VITE_STOREFRONT_USE_CACHE  "0" turns the client's cache off (on by default)
 *   VITE_DEV_PRODUCT_PAGES     "1" adds the stand-in's product pages, found by search (see
 *                              src/store/dev-product-pages.ts)
 */
export const storefrontSettings = lazy<StorefrontSettings | undefined>(() => {
  // Read by name, so that the build inlines these values and no other of its environment.
  const shopDomain = import.meta.env.VITE_STOREFRONT_DOMAIN as string | undefined;
  const accessToken = import.meta.env.VITE_STOREFRONT_TOKEN as string | undefined;
  if (!shopDomain || !accessToken) return undefined;
  return { shopDomain, accessToken, useCache: import.meta.env.VITE_STOREFRONT_USE_CACHE !== "0" };
});

export const devProductPagesEnabled = (): boolean => import.meta.env.VITE_DEV_PRODUCT_PAGES === "1";
