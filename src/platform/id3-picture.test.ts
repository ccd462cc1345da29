/*
 * Checks picture extraction from three sides. Tracks on disk are compared by length and hash with
 * a JSON fixture of expected pictures; tags built byte by byte from the helpers in the middle
 * cover single rules and single defects; and seeded mutants of the same tracks check that damage
 * gives either no picture or one of bounded size. The malformed cases mostly start from one
 * well-formed tag, which has a test of its own, so that a refusal can be put down to the defect.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { extractPicture, extractPictureOrNone, maxPictureBytes } from "./id3-picture";
import { readId3v2Tag } from "./id3-tag";
import expectedPictures from "./__fixtures__/pictures.json";
import { seededRandom } from "../../tools/seeded-random.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
/**
 * Copies the file into a plain `Uint8Array`, so the code under test does not get Node's `Buffer`
 * subclass.
 */
const read = (path: string): Uint8Array => new Uint8Array(readFileSync(resolve(root, path)));
const sha256 = (bytes: Uint8Array): string => createHash("sha256").update(bytes).digest("hex");

/**
 * Keyed by the same root-relative paths as `tracks`; null records that the file has no picture.
 */
const expected = expectedPictures as Record<string, { length: number; sha256: string } | null>;
const asset = (file: string) => `public/downloaded_assets/audioplayer_1600000456_8d2e7b4a90/${file}`;

// Written by the asset generator with four taggers; the expected pictures are mutagen's reading.
const tracks: ReadonlyArray<[label: string, path: string, writer: string]> = [
  ["01", asset("file_1661077805886.mp3"), "ffmpeg 2.3"],
  ["02", asset("file_1661077805797.mp3"), "eyeD3 2.4"],
  ["03", asset("file_1661077805636.mp3"), "ffmpeg 2.4"],
  ["04", asset("file_1661077805494.mp3"), "eyeD3 2.3"],
  ["05", asset("file_1661077805406.mp3"), "mid3v2 2.4"],
  ["06", asset("file_1661077805290.mp3"), "lame 2.3"],
  ["07", asset("file_1661077805075.mp3"), "ffmpeg 2.3"],
  ["08", asset("file_1661077804927.mp3"), "eyeD3 2.4"],
  ["09", asset("file_1661077804751.mp3"), "mid3v2 2.4"],
  ["10", asset("file_1661077804084.mp3"), "ffmpeg 2.4, no picture"],
  ["unsync 2.3", "src/platform/__fixtures__/unsync-v23.mp3", "whole tag unsynchronised"],
  ["unsync 2.4", "src/platform/__fixtures__/unsync-v24.mp3", "every frame unsynchronised"],
];

describe("extractPicture on files written by independent taggers", () => {
  it.each(tracks)("track %s (%s, %s) gives the same picture as mutagen", async (_label, path) => {
    const want = expected[path];
    const picture = await extractPictureOrNone(read(path));
    // A path missing from the fixture gives undefined, not null, so it fails in the other branch
    // instead of passing as a track without a picture.
    if (want === null) {
      expect(picture).toBeUndefined();
    } else {
      expect(picture).toBeDefined();
      expect(picture!.length).toBe(want!.length);
      expect(sha256(picture!)).toBe(want!.sha256);
      // The picture is its own buffer, so the worker can hand it back without copying the track.
      expect(picture!.byteLength).toBe(picture!.buffer.byteLength);
    }
  });

  it("reads both tag versions and every tagger's layout", () => {
    // Guards the track list: if it came to hold one tag version only, the comparison above would
    // still pass.
    const versions = new Set(tracks.map(([, path]) => readId3v2Tag(read(path)).major));
    expect(versions).toEqual(new Set([3, 4]));
  });
});

// ---- hand-built tags --------------------------------------------------------------------------

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
/**
 * Seven bits per byte, high part first: 300 is 2 * 128 + 44 and gives 0, 0, 2, 44. Values from
 * 2^28 up lose their high bits.
 */
