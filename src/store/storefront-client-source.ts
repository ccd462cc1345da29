import { source, type Source, type SourceContainer } from "../state/source-scope";
import { storefrontSettings } from "./dev-storefront-config";
import type { StorefrontClient } from "./storefront-client";

export type StorefrontClientSource = Source<void, Promise<StorefrontClient>>;

let installed: StorefrontClientSource | undefined;

/**
 * Installs the source of the one storefront client; the app root's start runs it. The client,
 * and the GraphQL library with it, loads the first time a source reads it, and then lives as long
 * as the app.
 */
export function installStorefrontClientSource(): void {
  installed = source("storefrontClient", () => {
    const client = (async () => {
      const settings = storefrontSettings();
      if (!settings) throw new Error("This app has no storefront configured");
      const { createStorefrontClient } = await import("./storefront-client");
      return createStorefrontClient(settings);
    })();
    // Whoever needs the client awaits it and sees its failure; holding it must not report one.
    client.catch(() => undefined);
    return client;
  });
}

export function storefrontClientSource(): StorefrontClientSource {
  if (!installed) throw new Error("The storefront client source is read before the app root installed it");
  return installed;
}

export function readStorefrontClient(container: SourceContainer): Promise<StorefrontClient> {
  return container.read(storefrontClientSource(), undefined);
}
