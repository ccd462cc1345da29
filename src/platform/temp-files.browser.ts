import { imageTypeOf, pathOfFileAddress, type TemporaryFiles } from "./temp-files";

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface StoredFile {
  readonly bytes: Uint8Array;
  readonly blob: Blob;
  url?: string;
}

/**
 * The temporary directory of the web app: blobs in memory, gone with the page. A file's object URL
 * is made when its address is first resolved and revoked when the file is replaced, so a picture
 * written again under the same name gets a new URL and the media
 * controls load the new picture instead of a cached one.
 */
export function createBrowserTemporaryFiles(directory = "/tmp", urls: ObjectUrls = browserObjectUrls): TemporaryFiles {
  const files = new Map<string, StoredFile>();
  return {
    async directory() {
      return directory;
    },
    async write(path, bytes) {
      const previous = files.get(path);
      // The default picture is written again at every track change; the same bytes keep their URL.
      if (previous && sameBytes(previous.bytes, bytes)) return;
      const copy = bytes.slice();
      files.set(path, { bytes: copy, blob: new Blob([copy.buffer], { type: imageTypeOf(copy) }) });
      if (previous?.url) urls.revoke(previous.url);
    },
    resolveAddress(address) {
      const path = pathOfFileAddress(address);
      const file = path === undefined ? undefined : files.get(path);
      if (!file) return undefined;
      file.url ??= urls.create(file.blob);
      return file.url;
    },
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
