import { slot } from "./slot";

/** The app's bundled assets: keys such as "downloaded_assets/x.png", served under the app's base path. */
export interface AssetBundle {
  url(key: string): string;
  loadBytes(key: string): Promise<Uint8Array>;
}

export const assetBundle = slot<AssetBundle>("assets");

/** Strips the "asset:///" scheme the audio engine uses for bundled tracks. */
export const assetKeyOf = (id: string): string => id.split("asset:///").join("");

export function createBrowserAssetBundle(base: string = import.meta.env.BASE_URL): AssetBundle {
  const prefix = base.endsWith("/") ? base : `${base}/`;
  const url = (key: string) => `${prefix}${key.replace(/^\/+/, "")}`;
  return {
    url,
    async loadBytes(key) {
      const response = await fetch(url(key));
      if (!response.ok) throw new Error(`Unable to load asset: "${key}" (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