const syncsafeBytes = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
/**
 * Eight bits per byte: 300 gives 0, 0, 1, 44. Version 2.3 frame sizes use this form, 2.4 ones the
 * syncsafe form.
 */
const be32 = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

interface FrameSpec {
  id: string;
  data: Uint8Array;
  /** Size written into the frame header, when it is to lie. */
  size?: number;
  /**
   * The second flag byte of the frame header, where the reader looks for compression and
   * encryption; the first one is left 0.
   */
  format?: number;
}

/**
 * Builds a ten-byte header (id, size, two flag bytes) and then the data. A false `size` changes
 * the header alone, never the data.
 */
function frame(major: 3 | 4, f: FrameSpec): Uint8Array {
  const size = f.size ?? f.data.length;
  const header = [...ascii(f.id), ...(major === 4 ? syncsafeBytes(size) : be32(size)), 0, f.format ?? 0];
  return concat(new Uint8Array(header), f.data);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The declared size counts frames and padding, but neither the ten header bytes nor the four bytes
 * put after the tag. `opts.size` replaces the four encoded size bytes as they are.
 */
function tag(major: 3 | 4, frames: FrameSpec[], opts: { padding?: number; flags?: number; size?: number[] } = {}): Uint8Array {
  const body = concat(...frames.map((f) => frame(major, f)), new Uint8Array(opts.padding ?? 16));
  const header = new Uint8Array([...ascii("ID3"), major, 0, opts.flags ?? 0, ...(opts.size ?? syncsafeBytes(body.length))]);
  return concat(header, body, new Uint8Array([0xff, 0xfb, 0x90, 0x64]));
}

/**
 * The bytes after the opening four follow a pattern, so a picture that starts one byte off
 * compares unequal. A length below 4 throws, as the opening would not fit.
 */
const jpegLike = (length: number): Uint8Array => {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < length; i++) bytes[i] = (i * 7) & 0xff;
  return bytes;
};

/** An APIC body: encoding, "image/jpeg\0", type 3, empty description, then the image. */
const apic = (image: Uint8Array, encoding = 0): Uint8Array => concat(new Uint8Array([encoding, ...ascii("image/jpeg"), 0, 3, 0]), image);
/**
 * Takes 18 bytes in a tag: ten of header, the encoding byte and seven letters.
 */
const title = (): FrameSpec => ({ id: "TIT2", data: new Uint8Array([3, ...ascii("Tamelvo")]) });

describe("hand-built tags", () => {
  const image = jpegLike(2000);

  it.each([3, 4] as const)("a well-formed 2.%i tag gives its picture", async (major) => {
    const picture = await extractPicture(tag(major, [title(), { id: "APIC", data: apic(image) }]));
    expect(picture).toEqual(image);
  });

  it("takes the first of two pictures", async () => {
    // Shares the first four bytes with `image` but differs in length and content, so the
    // comparison tells which one was taken.
    const second = jpegLike(300).fill(9, 4);
    const picture = await extractPicture(
      tag(3, [
        { id: "APIC", data: apic(image) },
        { id: "APIC", data: apic(second) },
      ]),
    );
    expect(picture).toEqual(image);
  });

  it("skips a 2.3 extended header", async () => {
    // A 2.3 size field leaves out its own four bytes: 6 + 4 = 10, so the frame starts right after
    // the ten bytes here. There is no padding; the frame ends exactly where the tag does.
    const body = concat(new Uint8Array([0, 0, 0, 6, 0, 0, 0, 0, 0, 0]), frame(3, { id: "APIC", data: apic(image) }));
    const data = concat(new Uint8Array([...ascii("ID3"), 3, 0, 0x40, ...syncsafeBytes(body.length)]), body);
    expect(await extractPicture(data)).toEqual(image);
  });

  it("a picture just under the cap is given", async () => {
    // The length is exactly the cap, which passes because only a larger picture is refused. The
    // whole tag stays below the separate 8 MiB tag limit.
    const big = jpegLike(maxPictureBytes);
    expect((await extractPicture(tag(4, [{ id: "APIC", data: apic(big) }])))?.length).toBe(maxPictureBytes);
  });
});

