/*
 * Cuts track files down to short samples, then damages copies of them with choices drawn from a
 * seeded generator. tagSample records the frame offsets once; fuzzCase picks a sample by case
 * number and passes its bytes through entries of the mutations table, each working on the output
 * of the one before. The frame list keeps describing the undamaged sample, so after an insertion
 * or deletion an offset may point at shifted bytes. Adding, removing or reordering draws or table
 * entries changes what a case number yields.
 */
import { seededRandom } from "../../tools/seeded-random.mjs";
// Mutations of real ID3v2 tags for the fuzz run: byte-level damage anywhere in the tag and
// structure-aware damage to the header, frame headers and the attached-picture frame. Case i of a
// seed is always the same bytes, so a failing case can be replayed by its number.

const syncsafeSize = (bytes, offset) =>
  ((bytes[offset] & 0x7f) << 21) | ((bytes[offset + 1] & 0x7f) << 14) | ((bytes[offset + 2] & 0x7f) << 7) | (bytes[offset + 3] & 0x7f);

/** The tag of a track file and what follows it (a little audio), with the frame offsets found. */
export function tagSample(file) {
  if (file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) throw new Error("no ID3v2 tag");
  const size = syncsafeSize(file, 6);
  // The size field leaves out the 10-byte header, hence 10 + size. A tag of size 1000 in a long
  // file gives a sample of 10 + 1000 + 4096 = 5106 bytes; a shorter file is kept whole, and tagEnd
  // may then lie past the last byte.
  const end = Math.min(file.length, 10 + size + 4096);
  const bytes = file.slice(0, end);
  return { bytes, tagEnd: 10 + size, frames: frameOffsets(bytes, 10 + size) };
}

/** Frame header offsets of a well-formed 2.3/2.4 tag (best effort: stops at the first oddity). */
export function frameOffsets(bytes, tagEnd) {
  const major = bytes[3];
  const frames = [];
  let offset = 10;
  // Skips the extended header. Version 3 stores its size as a plain integer that leaves out its
  // own four bytes, so 4 is added; the other branch takes a syncsafe size as the full length.
  if (bytes[5] & 0x40) offset += major === 3 ? 4 + ((bytes[10] << 24) | (bytes[11] << 16) | (bytes[12] << 8) | bytes[13]) : syncsafeSize(bytes, 10);
  const headerLength = major === 2 ? 6 : 10;
  // A zero byte where an id should start is padding, so the walk ends there.
  while (offset + headerLength <= tagEnd && bytes[offset] !== 0) {
    const id = String.fromCharCode(...bytes.subarray(offset, offset + (major === 2 ? 3 : 4)));
    // Version 2 has three size bytes, version 4 a syncsafe size and version 3 a plain one: bytes
    // 00 00 02 01 mean 257 when syncsafe and 513 when plain. The unsigned shift keeps a top byte
    // of 0x80 or more from making the size negative.
    const size =
      major === 2
        ? (bytes[offset + 3] << 16) | (bytes[offset + 4] << 8) | bytes[offset + 5]
        : major === 4
          ? syncsafeSize(bytes, offset + 4)
          : ((bytes[offset + 4] << 24) | (bytes[offset + 5] << 16) | (bytes[offset + 6] << 8) | bytes[offset + 7]) >>> 0;
    frames.push({ id, offset, size, headerLength });
    // The empty frame is already in the list, so mutations can still target it; only the walk
    // stops.
    if (size <= 0) break;
    offset += headerLength + size;
  }
  return frames;
}

const interesting = [0x00, 0x01, 0x7f, 0x80, 0xfe, 0xff, 0x20, 0x2f, 0x03, 0x04];
/**
 * Syncsafe writers mask these to 28 bits, so 0xffffffff arrives there as 0x0fffffff.
 */
const hugeSizes = [0, 1, 2, 9, 10, 11, 0x7f, 0x80, 0x3fff, 0x7fffffff, 0xffffffff, 0x0fffffff, 0x10000000];

function writeUint32(bytes, offset, value) {
  bytes[offset] = (value >>> 24) & 0xff;
  bytes[offset + 1] = (value >>> 16) & 0xff;
  bytes[offset + 2] = (value >>> 8) & 0xff;
  bytes[offset + 3] = value & 0xff;
}

/**
 * Stores seven bits per byte and drops whatever lies above bit 27; 257 becomes 00 00 02 01.
 */
function writeSyncsafe(bytes, offset, value) {
  bytes[offset] = (value >>> 21) & 0x7f;
  bytes[offset + 1] = (value >>> 14) & 0x7f;
  bytes[offset + 2] = (value >>> 7) & 0x7f;
  bytes[offset + 3] = value & 0x7f;
}

