import { parseBuffer, type IPicture } from "music-metadata";
import { Id3InputError, readId3v2Tag } from "./id3-tag";

/**
 * The first attached picture of a track's ID3v2 tag. Runs on the picture worker, never on the UI
 * thread (the reader is also kept out of the first screen's bundle that way).
 */

/** A picture larger than this is not handed to the media controls. */
export const maxPictureBytes = 4 * 1024 * 1024;

/**
 * Resolves with a copy of the image bytes of the first attached picture; rejects when the data has
 * no readable ID3v2 tag, the tag has no picture, or the picture is empty or too large.
 */
export async function extractPicture(data: Uint8Array): Promise<Uint8Array> {
  const tag = readId3v2Tag(data);
  if (!tag.hasPicture) throw new Id3InputError("no readable attached picture");
  const metadata = await parseBuffer(
    tag.bytes,
    { mimeType: "audio/mpeg", size: tag.bytes.length },
    // Only the tag is handed over, so there is no audio to scan and no trailing tag to look for.
    { duration: false, skipPostHeaders: true },
  );
  const frames = metadata.native[`ID3v2.${tag.major}`] ?? [];
  const frame = frames.find((f) => f.id === "APIC" || f.id === "PIC");
  const picture = frame?.value as Partial<IPicture> | undefined;
  const bytes = picture?.data;
  if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Id3InputError("empty attached picture");
  if (bytes.length > maxPictureBytes) throw new Id3InputError(`picture of ${bytes.length} bytes is too large`);
  return bytes.slice();
}

/** `extractPicture` that never rejects: the picture, or undefined for any failure. */
export async function extractPictureOrNone(data: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    return await extractPicture(data);
  } catch {
    return undefined;
  }
}