describe("malformed input gives no picture", () => {
  const image = jpegLike(1500);
  const good = tag(3, [title(), { id: "APIC", data: apic(image) }]);
  const random = (n: number, seed: number) => {
    const next = seededRandom(seed);
    return Uint8Array.from({ length: n }, () => Math.floor(next() * 256));
  };
  // Changes a copy, since `good` is shared by many cases.
  const withByte = (data: Uint8Array, index: number, value: number) => {
    const copy = data.slice();
    copy[index] = value;
    return copy;
  };
  const apicHeaderAt = indexOf(good, ascii("APIC"));

  // Cases are functions, so the large inputs are built only when their test runs. The 5 MB picture
  // passes the tag limit and fails the picture limit; the 10 MB one is refused by its tag size
  // before the reader runs. With a frame size of 200, the next frame id is read from image byte
  // 200 - 14 = 186, whose value 1302 & 0xff = 22 is no id character. The padding case keeps 28
  // bytes of header and title and 19 zeros, then puts a frame inside the declared size.
  const cases: ReadonlyArray<[string, () => Uint8Array]> = [
    ["empty input", () => new Uint8Array(0)],
    ["a header only", () => good.slice(0, 10)],
    ["random bytes", () => random(4096, 1)],
    ["random bytes after an ID3 header", () => concat(good.slice(0, 10), random(good.length, 2))],
    ["a tag cut in the middle of the picture", () => good.slice(0, good.length - 500)],
    ["a tag size that is not syncsafe", () => withByte(good, 8, 0x81)],
    ["a tag size past the end of the file", () => tag(3, [{ id: "APIC", data: apic(image) }], { size: syncsafeBytes(1 << 20) })],
    ["a tag size of zero", () => tag(3, [], { size: [0, 0, 0, 0], padding: 0 })],
    ["version 2.5", () => withByte(good, 3, 5)],
    ["revision 0xFF", () => withByte(good, 4, 0xff)],
    ["a picture frame size past the end of the tag", () => tag(3, [{ id: "APIC", data: apic(image), size: 100_000 }])],
    ["a picture frame size short of its data", () => tag(3, [{ id: "APIC", data: apic(image), size: 200 }, title()])],
    ["a 2.4 frame size that is not syncsafe", () => withByte(tag(4, [{ id: "APIC", data: apic(image) }]), 10 + 4 + 3, 0x80)],
    ["an unknown text encoding", () => tag(3, [{ id: "APIC", data: apic(image, 7) }])],
    ["a zero-length picture", () => tag(3, [{ id: "APIC", data: apic(new Uint8Array(0)) }])],
    ["an empty picture frame", () => tag(3, [{ id: "APIC", data: new Uint8Array(0) }])],
    ["a compressed picture frame", () => tag(3, [{ id: "APIC", data: apic(image), format: 0x80 }])],
    ["an encrypted 2.4 picture frame", () => tag(4, [{ id: "APIC", data: apic(image), format: 0x04 }])],
    ["a garbled frame id", () => withByte(good, apicHeaderAt + 1, 0x01)],
    ["data after the padding", () => concat(tag(3, [title()], { padding: 64 }).slice(0, 10 + 17 + 20), frame(3, { id: "APIC", data: apic(image) }))],
    [
      "an extended header longer than the tag",
      () => concat(new Uint8Array([...ascii("ID3"), 3, 0, 0x40, 0, 0, 0, 12]), new Uint8Array([0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0])),
    ],
    ["a tag without a picture", () => tag(4, [title()])],
    ["a 5 MB picture", () => tag(3, [{ id: "APIC", data: apic(jpegLike(5 * 1024 * 1024)) }])],
    ["a 10 MB picture", () => tag(3, [{ id: "APIC", data: apic(jpegLike(10 * 1024 * 1024)) }])],
  ];

  it.each(cases)("%s", async (_name, make) => {
    const data = make();
    // Both calls can share `data`, because the tag check works on its own copy of the tag body.
    await expect(extractPicture(data)).rejects.toThrow();
    expect(await extractPictureOrNone(data)).toBeUndefined();
  });

  it("the hand-built control tag itself is read", async () => {
    // If this tag were refused, the cases derived from it would pass whatever their defect.
    expect(await extractPicture(good)).toEqual(image);
  });
});