/** The mutations, each (bytes, sample, random) → new bytes; names appear in the report. */
export const mutations = {
  bitFlips(bytes, sample, r) {
    const out = bytes.slice();
    const n = 1 + Math.floor(r() * 8);
    for (let k = 0; k < n; k++) {
      // Positions may repeat, and a second hit on the same bit restores it.
      const i = Math.floor(r() * end(bytes, sample));
      out[i] ^= 1 << Math.floor(r() * 8);
    }
    return out;
  },
  interestingBytes(bytes, sample, r) {
    const out = bytes.slice();
    const n = 1 + Math.floor(r() * 6);
    for (let k = 0; k < n; k++) out[Math.floor(r() * end(bytes, sample))] = interesting[Math.floor(r() * interesting.length)];
    return out;
  },
  truncate(bytes, sample, r) {
    // The extra 64 lets the cut fall just behind the tag as well as inside it. The result can be
    // empty, which later mutations have to accept.
    return bytes.slice(0, Math.floor(r() * Math.min(bytes.length, end(bytes, sample) + 64)));
  },
  headerSize(bytes, _sample, r) {
    const out = bytes.slice();
    const choice = r();
    // Three kinds of damage: a listed size in syncsafe form, a listed size as plain 32 bits, which
    // can set the top bits that syncsafe bytes keep clear, or the present size moved by -20 to +20
    // and held at zero or above.
    if (choice < 0.4) writeSyncsafe(out, 6, hugeSizes[Math.floor(r() * hugeSizes.length)] & 0x0fffffff);
    else if (choice < 0.7) writeUint32(out, 6, hugeSizes[Math.floor(r() * hugeSizes.length)]);
    else writeSyncsafe(out, 6, Math.max(0, syncsafeSize(out, 6) + Math.floor(r() * 41) - 20));
    return out;
  },
  versionAndFlags(bytes, _sample, r) {
    const out = bytes.slice();
    // The multiplier repeats the list's length here and in the next two draws; an entry added
    // without raising it would not be picked.
    if (r() < 0.5) out[3] = [2, 3, 4, 5, 0, 0xff][Math.floor(r() * 6)];
    if (r() < 0.3) out[4] = [0, 1, 0xff][Math.floor(r() * 3)];
    out[5] = [0x80, 0x40, 0x20, 0x10, 0xc0, 0xf0, 0x0f, 0xff, 0][Math.floor(r() * 9)];
    return out;
  },
  frameSize(bytes, sample, r) {
    const out = bytes.slice();
    const frame = pick(framesIn(bytes, sample), r);
    if (!frame) return mutations.bitFlips(bytes, sample, r);
    const at = frame.offset + (frame.headerLength === 6 ? 3 : 4);
    const choice = r();
    // A near miss moves the size by -10 to +10, so a frame of size 5 can yield -5, which the
    // unsigned shift below writes as 4294967291.
    const value =
      choice < 0.4
        ? hugeSizes[Math.floor(r() * hugeSizes.length)]
        : choice < 0.8
          ? frame.size + Math.floor(r() * 21) - 10
          : Math.floor(r() * end(bytes, sample) * 2);
    // Six-byte headers hold only 24 bits of size. For longer headers the encoding is drawn at
    // random whatever the tag's version, so a size may also be written in the wrong form.
    if (frame.headerLength === 6) {
      out[at] = (value >>> 16) & 0xff;
      out[at + 1] = (value >>> 8) & 0xff;
      out[at + 2] = value & 0xff;
    } else if (r() < 0.5) writeSyncsafe(out, at, value & 0x0fffffff);
    else writeUint32(out, at, value >>> 0);
    return out;
  },
  frameFlags(bytes, sample, r) {
    const out = bytes.slice();
    const frame = pick(framesIn(bytes, sample), r);
    // A six-byte header has no flag bytes, and offsets 8 and 9 would land in the frame's data.
    if (!frame || frame.headerLength === 6) return mutations.versionAndFlags(bytes, sample, r);
    out[frame.offset + 8] = Math.floor(r() * 256);
    // The list is built before it is indexed, so its random last entry takes a draw even when
    // another entry is chosen.
    out[frame.offset + 9] = [0x80, 0x40, 0x20, 0x08, 0x04, 0x02, 0x01, 0x03, 0x4d, 0xff, Math.floor(r() * 256)][Math.floor(r() * 11)];
    return out;
  },
  frameId(bytes, sample, r) {
    const out = bytes.slice();
    const frame = pick(framesIn(bytes, sample), r);
    if (!frame) return mutations.bitFlips(bytes, sample, r);
    const ids = ["APIC", "PIC\u0000", "apic", "\u0000\u0000\u0000\u0000", "TIT2", "XXXX", "A!IC", "\u00ff\u00ff\u00ff\u00ff"];
    const id = ids[Math.floor(r() * ids.length)];
    // Six-byte headers take only three characters, so "APIC" is written as "API".
    for (let k = 0; k < (frame.headerLength === 6 ? 3 : 4); k++) out[frame.offset + k] = id.charCodeAt(k) & 0xff;
    return out;
  },
  pictureFrame(bytes, sample, r) {
    const out = bytes.slice();
    // Matches the id recorded in the sample, so the frame is found even if an earlier mutation
    // overwrote its id.
    const frame = framesIn(bytes, sample).find((f) => f.id === "APIC" || f.id === "PIC");
    if (!frame) return mutations.frameSize(bytes, sample, r);
    const data = frame.offset + frame.headerLength;
    // This local hides the end() helper for the whole method. It stops at the bytes present, since
    // an earlier cut may have removed part of the frame.
    const end = Math.min(out.length, data + frame.size);
    const choice = r();
    if (choice < 0.25)
      out[data] = [0, 1, 2, 3, 4, 0x7f, 0xff][Math.floor(r() * 7)]; // text encoding
    else if (choice < 0.5) {
      // Remove the terminators of the MIME type and description, so strings run on.
      for (let i = data + 1; i < Math.min(end, data + 80); i++) if (out[i] === 0) out[i] = 0x41;
    } else if (choice < 0.7) {
      for (let i = data + 1; i < Math.min(end, data + 40); i++) if (r() < 0.3) out[i] = Math.floor(r() * 256);
    } else if (choice < 0.85) {
      // Damage the image bytes themselves.
      for (let k = 0; k < 32; k++) out[data + Math.floor(r() * (end - data))] = Math.floor(r() * 256);
    } else {
      // Zero-length picture: everything after the description is cut by shrinking the frame.
      const at = frame.offset + (frame.headerLength === 6 ? 3 : 4);
      if (frame.headerLength === 6) out[at + 2] = 4;
      else writeUint32(out, at, 4);
    }
    return out;
  },
  insertBlock(bytes, sample, r) {
    const at = Math.floor(r() * end(bytes, sample));
    const length = 1 + Math.floor(r() * 64);
    const block = new Uint8Array(length).map(() => (r() < 0.5 ? 0 : Math.floor(r() * 256)));
    // The header keeps its old size, so bytes pushed back by the block can fall outside the
    // declared tag.
    const out = new Uint8Array(bytes.length + length);
    out.set(bytes.subarray(0, at), 0);
    out.set(block, at);
    out.set(bytes.subarray(at), at + length);
    return out;
  },
  deleteBlock(bytes, sample, r) {
    const at = Math.floor(r() * end(bytes, sample));
    const length = 1 + Math.floor(r() * 256);
    // Clamped for a block that runs past the end: with 1000 bytes, a start of 900 and a length of
    // 256, the tail is empty and 900 bytes remain.
    const tail = bytes.subarray(Math.min(bytes.length, at + length));
    const out = new Uint8Array(at + tail.length);
    out.set(bytes.subarray(0, at), 0);
    out.set(tail, at);
    return out;
  },
  duplicateFrame(bytes, sample, r) {
    const frame = pick(framesIn(bytes, sample), r);
    if (!frame) return mutations.insertBlock(bytes, sample, r);
    const piece = bytes.slice(frame.offset, Math.min(bytes.length, frame.offset + frame.headerLength + frame.size));
    const out = new Uint8Array(bytes.length + piece.length);
    out.set(bytes.subarray(0, frame.offset), 0);
    out.set(piece, frame.offset);
    out.set(bytes.subarray(frame.offset), frame.offset + piece.length);
    // Half the time the header grows to cover the copy; otherwise the tag holds more than it
    // declares.
    if (r() < 0.5) writeSyncsafe(out, 6, Math.min(0x0fffffff, syncsafeSize(out, 6) + piece.length));
    return out;
  },
  randomTail(bytes, sample, r) {
    const out = bytes.slice();
    // Spares the 10-byte header, but the overwrite runs to the end of the array, through any audio
    // kept behind the tag.
    const from = 10 + Math.floor(r() * Math.max(0, end(bytes, sample) - 10));
    for (let i = from; i < out.length; i++) out[i] = Math.floor(r() * 256);
    return out;
  },
};

