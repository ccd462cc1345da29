/*
 * An in-memory bundle for tests: addresses sit under a fixed prefix, and a key with no bytes
 * rejects the load.
 */
import type { AssetBundle } from "./asset-bundle";

export class FakeAssetBundle implements AssetBundle {
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}
  url(key: string): string {
    return `/assets-test/${key}`;
  }
  async loadBytes(key: string): Promise<Uint8Array> {
    const bytes = this.files.get(key);
    if (!bytes) throw new Error(`Unable to load asset: "${key}"`);
    return bytes;
  }
}