describe("fuzz: mutated real tags", () => {
  // Bounded: a fixed seed, a fixed number of mutants per source; the suite's time-out is the bound on time.
  const sources = tracks.map(([, path]) => read(path)).map((data) => data.slice(0, tagEnd(data) + 64));
  // Twelve sources with 40 mutants each make 480 inputs.
  const mutantsPerSource = 40;

  it("never throws, never hangs, and gives either no picture or a bounded one", async () => {
    // One generator feeds every choice in turn, so adding a track or a draw changes all the
    // mutants after it.
    const next = seededRandom(0x7a3e1f);
    const pick = (n: number) => Math.floor(next() * n);
    let pictures = 0;
    let none = 0;
    for (const source of sources) {
      for (let m = 0; m < mutantsPerSource; m++) {
        const mutant = source.slice();
        switch (pick(5)) {
          case 0: // flip a few bytes anywhere in the tag
            // The XOR value is at least 1, so each flip changes its byte, though a second flip of
            // the same byte can undo the first.
            for (let k = 0, n = 1 + pick(8); k < n; k++) mutant[pick(mutant.length)]! ^= 1 + pick(255);
            break;
          case 1: // damage the header or a frame header near the start
            mutant[pick(Math.min(64, mutant.length))] = pick(256);
            break;
          case 2: // set a size byte's top bit or blow a size up
            // Bytes 6 to 9 hold the tag size. OR only adds bits: with the top bit the size is no
            // longer syncsafe, without it the size grows or stays.
            mutant[6 + pick(4)]! |= 0x80 * pick(2) + pick(0x7f);
            break;
          case 3: {
            // overwrite a run with random bytes
            const at = pick(mutant.length);
            // The end is drawn again before each byte, so the run has at least one byte, at most
            // 200, and usually far fewer than 200.
            for (let k = at; k < Math.min(mutant.length, at + 1 + pick(200)); k++) mutant[k] = pick(256);
            break;
          }
          default: // truncate
            // The new length runs from 0 to one less than the whole. `continue` then skips the
            // check below, which would count this mutant twice.
            await check(mutant.slice(0, pick(mutant.length)));
            continue;
        }
        await check(mutant);
      }
    }
    // Each mutant must have ended in exactly one of the two counters.
    expect(pictures + none).toBe(sources.length * mutantsPerSource);

    async function check(data: Uint8Array): Promise<void> {
      const picture = await extractPictureOrNone(data);
      if (picture === undefined) {
        none++;
        return;
      }
      pictures++;
      expect(picture.length).toBeGreaterThan(0);
      // A picture is cut out of the tag, so it can never be longer than the input.
      expect(picture.length).toBeLessThanOrEqual(Math.min(maxPictureBytes, data.length));
    }
  });
});

/**
 * Decodes the syncsafe size and adds the header: size bytes 0, 0, 2, 44 give 10 + 300 = 310. It
 * checks nothing, so it is used on the unmutated tracks only.
 */
function tagEnd(data: Uint8Array): number {
  return 10 + ((data[6]! << 21) | (data[7]! << 14) | (data[8]! << 7) | data[9]!);
}

/**
 * Gives the first match, or -1 when there is none; a mismatch moves straight on to the next start.
 */
function indexOf(haystack: Uint8Array, needle: number[]): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