const names = Object.keys(mutations);

/** Where the tag ends in these bytes (an earlier mutation may have cut them short). */
function end(bytes, sample) {
  // The minimum of 1 covers an empty array: index 0 is then drawn, and a write there has no effect
  // on a typed array.
  return Math.max(1, Math.min(sample.tagEnd, bytes.length));
}

/** The frames whose headers still lie inside these bytes. */
function framesIn(bytes, sample) {
  return sample.frames.filter((f) => f.offset + f.headerLength <= bytes.length);
}

function pick(list, r) {
  // An empty list takes no draw from the generator.
  return list.length ? list[Math.floor(r() * list.length)] : undefined;
}

/** Case i: one to three mutations stacked on one of the real tags. */
export function fuzzCase(samples, seed, i) {
  // Reduces the mix to an unsigned 32-bit start value: seed 1 and case 2 give 2654435761 + 81006 =
  // 2654516767.
  const r = seededRandom((seed * 2654435761 + i * 40503) >>> 0);
  const sample = samples[i % samples.length];
  // This is the sample's own array, not a copy, so a mutation that wrote in place would damage
  // every later case on that sample.
  let bytes = sample.bytes;
  const applied = [];
  // The product of two draws favours small counts: 0.5 and 0.9 give 1.35, so two mutations.
  const n = 1 + Math.floor(r() * r() * 3);
  for (let k = 0; k < n; k++) {
    const name = names[Math.floor(r() * names.length)];
    bytes = mutations[name](bytes, sample, r);
    applied.push(name);
  }
  return { bytes, applied, sample: sample.name };
}
