/**
 * Structural checks of an ID3v2 tag at the start of a track, before the tag reader sees it.
 *
 * Track files are outside input. The tag reader is lenient: it reads a frame that runs past the end
 * of the tag as far as the bytes go, guesses UTF-8 for an unknown text encoding and walks padding ten
 * bytes at a time. Here a tag that is not well formed is refused as a whole, so a damaged file gives
 * "no picture" instead of a cut-off image, and the work done per file stays linear in the tag's
 * declared size, which is capped.
 */

/** A tag larger than this is refused unread (a 10 MB cover is not lock-screen artwork). */
export const maxTagBytes = 8 * 1024 * 1024;

export class Id3InputError extends Error {
  override readonly name = "Id3InputError";
}

export interface Id3v2Tag {
  /** 2, 3 or 4. */
  readonly major: number;
  /**
   * The tag rewritten for the tag reader: a plain header (no unsynchronisation, extended header or
   * footer flag) and the frames up to the padding, resynchronised where the whole tag was.
   */
  readonly bytes: Uint8Array;
  /** Ids of the frames, in order. */
  readonly frameIds: readonly string[];
  /** Whether the first attached-picture frame is one the reader can decode. */
  readonly hasPicture: boolean;
}

const headerLength = 10;

/** The byte at `offset`; the checks below keep every read inside the tag, so one past it is a malformed tag. */
function byteAt(bytes: Uint8Array, offset: number): number {
  const b = bytes[offset];
  if (b === undefined) throw new Id3InputError("read past the end of the tag");
  return b;
}

/** Reads a big-endian syncsafe integer (7 bits per byte); undefined when a byte has its top bit set. */
function syncsafe(bytes: Uint8Array, offset: number, length: number): number | undefined {
  let value = 0;
  for (let i = 0; i < length; i++) {
    const b = byteAt(bytes, offset + i);
    if (b & 0x80) return undefined;
    value = value * 128 + b;
  }
  return value;
}

function uint(bytes: Uint8Array, offset: number, length: number): number {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + byteAt(bytes, offset + i);
  return value;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let w = 0;
  for (let r = 0; r < bytes.length; r++) {
    const b = byteAt(bytes, r);
    out[w++] = b;
    if (b === 0xff && bytes[r + 1] === 0x00) r++;
  }
  return out.subarray(0, w);
}

const frameIdPattern = { 2: /^[A-Z0-9]{3}$/, 3: /^[A-Z0-9]{4}$/, 4: /^[A-Z0-9]{4}$/ } as const;

function frameIdAt(body: Uint8Array, offset: number, length: number): string {
  let id = "";
  for (let i = 0; i < length; i++) id += String.fromCharCode(byteAt(body, offset + i));
  return id;
}

