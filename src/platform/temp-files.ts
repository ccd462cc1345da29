import { slot } from "./slot";

/**
 * The app's temporary directory. On the web it is an in-memory store of files by absolute path;
 * the media controls reach a file through its "file:///" address, which the store turns into an
 * address the browser can load.
 */
export interface TemporaryFiles {
  /** The directory's absolute path, beginning with a slash and without a trailing one. */
  directory(): Promise<string>;
  /** Creates the file at an absolute path, or replaces its content. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * A loadable address for a "file:///" address of a stored file; undefined for any other address
   * or a file that is not there.
   */
  resolveAddress(address: string): string | undefined;
}

export const temporaryFiles = slot<TemporaryFiles>("temporaryFiles");

export const fileScheme = "file:///";

/**
 * The hand-over address of a file: "file:///" followed by its absolute path, which begins with a
 * slash itself, so four slashes stand in a row.
 */
export const fileAddressOf = (absolutePath: string): string => fileScheme + absolutePath;

/** The absolute path a "file:///" address names, or undefined for another kind of address. */
export function pathOfFileAddress(address: string): string | undefined {
  if (!address.startsWith(fileScheme)) return undefined;
  const path = address.slice(fileScheme.length);
  return path.startsWith("/") ? path : `/${path}`;
}

/** The picture types the store recognises from their first bytes. */
export function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return "image/gif";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46 && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return "application/octet-stream";
}