/** Parses and checks the ID3v2 tag at the start of `data`; throws `Id3InputError` when there is none fit to read. */
export function readId3v2Tag(data: Uint8Array): Id3v2Tag {
  if (data.length < headerLength) throw new Id3InputError("no ID3v2 header");
  if (data[0] !== 0x49 || data[1] !== 0x44 || data[2] !== 0x33) throw new Id3InputError("no ID3v2 header");
  const major = byteAt(data, 3);
  const revision = byteAt(data, 4);
  const flags = byteAt(data, 5);
  if (major !== 2 && major !== 3 && major !== 4) throw new Id3InputError(`unsupported ID3v2 version 2.${major}`);
  if (revision === 0xff) throw new Id3InputError("invalid revision");
  const size = syncsafe(data, 6, 4);
  if (size === undefined) throw new Id3InputError("tag size is not syncsafe");
  if (size === 0) throw new Id3InputError("empty tag");
  if (size > maxTagBytes) throw new Id3InputError(`tag of ${size} bytes is too large`);
  const hasFooter = major === 4 && (flags & 0x10) !== 0;
  if (headerLength + size + (hasFooter ? 10 : 0) > data.length) throw new Id3InputError("tag is truncated");
  if (major === 2 && flags & 0x40) throw new Id3InputError("compressed ID3v2.2 tag");

  const tagUnsynchronised = (flags & 0x80) !== 0;
  // Up to 2.3 unsynchronisation covers the whole tag and frame sizes count resynchronised bytes;
  // in 2.4 it is a property of each frame, and the header flag says that every frame has it.
  let body: Uint8Array = data.slice(headerLength, headerLength + size);
  if (tagUnsynchronised && major < 4) body = resynchronise(body);

  let offset = 0;
  if (major >= 3 && flags & 0x40) offset = extendedHeaderLength(body, major);

  const frameHeaderLength = major === 2 ? 6 : 10;
  const idLength = major === 2 ? 3 : 4;
  const frameIds: string[] = [];
  let hasPicture = false;
  let pictureSeen = false;
  const framesStart = offset;
  while (offset < body.length) {
    if (body[offset] === 0) {
      // Padding runs to the end of the tag; a frame after it means the sizes are wrong.
      for (let i = offset; i < body.length; i++) if (body[i] !== 0) throw new Id3InputError("data after padding");
      break;
    }
    if (offset + frameHeaderLength > body.length) throw new Id3InputError("frame header past the end of the tag");
    const id = frameIdAt(body, offset, idLength);
    if (!frameIdPattern[major].test(id)) throw new Id3InputError("invalid frame id");
    let frameSize: number | undefined;
    if (major === 2) frameSize = uint(body, offset + 3, 3);
    else if (major === 3) frameSize = uint(body, offset + 4, 4);
    else frameSize = syncsafe(body, offset + 4, 4);
    if (frameSize === undefined) throw new Id3InputError(`size of frame ${id} is not syncsafe`);
    const dataStart = offset + frameHeaderLength;
    if (dataStart + frameSize > body.length) throw new Id3InputError(`frame ${id} runs past the end of the tag`);
    if (major === 4 && tagUnsynchronised) body[offset + 9] = byteAt(body, offset + 9) | 0x02;
    if (!pictureSeen && (id === "APIC" || id === "PIC")) {
      pictureSeen = true;
      hasPicture = pictureFrameReadable(body, offset, dataStart, frameSize, major);
    }
    frameIds.push(id);
    offset = dataStart + frameSize;
  }
  const frames = body.subarray(framesStart, offset);

  const bytes = new Uint8Array(headerLength + frames.length);
  bytes.set([0x49, 0x44, 0x33, major, revision, 0], 0);
  let rest = frames.length;
  for (let i = 9; i >= 6; i--) {
    bytes[i] = rest & 0x7f;
    rest = Math.floor(rest / 128);
  }
  bytes.set(frames, headerLength);
  return { major, bytes, frameIds, hasPicture };
}

function extendedHeaderLength(body: Uint8Array, major: number): number {
  if (body.length < 6) throw new Id3InputError("extended header past the end of the tag");
  // 2.3 counts the bytes after the size field, 2.4 the whole extended header (syncsafe).
  const length = major === 3 ? uint(body, 0, 4) + 4 : syncsafe(body, 0, 4);
  if (length === undefined || length < 6 || length > body.length) throw new Id3InputError("invalid extended header");
  return length;
}

function pictureFrameReadable(body: Uint8Array, headerStart: number, dataStart: number, size: number, major: number): boolean {
  let encodingAt = dataStart;
  if (major >= 3) {
    const format = byteAt(body, headerStart + 9);
    // The reader decodes neither zlib nor encryption, and reads a group id byte as picture data.
    const unreadable = major === 3 ? format & 0xe0 : format & 0x4c;
    if (unreadable) return false;
    if (major === 4 && format & 0x01) encodingAt += 4; // data length indicator
  }
  if (encodingAt >= dataStart + size) return false;
  return byteAt(body, encodingAt) <= 3;
}
