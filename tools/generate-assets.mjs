#!/usr/bin/env node
// Generates every binary asset that ships in public/: the dashboard and audio
// page images, the default track artwork and the ten demo tracks of the audio
// page. The outputs are committed; nobody has to run this to build, test or use
// the app. Run it again (`npm run assets`) only after changing something here.
//
//   node tools/generate-assets.mjs            regenerate everything, then verify
//   node tools/generate-assets.mjs --verify   only verify what is in public/
//   node tools/generate-assets.mjs --icons    only the page's icons (favicon, manifest, iOS), no tools needed
//
// Needs (Debian): sox lame ffmpeg eyed3 python3-mutagen fonts-dejavu-core
//   apt-get install -y sox lame ffmpeg eyed3 python3-mutagen fonts-dejavu-core
//
// Images are drawn here in plain Node and written by the small PNG encoder
// below, so they come out byte-identical on every run.
//
// Music is synthesised here too (additive/FM voices, bass, drums, written to a
// float WAV), then sox adds a little room reverb, normalises and fades, and
// lame encodes CBR MP3 at 44.1 kHz. Each track has its own key, tempo, chord
// progression, instruments and a melody composed from a seeded generator, so a
// rerun gives the same notes.
//
// The ID3v2 tags are written on purpose by different tools and in both tag
// versions, so that the app's tag reader is exercised on real-world variety.
// Every tag has title "Tamelvo" and artist = the track label.
//
//   label  file                    tag writer        version  picture (APIC, JPEG 200x200)
//   01     file_1661077805886.mp3  ffmpeg            ID3v2.3  front cover, description "Album cover"
//   02     file_1661077805797.mp3  eyeD3             ID3v2.4  front cover, no description
//   03     file_1661077805636.mp3  ffmpeg            ID3v2.4  front cover, description "Album cover"
//   04     file_1661077805494.mp3  eyeD3             ID3v2.3  front cover, no description
//   05     file_1661077805406.mp3  mid3v2 (mutagen)  ID3v2.4  front cover, description "Front cover"
//   06     file_1661077805290.mp3  lame              ID3v2.3  picture type 0 "Other" (lame cannot set
//                                                             the type); lame also adds TLEN and TSSE
//   07     file_1661077805075.mp3  ffmpeg            ID3v2.3  front cover, description "Album cover"
//   08     file_1661077804927.mp3  eyeD3             ID3v2.4  front cover, no description
//   09     file_1661077804751.mp3  mid3v2 (mutagen)  ID3v2.4  front cover, description "Front cover"
//   10     file_1661077804084.mp3  ffmpeg            ID3v2.4  none: TIT2 and TPE1 only
//
// Each cover is a different colour and pattern with the track label on it.
// The MP3 audio itself (lame) is reproducible; ffmpeg runs with +bitexact so
// its tags carry no version string. eyeD3 and mutagen write no timestamps
// either, so a rerun with the same tool versions gives the same files.

import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, copyFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { seededRandom } from "./seeded-random.mjs";

/**
 * Worked out from the script's own location, so the paths below hold whatever directory the
 * command is started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
const AUDIO_DIR = join(PUBLIC, "downloaded_assets", "audioplayer_1600000456_8d2e7b4a90");
const FONT_BOLD = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";
const FONT_REGULAR = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";
/**
 * Ceiling that verify() puts on the sum of the images and tracks, 3,145,728 bytes. The favicon is
 * checked separately and is not part of that sum.
 */
const MAX_TOTAL_BYTES = 3 * 1024 * 1024;
/**
 * Mix sizes its buffers and writes its WAV header from this value, and verify() expects it of the
 * finished tracks. The lame call in encodeTrack names its rate as a literal of its own, so a
 * change here has to be made there too.
 */
const SAMPLE_RATE = 44100;

/**
 * Each entry has to keep the form # plus six hex digits, because hex() cuts off the first
 * character and parses the rest as one number.
 */
const COLORS = {
  primary: "#206150",
  dark: "#15473A",
  light: "#B5DAEA",
  background: "#F1F7F5",
  white: "#FFFFFF",
  teal: "#2C7D84",
  deepBlue: "#1D4F6B",
};

// ---------------------------------------------------------------------------
// Tools
// ---------------------------------------------------------------------------

const REQUIRED_TOOLS = [
  { cmd: "sox", args: ["--version"], pkg: "sox" },
  { cmd: "lame", args: ["--version"], pkg: "lame" },
  { cmd: "ffmpeg", args: ["-version"], pkg: "ffmpeg" },
  { cmd: "ffprobe", args: ["-version"], pkg: "ffmpeg" },
  { cmd: "eyeD3", args: ["--version"], pkg: "eyed3" },
  { cmd: "mid3v2", args: ["--version"], pkg: "python3-mutagen" },
];

/**
 * Tries to start each needed program and looks for the fonts, gathers what is absent, then ends
 * the process with status 2 and an install line. A verify-only run decodes and probes but does not
 * encode, so it asks for ffmpeg and ffprobe alone.
 */
function checkTools({ verifyOnly }) {
  const missing = [];
  for (const tool of REQUIRED_TOOLS) {
    if (verifyOnly && tool.cmd !== "ffmpeg" && tool.cmd !== "ffprobe") continue;
    const r = spawnSync(tool.cmd, tool.args, { encoding: "utf8" });
    // An error is set when the program could not be run. The exit status is not looked at, so a
    // tool that answers its version flag with a non-zero status still counts as present.
    if (r.error) missing.push(tool);
  }
  if (!verifyOnly) {
    for (const font of [FONT_BOLD, FONT_REGULAR]) {
      if (!existsSync(font)) missing.push({ cmd: font, pkg: "fonts-dejavu-core" });
    }
  }
  if (missing.length > 0) {
    // The Set keeps a package from being named twice: ffmpeg and ffprobe both come from the ffmpeg
    // package.
    const pkgs = [...new Set(missing.map((t) => t.pkg))].join(" ");
    console.error(`generate-assets: missing ${missing.map((t) => t.cmd).join(", ")}`);
    console.error(`install with: apt-get install -y ${pkgs}`);
    process.exit(2);
  }
}

/**
 * Runs a program to its end and returns its standard output as text. Both a failed start and a
 * non-zero exit become exceptions, so callers can chain steps without checking each one.
 */
function run(cmd, args, { input } = {}) {
  // The raised maxBuffer matters because spawnSync reports an error once a program's output
  // exceeds the limit.
  const r = spawnSync(cmd, args, { encoding: "utf8", input, maxBuffer: 64 * 1024 * 1024 });
  if (r.error) throw new Error(`${cmd}: ${r.error.message}`);
  if (r.status !== 0) {
    // Some programs explain a failure on standard output, so that text is used when standard error
    // is empty.
    throw new Error(`${cmd} ${args.join(" ")} exited with ${r.status}\n${r.stderr || r.stdout}`);
  }
  return r.stdout;
}

/**
 * Searches both output streams, since programs differ in where they print their version. The
 * result is for the log line alone, so a pattern that finds nothing gives "?" and does not stop
 * the run.
 */
function toolVersion(cmd, args, pattern) {
  const r = spawnSync(cmd, args, { encoding: "utf8" });
  const text = `${r.stdout || ""}\n${r.stderr || ""}`;
  const m = text.match(pattern);
  return m ? m[1] : "?";
}

// ---------------------------------------------------------------------------
// Small deterministic helpers
// ---------------------------------------------------------------------------

function hex(color) {
  // The six digits are read as one 24-bit number and split by shifts. For "#206150" that gives
  // [32, 97, 80].
  const v = parseInt(color.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Interpolates the three channels linearly: t = 0 gives a and t = 1 gives b. t is not limited
 * here, so callers whose t could leave 0..1 clamp it first. The results stay fractional; rounding
 * waits until Raster.toPng.
 */
function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function clamp01(x) {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/**
 * Eases from 0 at e0 to 1 at e1 with a flat slope at both ends, so gradients built on it show no
 * hard edge. With e0 = 0, e1 = 1 and x = 0.25 it gives 0.0625 * 2.5 = 0.156. The two edges must
 * differ, or the division has no usable result.
 */
function smoothstep(e0, e1, x) {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

/**
 * Takes the hue in degrees and saturation and lightness as 0..1, and returns channels in 0..255
 * like hex(). The three offsets 0, 8 and 4 read the same curve for red, green and blue. For hsl(0,
 * 1, 0.5), f(0) is 1 and the other two are 0, giving pure red.
 */
function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

// ---------------------------------------------------------------------------
// PNG encoder
// ---------------------------------------------------------------------------

const CRC_TABLE = (() => {
  // Holds the checksum remainder of each possible byte, so crc32 can advance a whole byte per
  // lookup and not bit by bit.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight rounds, one per bit: when the lowest bit is set, the shifted value is also combined
    // with the polynomial. The unsigned shift keeps the sign bit from being copied downwards.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final >>> 0 turns JavaScript's
 * signed 32-bit result into an unsigned one; writeUInt32BE would reject a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone while
 * the checksum covers type and data together, so an empty IEND still takes 12 bytes.
 */
function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([len, typeAndData, crc]);
}

// rgb: Uint8Array of width*height*3. Each scanline gets the filter with the
// smallest sum of absolute residuals, the usual heuristic.
function encodePng(width, height, rgb) {
  // Three bytes per pixel, which is also how far back the same channel of the left neighbour lies.
  const bpp = 3;
  const stride = width * bpp;
  // One extra byte per row holds the number of the filter used for that row, which a decoder needs
  // before it can undo it.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = (y - 1) * stride;
    // Starting at Infinity means filter 0 is accepted first, so best is filled for each row
    // whatever the pixels are.
    let bestScore = Infinity;
    let bestFilter = 0;
    // The five standard PNG filters in order: none, left, above, average of the two, and Paeth.
    // Each stores the difference from a prediction, which deflate tends to pack better than the
    // raw values.
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = rgb[row + i];
        const a = i >= bpp ? rgb[row + i - bpp] : 0;
        // Neighbours outside the image count as 0. A decoder makes the same assumption, so the
        // first row and first column would come out wrong with any other value.
        const b = y > 0 ? rgb[prev + i] : 0;
        const c = i >= bpp && y > 0 ? rgb[prev + i - bpp] : 0;
        let p;
        if (filter === 0) p = 0;
        else if (filter === 1) p = a;
        else if (filter === 2) p = b;
        else if (filter === 3) p = (a + b) >> 1;
        else {
          // Distances of a, b and c from the estimate a + b - c, already simplified. With a = 10,
          // b = 20, c = 12 the estimate is 18 and the distances are 8, 2 and 6, so b is taken.
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          // On a tie the order has to be left, above, then upper left. Decoders resolve ties this
          // way, and another order would corrupt the picture.
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // The difference wraps modulo 256, so 3 - 5 is stored as 254. The score below reads it as
        // a signed distance again and adds 2 for it.
        const v = (x - p) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      // A strict comparison leaves a tie with the lower filter number, which keeps the choice the
      // same on each run.
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        // Copied because the next filter overwrites candidate in place.
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestFilter;
    best.copy(out, y * (stride + 1) + 1);
  }
  // The header chunk is 13 bytes: width, height, then five single-byte fields. The last three are
  // compression method, filter method and interlacing, where 0 means the standard methods and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", ihdr),
    pngChunk("IDAT", deflateSync(out, { level: 9, memLevel: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Raster drawing: smooth shaders per pixel, shapes with 4x4 supersampling
// ---------------------------------------------------------------------------

class Raster {
  /**
   * Three floats per pixel, starting as black. Channels stay unrounded while layers are blended,
   * so many faint layers do not add up rounding errors; toPng converts once at the end.
   */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 3);
  }

  // fn(x, y) -> [r, g, b] or [r, g, b, alpha]
  shade(fn) {
    const { width, height, data } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The shader is asked about the centre of the pixel, hence the half. draw() places its
        // samples in the same coordinate system, so shaded and drawn parts line up.
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * width + x) * 3;
        const a = c.length > 3 ? c[3] : 1;
        // Returning alpha 0 is how a shader leaves a pixel untouched, as the record highlight and
        // the icon shading do outside their discs.
        if (a <= 0) continue;
        // Ordinary blending: the channel moves toward the new colour by the share a. A value of
        // 100 with colour 200 and alpha 0.25 becomes 125. Because each call blends onto what is
        // there, the order of calls is the order of the layers.
        data[i] += (c[0] - data[i]) * a;
        data[i + 1] += (c[1] - data[i + 1]) * a;
        data[i + 2] += (c[2] - data[i + 2]) * a;
      }
    }
  }

  // shape: { bbox: [x0, y0, x1, y1], inside(x, y) -> boolean }
  draw(shape, color, alpha = 1) {
    // Each pixel is tested at 4 x 4 points, and the share that falls inside the shape becomes its
    // coverage, which smooths the edges in 16 steps.
    const SS = 4;
    const rgb = typeof color === "string" ? hex(color) : color;
    const { width, height, data } = this;
    // Clipping the box to the image lets shapes hang over an edge. Pixels outside the box are not
    // tested at all, so a shape whose bbox is too small would be cut off.
    const x0 = Math.max(0, Math.floor(shape.bbox[0]));
    const y0 = Math.max(0, Math.floor(shape.bbox[1]));
    const x1 = Math.min(width, Math.ceil(shape.bbox[2]));
    const y1 = Math.min(height, Math.ceil(shape.bbox[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            // The sample points sit at 0.125, 0.375, 0.625 and 0.875 of the pixel in each
            // direction, spread evenly and clear of its borders.
            if (shape.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
          }
        }
        if (hits === 0) continue;
        // Coverage scales the requested opacity: 8 of 16 hits at alpha 0.5 blend with 0.25.
        const a = (alpha * hits) / (SS * SS);
        const i = (y * width + x) * 3;
        data[i] += (rgb[0] - data[i]) * a;
        data[i + 1] += (rgb[1] - data[i + 1]) * a;
        data[i + 2] += (rgb[2] - data[i + 2]) * a;
      }
    }
  }

  toPng() {
    const bytes = new Uint8Array(this.data.length);
    // Rounds and limits each channel to 0..255 here. Without the limit, the Uint8Array would wrap
    // a value above 255 round to a dark one.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.max(0, Math.min(255, Math.round(this.data[i])));
    return encodePng(this.width, this.height, bytes);
  }
}

const Shape = {
  // Like the other shapes, this returns a bounding box and a point test, the pair Raster.draw
  // works with. Distances are compared as squares, which saves a square root per sample.
  circle(cx, cy, r) {
    return { bbox: [cx - r, cy - r, cx + r, cy + r], inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
  },
  // The band between two radii, both edges included. Thin grooves and ripples are drawn as rings
  // little more than a pixel wide.
  ring(cx, cy, r0, r1) {
    return {
      bbox: [cx - r1, cy - r1, cx + r1, cy + r1],
      inside: (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        return d >= r0 * r0 && d <= r1 * r1;
      },
    };
  },
  ellipse(cx, cy, rx, ry, angle = 0) {
    // The angle is in radians. Since y grows downwards, a negative angle lifts the right-hand end,
    // which is how the note heads get their tilt.
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // The box is a square around the larger radius. It is looser than needed but encloses the
    // ellipse at any angle.
    const r = Math.max(rx, ry);
    return {
      bbox: [cx - r, cy - r, cx + r, cy + r],
      inside: (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        // The point is turned into the ellipse's own axes, where the plain equation of an upright
        // ellipse applies.
        const u = dx * cos + dy * sin;
        const v = -dx * sin + dy * cos;
        return (u * u) / (rx * rx) + (v * v) / (ry * ry) <= 1;
      },
    };
  },
  rect(x0, y0, x1, y1, radius = 0) {
    // The corner radius is limited to half the shorter side, so a large radius yields a pill shape
    // and not overlapping corners. A bar 12 wide with radius 6 has fully round ends.
    const r = Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2);
    return {
      bbox: [x0, y0, x1, y1],
      inside: (x, y) => {
        if (x < x0 || x > x1 || y < y0 || y > y1) return false;
        // How far the point lies beyond the inner rectangle that is left after removing r on each
        // side. Both values are 0 away from the corners, so the test below passes there; with
        // radius 0 it passes for the whole rectangle.
        const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
        const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
        return qx * qx + qy * qy <= r * r;
      },
    };
  },
  // A convex or concave polygon (even-odd rule).
  polygon(points) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return {
      bbox: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      inside: (x, y) => {
        let inside = false;
        // j trails i by one and starts at the last point, so the closing edge is tested without
        // repeating the first point in the list.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Each edge crossed to the right of the point flips the answer, so an odd number means
          // inside. The first half demands that the edge's ends lie on different sides of y, which
          // also rules out horizontal edges and a division by zero in the second half.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
    };
  },
  // Stroke along a polyline with constant width.
  stroke(points, width) {
    // Half the width is used as a distance from the line, so ends and joints come out round.
    const h = width / 2;
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return {
      bbox: [Math.min(...xs) - h, Math.min(...ys) - h, Math.max(...xs) + h, Math.max(...ys) + h],
      inside: (x, y) => {
        for (let i = 1; i < points.length; i++) {
          const [ax, ay] = points[i - 1];
          const [bx, by] = points[i];
          const dx = bx - ax;
          const dy = by - ay;
          // Position of the nearest point on the segment, 0 at its start and 1 at its end;
          // clamping keeps it on the segment. When two points coincide the length is 0, and "|| 1"
          // turns the division into t = 0, a plain dot.
          const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
          const ex = x - (ax + t * dx);
          const ey = y - (ay + t * dy);
          if (ex * ex + ey * ey <= h * h) return true;
        }
        return false;
      },
    };
  },
  // Horizontal band around the curve y = f(x), thickness measured along the normal.
  wave(x0, x1, f, thickness) {
    // The box height comes from sampling the curve at one-pixel steps. The margin of twice the
    // thickness leaves room for the band, which measures more vertically where the curve is steep.
    const h = thickness / 2;
    let lo = Infinity;
    let hi = -Infinity;
    for (let x = x0; x <= x1; x += 1) {
      lo = Math.min(lo, f(x));
      hi = Math.max(hi, f(x));
    }
    return {
      bbox: [x0, lo - thickness * 2, x1, hi + thickness * 2],
      inside: (x, y) => {
        // Slope taken as the difference across one pixel around x, so f needs no derivative of its
        // own and must also accept values slightly outside x0..x1.
        const slope = (f(x + 0.5) - f(x - 0.5)) / 1;
        // Widening the vertical tolerance by this factor keeps the visible thickness even. At
        // slope 1 the band reaches 1.41 * h up and down; without the factor, steep stretches would
        // look thinner.
        return Math.abs(y - f(x)) <= h * Math.sqrt(1 + slope * slope);
      },
    };
  },
  // Joins shapes into one, so draw() blends the overlap a single time. Drawn one after the other
  // with partial opacity, a note's head and stem would show a darker patch where they meet.
  union(...shapes) {
    return {
      bbox: [
        Math.min(...shapes.map((s) => s.bbox[0])),
        Math.min(...shapes.map((s) => s.bbox[1])),
        Math.max(...shapes.map((s) => s.bbox[2])),
        Math.max(...shapes.map((s) => s.bbox[3])),
      ],
      // Each part's own box is tried before its exact test, which spares most of the costly stroke
      // and polygon checks in a note.
      inside: (x, y) => shapes.some((s) => s.bbox[0] <= x && x <= s.bbox[2] && s.bbox[1] <= y && y <= s.bbox[3] && s.inside(x, y)),
    };
  },
};

/**
 * Samples a curve from p0 to p2 that is pulled toward p1 and does not in general pass through it.
 * Both ends are included, so the default 16 steps give 17 points, ready for Shape.stroke.
 */
function quadBezier(p0, p1, p2, steps = 16) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    pts.push([u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]]);
  }
  return pts;
}

// A single eighth note. (x, y) is the centre of the note head, u the unit size
// (the head is about 2.6u wide and the whole glyph about 7.5u tall).
function eighthNote(x, y, u) {
  // All measures are multiples of u, so a note scales as a whole. Subtracting from y moves up,
  // which puts the stem above the head.
  const head = Shape.ellipse(x, y, 1.32 * u, 0.92 * u, -0.42);
  // The stem starts at 1.05u, a little inside the head's half-width of 1.32u, so the two overlap
  // and no gap appears at small sizes.
  const stemX = x + 1.05 * u;
  const top = y - 6.6 * u;
  const stem = Shape.rect(stemX, top, stemX + 0.36 * u, y - 0.2 * u);
  const flag = Shape.stroke(
    quadBezier([stemX + 0.2 * u, top + 0.3 * u], [stemX + 2.6 * u, top + 2.0 * u], [stemX + 1.9 * u, top + 4.6 * u]),
    0.62 * u,
  );
  return Shape.union(head, stem, flag);
}

// Two eighth notes joined by a beam (the "♫" glyph). (x, y) is the first head.
function beamedNotes(x, y, u) {
  // The second head sits 4.6u to the right and 0.9u higher. The top of its stem is raised by the
  // same 0.9u, so both stems are 6.2u long and the beam runs parallel to the line between the
  // heads.
  const dx = 4.6 * u;
  const dy = -0.9 * u;
  const h1 = Shape.ellipse(x, y, 1.32 * u, 0.92 * u, -0.42);
  const h2 = Shape.ellipse(x + dx, y + dy, 1.32 * u, 0.92 * u, -0.42);
  const s1x = x + 1.05 * u;
  const s2x = x + dx + 1.05 * u;
  const top1 = y - 6.4 * u;
  const top2 = top1 - 0.9 * u;
  const stem1 = Shape.rect(s1x, top1, s1x + 0.36 * u, y - 0.2 * u);
  const stem2 = Shape.rect(s2x, top2, s2x + 0.36 * u, y + dy - 0.2 * u);
  const beam = Shape.polygon([
    [s1x, top1],
    [s2x + 0.36 * u, top2],
    [s2x + 0.36 * u, top2 + 1.15 * u],
    [s1x, top1 + 1.15 * u],
  ]);
  return Shape.union(h1, h2, stem1, stem2, beam);
}

// Soft radial glow used for background blobs.
function glow(cx, cy, r, color, strength) {
  // Returns a shader for Raster.shade. The colour stays fixed while the opacity falls from
  // strength at the centre to 0 at distance r and beyond; halfway out it is half the strength.
  const rgb = hex(color);
  return (x, y) => {
    const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) / r;
    return [rgb[0], rgb[1], rgb[2], strength * (1 - smoothstep(0, 1, d))];
  };
}

// ---------------------------------------------------------------------------
// Images
// ---------------------------------------------------------------------------

function drawDashboardHeader() {
  // The size has to agree with this image's entry in IMAGES, as writeImages refuses a mismatch.
  // The other drawing functions with fixed sizes are bound in the same way.
  const W = 720;
  const H = 160;
  const img = new Raster(W, H);
  const dark = hex(COLORS.dark);
  const primary = hex(COLORS.primary);
  const blue = hex(COLORS.deepBlue);
  img.shade((x, y) => {
    const t = x / W;
    // Two gradients meet at 55% of the width. Both give primary exactly there, so no seam shows.
    const base = t < 0.55 ? mix(dark, primary, t / 0.55) : mix(primary, blue, (t - 0.55) / 0.45);
    return mix(base, dark, (y / H) * 0.35);
  });
  img.shade(glow(610, 30, 150, COLORS.light, 0.16));
  img.shade(glow(120, 150, 120, COLORS.teal, 0.25));
  for (const [cx, cy, r, a] of [
    [540, 40, 46, 0.08],
    [660, 120, 30, 0.1],
    [90, 30, 22, 0.07],
    [300, 140, 38, 0.06],
  ]) {
    img.draw(Shape.circle(cx, cy, r), COLORS.light, a);
  }
  // Three sound-wave ribbons across the banner.
  const waves = [
    { amp: 22, len: 210, phase: 0.0, mid: 92, width: 3.2, alpha: 0.5 },
    { amp: 14, len: 150, phase: 1.7, mid: 100, width: 2.0, alpha: 0.32 },
    { amp: 30, len: 300, phase: 3.1, mid: 86, width: 1.4, alpha: 0.22 },
  ];
  for (const w of waves) {
    // The second factor is an envelope: the swing is 0.55 of its full size at both edges and grows
    // to all of it in the middle.
    const f = (x) => w.mid + w.amp * Math.sin((2 * Math.PI * x) / w.len + w.phase) * (0.55 + 0.45 * Math.sin((Math.PI * x) / W));
    img.draw(Shape.wave(0, W, f, w.width), COLORS.light, w.alpha);
  }
  // Equaliser bars on the right.
  const heights = [38, 62, 86, 54, 100, 72, 44, 80, 58, 30];
  // Ten bars at a spacing of 22 px, each 12 wide, standing on the common base line y = 140. The
  // tops vary, so the height is subtracted.
  heights.forEach((h, i) => {
    const x = 468 + i * 22;
    img.draw(Shape.rect(x, 140 - h, x + 12, 140, 6), COLORS.light, 0.42);
  });
  img.draw(beamedNotes(58, 104, 7.5), COLORS.background, 0.9);
  img.draw(eighthNote(150, 72, 4.6), COLORS.light, 0.55);
  return img;
}

function drawMusicHeader() {
  const W = 720;
  const H = 160;
  const img = new Raster(W, H);
  const bg = hex(COLORS.background);
  const light = hex(COLORS.light);
  // The share of light runs from 0.05 at the lower left to 0.9 at the upper right, so the clamp is
  // there for later changes to the factors.
  img.shade((x, y) => mix(bg, light, clamp01(0.15 + (x / W) * 0.75 - (y / H) * 0.1)));
  img.shade(glow(140, 40, 160, COLORS.white, 0.45));
  // A gently curving five-line staff.
  const staffY = (x, line) => 48 + line * 14 + 7 * Math.sin((2 * Math.PI * x) / 520 + 0.6);
  // The five lines share one curve and are 14 px apart. The notes further down rely on that
  // spacing.
  for (let line = 0; line < 5; line++) {
    img.draw(
      Shape.wave(0, W, (x) => staffY(x, line), 1.6),
      COLORS.primary,
      0.35,
    );
  }
  // Notes sitting on the staff: [x, staff position in half-lines from the top line].
  const notes = [
    [70, 7, "single"],
    [150, 5, "beamed"],
    [270, 3, "single"],
    [330, 6, "single"],
    [400, 4, "beamed"],
  ];
  for (const [x, pos, kind] of notes) {
    // Positions count half the line spacing, 7 px, from the top line at the same x, so notes
    // follow the staff's bend. Position 4 adds 28 px and lands on the third line.
    const y = staffY(x, 0) + pos * 7;
    const shape = kind === "beamed" ? beamedNotes(x, y, 5.2) : eighthNote(x, y, 5.2);
    img.draw(shape, COLORS.dark, 0.88);
  }
  // A record peeking in from the right edge.
  const cx = 640;
  // With a radius of 112 around (640, 80) the record runs past the right, top and bottom edges;
  // draw() cuts off what lies outside.
  const cy = 80;
  img.draw(Shape.circle(cx, cy, 112), COLORS.dark);
  // Ten thin grooves, from radius 40 to 103, between the label at 34 and the rim at 112. They have
  // to be drawn after the dark disc, which would cover them.
  for (let r = 40; r < 108; r += 7) img.draw(Shape.ring(cx, cy, r, r + 1.1), COLORS.primary, 0.55);
  img.draw(Shape.circle(cx, cy, 34), COLORS.primary);
  img.draw(Shape.circle(cx, cy, 34), COLORS.light, 0.25);
  img.draw(Shape.circle(cx, cy, 5), COLORS.background);
  img.shade((x, y) => {
    // Highlight sweep on the record.
    const d = Math.hypot(x - cx, y - cy);
    // Keeps the highlight on the grooved part, off the label and the background.
    if (d > 111 || d < 36) return [0, 0, 0, 0];
    const ang = Math.atan2(y - cy, x - cx);
    // The doubled angle gives two bright sectors opposite each other, and the sixth power narrows
    // them. Negative cosines are cut to 0 first, because an even power would turn them into two
    // more sectors.
    return [255, 255, 255, 0.09 * Math.max(0, Math.cos(2 * (ang + 0.8))) ** 6];
  });
  return img;
}

function drawDashboardBackground() {
  const W = 390;
  const H = 844;
  const img = new Raster(W, H);
  const bg = hex(COLORS.background);
  const tint = [226, 239, 241];
  // A vertical blend that reaches at most 90% of the tint at the bottom edge.
  img.shade((x, y) => mix(bg, tint, smoothstep(0, H, y) * 0.9));
  img.shade(glow(360, 60, 260, COLORS.light, 0.35));
  img.shade(glow(20, 780, 300, COLORS.light, 0.3));
  for (let i = 0; i < 4; i++) {
    // Each of the four lines lies 26 px below the one before, with a longer wavelength (300, 340,
    // 380, 420) and a shifted phase, so they drift apart and do not look like copies.
    const f = (x) => 700 + i * 26 + 18 * Math.sin((2 * Math.PI * x) / (300 + i * 40) + i * 0.9);
    img.draw(Shape.wave(0, W, f, 1.5), COLORS.primary, 0.07);
  }
  return img;
}

function drawAudioBackground() {
  const W = 390;
  const H = 844;
  const img = new Raster(W, H);
  const top = [220, 236, 241];
  const mid = hex(COLORS.background);
  // The two vertical blends meet at 45% of the height, where both give mid, so the change of
  // colours leaves no edge.
  img.shade((x, y) => (y < H * 0.45 ? mix(top, mid, smoothstep(0, H * 0.45, y)) : mix(mid, [231, 242, 238], smoothstep(H * 0.45, H, y))));
  img.shade(glow(195, 844, 420, COLORS.light, 0.28));
  // Ripples spreading from the bottom centre, fading with distance.
  for (let r = 90; r < 640; r += 46) {
    // The opacity stays above 0, since the largest radius is below 640 and the divisor is 700. The
    // rings' centre at y = 900 lies below the image, so just their upper arcs are seen.
    const a = 0.09 * (1 - r / 700);
    img.draw(Shape.ring(195, 900, r, r + 1.4), COLORS.primary, a);
  }
  // A fixed seed puts the notes in the same places on each run. Each note draws x, y, size and
  // kind in that order, so an extra call to rand would move all the notes after it.
  const rand = seededRandom(7);
  for (let i = 0; i < 9; i++) {
    const x = 30 + rand() * 320;
    const y = 60 + rand() * 520;
    const u = 2.6 + rand() * 2.4;
    img.draw(rand() < 0.5 ? eighthNote(x, y, u) : beamedNotes(x, y, u), COLORS.primary, 0.07);
  }
  return img;
}

function drawAudioTile() {
  const S = 400;
  const img = new Raster(S, S);
  const primary = hex(COLORS.primary);
  const dark = hex(COLORS.dark);
  // A diagonal blend: the sum of x and y runs from 0 at the upper left to 2 * S at the lower
  // right.
  img.shade((x, y) => mix(primary, dark, clamp01((x + y) / (2 * S))));
  img.shade(glow(300, 90, 260, COLORS.teal, 0.45));
  // The faint halo of radius 128 goes first, then the solid disc of 104, then a ring from 112 to
  // 116 in the space between their edges.
  img.draw(Shape.circle(200, 180, 128), COLORS.light, 0.18);
  img.draw(Shape.circle(200, 180, 104), COLORS.light);
  img.draw(Shape.ring(200, 180, 112, 116), COLORS.light, 0.6);
  img.draw(beamedNotes(156, 232, 15), COLORS.primary);
  const heights = [26, 44, 62, 38, 72, 52, 30, 58, 40, 22, 48, 34];
  // Twelve bars from x = 50 to x = 350, which centres the row in the 400 px tile.
  heights.forEach((h, i) => {
    const x = 50 + i * 26;
    img.draw(Shape.rect(x, 372 - h, x + 14, 372, 7), COLORS.light, 0.5);
  });
  return img;
}

// The app's launcher image, drawn at any size (256 is the one the app itself shows); the page's
// icons are drawn from it.
function drawMusicIcon(S = 256) {
  // The design is laid out on a 256 grid, and k scales each measure. At size 16, k is 0.0625 and
  // the disc's radius of 96 becomes 6 px.
  const k = S / 256;
  const img = new Raster(S, S);
  const light = hex(COLORS.light);
  const bg = hex(COLORS.background);
  img.shade((x, y) => mix(bg, light, clamp01(0.35 + (y / S) * 0.65)));
  img.draw(Shape.circle(128 * k, 128 * k, 96 * k), COLORS.primary);
  img.shade((x, y) => {
    const d = Math.hypot(x - 128 * k, y - 128 * k);
    // Shades the disc alone and grows darker toward its lower left, where y - x is largest, up to
    // an opacity of 0.5.
    return d <= 96 * k ? [hex(COLORS.dark)[0], hex(COLORS.dark)[1], hex(COLORS.dark)[2], 0.5 * smoothstep(-40 * k, 140 * k, y - x)] : [0, 0, 0, 0];
  });
  img.draw(eighthNote(114 * k, 161 * k, 11 * k), COLORS.background);
  return img;
}

// An icon file holding PNG images (read by every current browser), smallest first.
function encodeIco(pngs) {
  // Layout of the file: a 6-byte header, one 16-byte entry per image, then the PNG data. Each
  // entry points to its image by absolute offset.
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(pngs.length, 4);
  const entries = [];
  // The first image starts right after all the entries. With three images that is 6 + 48 = 54.
  let offset = 6 + 16 * pngs.length;
  for (const { size, png } of pngs) {
    const entry = Buffer.alloc(16);
    // Width and height have one byte each, which cannot hold 256; the format uses 0 for that size.
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry[2] = 0; // no palette
    entry[3] = 0;
    entry.writeUInt16LE(1, 4); // colour planes
    // Matches the three 8-bit channels that encodePng writes.
    entry.writeUInt16LE(24, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  // The images must follow in the order of the entries, because the offsets were added up in that
  // order.
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.png)]);
}

/**
 * Kept apart from IMAGES because the file is a container and not a plain PNG, so verify() could
 * not apply its signature and size checks to it.
 */
const FAVICON = { path: "favicon.ico", sizes: [16, 32, 48] };

/**
 * Draws the icon anew at each size and does not shrink a large one. It creates no directory
 * itself; main() calls writeImages first, which does.
 */
function writeFavicon() {
  const pngs = FAVICON.sizes.map((size) => ({ size, png: drawMusicIcon(size).toPng() }));
  writeFileSync(join(PUBLIC, FAVICON.path), encodeIco(pngs));
}

/**
 * Adds what it finds to the caller's list, so verify() can report it with the rest while the
 * icons-only path turns it into an exception. A missing file throws at the read.
 */
function verifyFavicon(problems) {
  const ico = readFileSync(join(PUBLIC, FAVICON.path));
  const count = ico.readUInt16LE(4);
  if (ico.readUInt16LE(2) !== 1 || count !== FAVICON.sizes.length) problems.push(`${FAVICON.path}: not an icon of ${FAVICON.sizes.length} images`);
  for (let i = 0; i < count; i++) {
    // The offset field sits 12 bytes into the image's 16-byte entry; the first eight bytes found
    // there must be the PNG signature.
    const at = ico.readUInt32LE(6 + 16 * i + 12);
    if (ico.subarray(at, at + 8).toString("hex") !== "89504e470d0a1a0a") problems.push(`${FAVICON.path}: image ${i} is not a PNG`);
    // The width byte can be compared directly because the listed sizes are all below 256, the one
    // value stored as 0.
    if (ico[6 + 16 * i] !== FAVICON.sizes[i]) problems.push(`${FAVICON.path}: image ${i} is ${ico[6 + 16 * i]} wide`);
  }
}

// Base artwork for a track cover; the label is drawn on top by ffmpeg.
function drawCoverBase(index) {
  const S = 200;
  const img = new Raster(S, S);
  // Steps of 37 degrees spread the covers round the colour circle: index 0 has hue 150, and index
  // 6 wraps from 372 to 12.
  const hue = (150 + index * 37) % 360;
  // The gradient runs between two hues 40 degrees apart, and the pattern uses the opposite hue in
  // a light tone, so it stands out on either end.
  const c1 = hsl(hue, 0.55, 0.34);
  const c2 = hsl((hue + 40) % 360, 0.6, 0.52);
  const accent = hsl((hue + 180) % 360, 0.5, 0.8);
  img.shade((x, y) => mix(c1, c2, clamp01((x * 0.6 + y) / (1.6 * S))));
  // Nine patterns, so indices 0 to 8 each get one of their own. The label comes later from ffmpeg,
  // which is why the patterns are kept faint.
  const pattern = index % 9;
  if (pattern === 0) {
    for (let r = 18; r < 150; r += 16) img.draw(Shape.ring(100, 100, r, r + 5), accent, 0.35);
  } else if (pattern === 1) {
    // Each stripe moves 200 px to the left on its way down. Starting at -200 and going on to 400
    // therefore covers the lower right corner as well.
    for (let k = -200; k < 400; k += 28) {
      img.draw(
        Shape.polygon([
          [k, 0],
          [k + 12, 0],
          [k + 12 - 200, 200],
          [k - 200, 200],
        ]),
        accent,
        0.3,
      );
    }
  } else if (pattern === 2) {
    for (let y = 15; y < S; y += 30) for (let x = 15; x < S; x += 30) img.draw(Shape.circle(x, y, 6), accent, 0.4);
  } else if (pattern === 3) {
    for (let i = 0; i < 6; i++) {
      img.draw(
        Shape.wave(0, S, (x) => 20 + i * 34 + 10 * Math.sin(x / 18 + i), 5),
        accent,
        0.35,
      );
    }
  } else if (pattern === 4) {
    // Each second row starts one square further right, which makes the checkerboard: row y = 40
    // begins at x = 40, row y = 80 at 0 again.
    for (let y = 0; y < S; y += 40) for (let x = (y / 40) % 2 ? 40 : 0; x < S; x += 80) img.draw(Shape.rect(x, y, x + 40, y + 40), accent, 0.22);
  } else if (pattern === 5) {
    // Eight wedges with gaps of equal angle. Their radius of 200 exceeds the 141 px from the
    // centre to a corner, so they fill the whole square.
    for (let i = 0; i < 16; i += 2) {
      const a0 = (i / 16) * 2 * Math.PI;
      const a1 = ((i + 1) / 16) * 2 * Math.PI;
      img.draw(
        Shape.polygon([
          [100, 100],
          [100 + 200 * Math.cos(a0), 100 + 200 * Math.sin(a0)],
          [100 + 200 * Math.cos(a1), 100 + 200 * Math.sin(a1)],
        ]),
        accent,
        0.25,
      );
    }
  } else if (pattern === 6) {
    // Squares from the largest inwards with half-sizes 90, 72, 54, 36 and 18. Those divisible by
    // 36, so 72 and 36, take the accent and the others c1; drawn the other way round, the large
    // ones would tint the small ones.
    for (let r = 90; r > 0; r -= 18) img.draw(Shape.rect(100 - r, 100 - r, 100 + r, 100 + r, 8), r % 36 === 0 ? accent : c1, 0.3);
  } else if (pattern === 7) {
    for (let y = 10; y < S; y += 36) {
      const pts = [];
      // The zigzag runs from x = -10 to 230, beyond both edges, so the round ends of the stroke
      // stay out of view.
      for (let k = 0; k <= 12; k++) pts.push([k * 20 - 10, y + (k % 2 === 0 ? 0 : 14)]);
      img.draw(Shape.stroke(pts, 5), accent, 0.35);
    }
  } else {
    for (let i = 0; i < 9; i++) {
      // Multiplying by 53 and wrapping at 110 gives uneven heights without a random generator: 30,
      // 83, 136, 79 and so on.
      const h = 30 + ((i * 53) % 110);
      img.draw(Shape.rect(14 + i * 20, S - 12 - h, 26 + i * 20, S - 12, 6), accent, 0.4);
    }
  }
  img.draw(eighthNote(164, 46, 3.2), accent, 0.8);
  return img;
}

// ---------------------------------------------------------------------------
// Music
// ---------------------------------------------------------------------------

const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
};

/**
 * Turns a scale step into a MIDI note, with degree 0 as the root and each 7 degrees an octave. The
 * double modulo keeps the index valid below the root: degree -1 in major from 60 is 60 - 12 + 11 =
 * 59.
 */
function degreeToMidi(root, scale, degree) {
  const oct = Math.floor(degree / 7);
  const idx = ((degree % 7) + 7) % 7;
  return root + 12 * oct + scale[idx];
}

/**
 * Equal temperament with note 69 at 440 Hz; 12 notes up doubles the frequency, so 81 gives 880.
 */
const midiToHz = (m) => 440 * 2 ** ((m - 69) / 12);

/**
 * Loudness of a note at time t: rises over a, falls to the level s over d, holds until dur, then
 * fades out over r. The fade starts from the level reached at dur, so a note shorter than its
 * attack ends without a jump: with a = 0.05 and dur = 0.03 it fades from 0.6.
 */
function adsr(t, dur, a, d, s, r) {
  const held = (tt) => (tt < a ? tt / a : tt < a + d ? 1 - ((1 - s) * (tt - a)) / d : s);
  if (t < dur) return held(t);
  const level = held(dur);
  return t < dur + r ? level * (1 - (t - dur) / r) : 0;
}

const TAU = 2 * Math.PI;

// Each voice: release time (s) and sample(t, freq, dur) in roughly [-1, 1].
const VOICES = {
  pluck: {
    release: 0.12,
    // Six harmonics, each weaker than the last and fading sooner: the first decays at rate 3.9,
    // the sixth at 12.4. The tone starts bright and turns mellow. The last argument of adsr equals
    // the voice's release, as it must in each voice, because Mix.note renders exactly dur +
    // release.
    sample(t, f, dur) {
      let v = 0;
      for (let k = 1; k <= 6; k++) v += (Math.sin(TAU * k * f * t) / k) * Math.exp(-t * (2.2 + 1.7 * k));
      return 0.8 * v * adsr(t, dur, 0.003, 0.05, 0.9, 0.12);
    },
  },
  bell: {
    release: 0.9,
    // Frequency modulation by a tone at 3.5 times the pitch. That ratio is not whole, which gives
    // the metallic overtones, and the shrinking index lets them die away to a nearly pure sine.
    sample(t, f, dur) {
      const index = 2.4 * Math.exp(-3 * t);
      const v = Math.sin(TAU * f * t + index * Math.sin(TAU * 3.5 * f * t));
      return 0.55 * v * Math.exp(-2.1 * t) * adsr(t, dur, 0.002, 0.01, 1, 0.9);
    },
  },
  epiano: {
    release: 0.25,
    // The modulator has the same frequency as the note, so the overtones stay harmonic. A quiet
    // sine at 7 times the pitch adds the struck attack and is gone quickly.
    sample(t, f, dur) {
      const index = 1.3 * Math.exp(-5 * t);
      const body = Math.sin(TAU * f * t + index * Math.sin(TAU * f * t));
      const tine = 0.18 * Math.sin(TAU * 7 * f * t) * Math.exp(-14 * t);
      return 0.6 * (body + tine) * Math.exp(-1.3 * t) * adsr(t, dur, 0.003, 0.05, 0.95, 0.25);
    },
  },
  flute: {
    release: 0.14,
    // Vibrato sets in after 0.18 s and takes another 0.25 s to reach its full 0.4%, so short notes
    // stay straight.
    sample(t, f, dur) {
      const vib = t > 0.18 ? 0.004 * Math.min(1, (t - 0.18) * 4) : 0;
      // The wobble is added to the phase as the integral of the frequency change. Multiplying a
      // varying frequency by t would make the deviation grow with the note's length.
      const phase = TAU * f * t + ((vib * f) / 5.2) * (1 - Math.cos(TAU * 5.2 * t));
      const v = Math.sin(phase) + 0.22 * Math.sin(2 * phase) + 0.07 * Math.sin(3 * phase);
      return 0.6 * v * adsr(t, dur, 0.05, 0.12, 0.78, 0.14);
    },
  },
  chip: {
    release: 0.08,
    // Odd harmonics alone give the hollow, square-like sound. Their weights fall quickly, 1 for
    // the first and about 0.17 for the third, which softens it.
    sample(t, f, dur) {
      let v = 0;
      for (let k = 1; k <= 9; k += 2) v += Math.sin(TAU * k * f * t) / (k * k * 0.6 + 0.4);
      return 0.55 * v * adsr(t, dur, 0.006, 0.1, 0.55, 0.08);
    },
  },
  organ: {
    release: 0.1,
    // Four harmonics at fixed strengths: the timbre does not change while the note is held, and
    // just the envelope shapes it.
    sample(t, f, dur) {
      const v = Math.sin(TAU * f * t) + 0.5 * Math.sin(TAU * 2 * f * t) + 0.3 * Math.sin(TAU * 3 * f * t) + 0.12 * Math.sin(TAU * 4 * f * t);
      return 0.42 * v * adsr(t, dur, 0.02, 0.05, 0.9, 0.1);
    },
  },
  pad: {
    release: 0.7,
    // Two copies of each harmonic, 0.25% above and below the pitch, drift against each other and
    // give a slow shimmer. The added k shifts the second copy's phase, so the harmonics do not all
    // start aligned.
    sample(t, f, dur) {
      let v = 0;
      for (let k = 1; k <= 6; k++) {
        const w = 1 / k ** 1.4;
        v += w * (Math.sin(TAU * k * f * 1.0025 * t) + Math.sin(TAU * k * f * 0.9975 * t + k));
      }
      return 0.28 * v * adsr(t, dur, 0.35, 0.3, 0.8, 0.7);
    },
  },
  bass: {
    release: 0.08,
    // The second harmonic fades within the note, leaving a clear start and a round, low sustain.
    sample(t, f, dur) {
      const v = Math.sin(TAU * f * t) + 0.35 * Math.sin(TAU * 2 * f * t) * Math.exp(-4 * t) + 0.1 * Math.sin(TAU * 3 * f * t);
      return 0.9 * v * adsr(t, dur, 0.006, 0.25, 0.6, 0.08);
    },
  },
};

class Mix {
  /**
   * Both channels exist even for a mono track, where they receive the same samples and just the
   * left one is written out.
   */
  constructor(seconds, stereo) {
    this.length = Math.ceil(seconds * SAMPLE_RATE);
    this.stereo = stereo;
    this.left = new Float32Array(this.length);
    this.right = new Float32Array(this.length);
  }

  // Writes fn(t) from time `start` for `seconds`, panned (-1 left .. 1 right).
  add(start, seconds, pan, fn) {
    // Sounds are summed onto what is already there. n is cut at the end of the buffer, and a start
    // beyond it makes n zero or negative, so nothing is added.
    const s0 = Math.round(start * SAMPLE_RATE);
    const n = Math.min(Math.ceil(seconds * SAMPLE_RATE), this.length - s0);
    // Pan gains follow a quarter circle, which keeps the combined power even across the stereo
    // field. The factor of root 2 makes both gains 1 in the centre, equal to the mono case; at -1
    // the left gain is 1.41 and the right 0.
    const gl = this.stereo ? Math.cos(((pan + 1) * Math.PI) / 4) * Math.SQRT2 : 1;
    const gr = this.stereo ? Math.sin(((pan + 1) * Math.PI) / 4) * Math.SQRT2 : 1;
    for (let i = 0; i < n; i++) {
      const v = fn(i / SAMPLE_RATE);
      this.left[s0 + i] += v * gl;
      this.right[s0 + i] += v * gr;
    }
  }

  /**
   * Renders past the nominal duration by the voice's release, so the fade-out is heard and
   * overlaps the next note. Cutting at dur would click.
   */
  note(voiceName, start, dur, midi, gain, pan = 0) {
    const voice = VOICES[voiceName];
    const f = midiToHz(midi);
    this.add(start, dur + voice.release, pan, (t) => gain * voice.sample(t, f, dur));
  }

  kick(start, gain) {
    // The bracket is the integral of a falling frequency, so the drum drops smoothly from 126 Hz
    // to 46 Hz.
    this.add(start, 0.45, 0, (t) => gain * Math.sin(TAU * (46 * t + (80 / 28) * (1 - Math.exp(-28 * t)))) * Math.exp(-7 * t));
  }

  hat(start, gain, rand, pan = 0.3) {
    // Subtracting the previous noise value removes the low part and leaves a hiss. This relies on
    // add() calling the function once per sample in order. Each sample also takes one number from
    // the shared generator, so an added or dropped hit changes the noise of the later ones.
    let prev = 0;
    this.add(start, 0.09, pan, (t) => {
      const n = rand() * 2 - 1;
      const v = n - prev;
      prev = n;
      return gain * 0.5 * v * Math.exp(-55 * t);
    });
  }

  snare(start, gain, rand) {
    // Filtering is left out here: raw noise gives the rattle, and a short 185 Hz tone gives the
    // body and fades sooner.
    this.add(start, 0.28, -0.1, (t) => gain * ((rand() * 2 - 1) * 0.55 * Math.exp(-20 * t) + 0.45 * Math.sin(TAU * 185 * t) * Math.exp(-28 * t)));
  }

  toWavFloat() {
    // Writes a 44-byte header followed by 32-bit float samples, which keeps full precision until
    // sox converts to 16 bits.
    const channels = this.stereo ? 2 : 1;
    const dataBytes = this.length * channels * 4;
    const buf = Buffer.alloc(44 + dataBytes);
    buf.write("RIFF", 0, "ascii");
    // The RIFF size leaves out its own first 8 bytes: 44 + dataBytes - 8.
    buf.writeUInt32LE(36 + dataBytes, 4);
    buf.write("WAVE", 8, "ascii");
    buf.write("fmt ", 12, "ascii");
    buf.writeUInt32LE(16, 16);
    buf.writeUInt16LE(3, 20); // IEEE float
    buf.writeUInt16LE(channels, 22);
    buf.writeUInt32LE(SAMPLE_RATE, 24);
    buf.writeUInt32LE(SAMPLE_RATE * channels * 4, 28);
    buf.writeUInt16LE(channels * 4, 32);
    buf.writeUInt16LE(32, 34);
    buf.write("data", 36, "ascii");
    buf.writeUInt32LE(dataBytes, 40);
    // The tiny starting value keeps the division below from being by zero when the mix is silent.
    let peak = 1e-9;
    for (let i = 0; i < this.length; i++) peak = Math.max(peak, Math.abs(this.left[i]), Math.abs(this.right[i]));
    // Scales the loudest sample to half of full scale, which leaves headroom for the reverb. The
    // final level is set later by sox.
    const scale = 0.5 / peak;
    let o = 44;
    for (let i = 0; i < this.length; i++) {
      // Stereo samples alternate left and right, as WAV expects.
      if (this.stereo) {
        buf.writeFloatLE(this.left[i] * scale, o);
        buf.writeFloatLE(this.right[i] * scale, o + 4);
        o += 8;
      } else {
        buf.writeFloatLE(this.left[i] * scale, o);
        o += 4;
      }
    }
    return buf;
  }
}

/**
 * Note lengths in beats, by meter. Each row must add up to its meter, as composeMelody starts each
 * bar at 0 and a longer row would run into the next bar. "end" is used for the closing bar; a
 * track's rhythm may name just the letters listed under its own meter.
 */
const RHYTHMS = {
  4: {
    A: [1, 1, 1, 1],
    B: [1.5, 0.5, 1, 1],
    C: [0.5, 0.5, 0.5, 0.5, 1, 1],
    D: [1, 0.5, 0.5, 2],
    E: [2, 1, 1],
    F: [0.5, 0.5, 1, 0.5, 0.5, 1],
    G: [1.5, 1.5, 1],
    H: [0.5, 1, 0.5, 2],
    end: [1, 1, 2],
  },
  3: {
    A: [1, 1, 1],
    B: [2, 1],
    C: [1.5, 0.5, 1],
    D: [0.5, 0.5, 1, 1],
    E: [1, 0.5, 0.5, 1],
    end: [1, 2],
  },
};

// Composes a melody over the progression: chord tones on the strong beats,
// stepwise motion in between, ending on the tonic.
function composeMelody(track, rand) {
  // Works in scale degrees, where 7 is the tonic an octave above the root, and leaves the pitch to
  // renderTrack. The default range 4 to 13 lies around that note.
  const { meter, progression, rhythm } = track;
  const [lo, hi] = track.melodyRange ?? [4, 13];
  const notes = [];
  let prev = 7;
  let dir = 1;
  progression.forEach((chordDeg, bar) => {
    const last = bar === progression.length - 1;
    // Bars walk through the track's rhythm list and start over when it is shorter than the
    // progression.
    const pattern = last ? RHYTHMS[meter].end : RHYTHMS[meter][rhythm[bar % rhythm.length]];
    // A triad takes every other scale step, reduced to 0..6 so it can be compared in any octave.
    // Chord 5 gives 5, 7, 9 and so 5, 0, 2.
    const chordTones = [chordDeg, chordDeg + 2, chordDeg + 4].map((d) => ((d % 7) + 7) % 7);
    const isChordTone = (d) => chordTones.includes(((d % 7) + 7) % 7);
    let pos = 0;
    pattern.forEach((len, i) => {
      // In 4/4 the first and third beats are strong, in 3/4 the first alone. Lengths are multiples
      // of 0.5, which add up exactly in floating point, so the integer test can be relied on.
      const strong = Number.isInteger(pos) && (meter === 3 ? pos === 0 : pos % 2 === 0);
      let deg;
      if (last && i === pattern.length - 1) {
        // If the last chord contains the tonic, the melody ends on whichever of 7 and 14 is
        // nearer, with 14 ruled out when it exceeds the range. Otherwise it ends on the chord's
        // root: a progression closing on chord 4 ends on 7 + 4 = 11.
        deg = isChordTone(0) ? (Math.abs(prev - 7) <= Math.abs(prev - 14) || 14 > hi ? 7 : 14) : 7 + chordDeg;
      } else if (strong || rand() < 0.3) {
        // Gathers the chord's notes within the range. The range has to be wide enough to contain
        // one, or there is nothing to choose from.
        const options = [];
        for (let d = lo; d <= hi; d++) if (isChordTone(d)) options.push(d);
        // Nearest to the previous note first, and the lower one on a tie. The explicit tie rule
        // keeps the order fixed.
        options.sort((a, b) => Math.abs(a - prev) - Math.abs(b - prev) || a - b);
        // Three times in four the nearest chord tone is taken, which may repeat the previous note;
        // otherwise the second or third nearest, which adds a small leap.
        deg = rand() < 0.75 ? options[0] : options[Math.min(options.length - 1, 1 + Math.floor(rand() * 2))];
      } else {
        // Between chord tones the line moves by single steps, turning round in about three of ten
        // cases.
        if (rand() < 0.3) dir = -dir;
        deg = prev + dir;
        // At the edge of the range the direction is reversed and the step is taken the other way.
        if (deg > hi || deg < lo) {
          dir = -dir;
          deg = prev + dir;
        }
      }
      // Rests fall on weak notes outside the last bar. The order of the conditions matters: rand
      // is not called when an earlier one fails, so reordering them would shift the sequence and
      // change the tune.
      const rest = !strong && !last && rand() < 0.07;
      if (!rest) notes.push({ bar, pos, len, deg, strong });
      // The direction follows the step just made, even across a rest, so later passing notes carry
      // on the same way. A repeated note leaves it as it was.
      dir = deg > prev ? 1 : deg < prev ? -1 : dir;
      prev = deg;
      pos += len;
    });
  });
  return notes;
}

function renderTrack(track) {
  // One generator serves the melody first and the drum noise after it, bar by bar. Changing that
  // order, or the number of draws, changes how the track sounds.
  const rand = seededRandom(track.seed);
  // Beats become seconds here. At 100 bpm a beat lasts 0.6 s and a 4/4 bar 2.4 s, so four bars and
  // the tail come to 11.2 s, within the limits verify() sets.
  const beat = 60 / track.bpm;
  const barLen = beat * track.meter;
  const bars = track.progression.length;
  // Extra time after the last bar in which the closing notes and their release can die away before
  // the buffer ends.
  const tail = 1.6;
  const seconds = bars * barLen + tail;
  const mix = new Mix(seconds, track.stereo);
  const scale = SCALES[track.scale];
  const pitch = (deg, octave = 0) => degreeToMidi(track.root + 12 * octave, scale, deg);

  // Melody
  for (const n of composeMelody(track, rand)) {
    const start = n.bar * barLen + n.pos * beat;
    const gain = n.strong ? 0.34 : 0.28;
    // Each note sounds for 92% of its length, which leaves a small gap and keeps repeated notes
    // apart.
    mix.note(track.lead, start, n.len * beat * 0.92, pitch(n.deg), gain, 0.08);
  }

  track.progression.forEach((chordDeg, bar) => {
    const t0 = bar * barLen;
    const last = bar === bars - 1;
    // Chords are stacked in steps of two scale degrees, so the scale decides between major and
    // minor. An optional fourth note makes it a seventh chord.
    const chord = [chordDeg, chordDeg + 2, chordDeg + 4, ...(track.sevenths ? [chordDeg + 6] : [])];
    const chordMidi = chord.map((d) => pitch(d, 0));
    // Accompaniment
    if (track.accomp === "pad" || last) {
      // The last bar gets this held chord whatever the accompaniment style, as a common ending.
      // Its notes go alternately right and left to widen the sound.
      chordMidi.forEach((m, i) => mix.note(track.padVoice ?? "pad", t0, barLen * (last ? 1.05 : 0.98), m, 0.13, i % 2 ? 0.45 : -0.45));
    }
    if (!last && track.accomp === "arp") {
      const step = track.arpStep ?? 0.5;
      const order = [0, 1, 2, 3, 2, 1];
      // The arpeggio climbs through the triad to the root an octave up and comes back down,
      // repeating after six notes. A seventh, if present, is left out of it.
      const tones = [...chordMidi.slice(0, 3), chordMidi[0] + 12];
      // The small margin keeps rounding in the summed steps from adding a note at the very end of
      // the bar. With a step of 0.25 a 4/4 bar gets 16 notes.
      for (let k = 0, p = 0; p < track.meter - 1e-9; k++, p += step) {
        mix.note(track.accVoice, t0 + p * beat, step * beat * 0.9, tones[order[k % order.length]], 0.13, k % 2 ? 0.5 : -0.5);
      }
      chordMidi.forEach((m) => mix.note("pad", t0, barLen, m, 0.05, 0));
    }
    if (!last && track.accomp === "stabs") {
      // Short chords on the off-beats: 0.5, 1.5, 2.5 and 3.5 in a 4/4 bar.
      for (let p = 0.5; p < track.meter; p += 1) {
        chordMidi.forEach((m, i) => mix.note(track.accVoice, t0 + p * beat, beat * 0.35, m, 0.1, i % 2 ? 0.35 : -0.35));
      }
    }
    if (!last && track.accomp === "waltz") {
      // Starts at 1 because the first beat belongs to the bass; the chords answer on the beats
      // after it.
      for (let p = 1; p < track.meter; p++) {
        chordMidi.forEach((m, i) => mix.note(track.accVoice, t0 + p * beat, beat * 0.7, m, 0.11, i % 2 ? 0.4 : -0.4));
      }
    }

    // Bass
    const rootMidi = pitch(chordDeg, -2 + (pitch(chordDeg, -2) < track.root - 26 ? 1 : 0));
    if (last || track.bass === "long") {
      mix.note("bass", t0, barLen * 0.97, rootMidi, 0.36);
    } else if (track.bass === "rootFifth") {
      const half = track.meter === 3 ? 2 : 2;
      mix.note("bass", t0, half * beat * 0.92, rootMidi, 0.36);
      // The second half of the figure is a fifth, 7 semitones above the root, and fills what
      // remains of the bar.
      mix.note("bass", t0 + half * beat, (track.meter - half) * beat * 0.9, rootMidi + 7, 0.32);
    } else if (track.bass === "pulse") {
      // Repeated eighth notes, louder on the beat than off it. The last one jumps up an octave to
      // lead into the next bar.
      for (let p = 0; p < track.meter; p += 0.5)
        mix.note("bass", t0 + p * beat, beat * 0.42, rootMidi + (p === track.meter - 0.5 ? 12 : 0), p % 1 ? 0.26 : 0.34);
    } else if (track.bass === "waltz") {
      mix.note("bass", t0, beat * 0.9, rootMidi, 0.38);
    }

    // Drums
    if (track.drums === "none") return;
    // One kick marks the final bar, then the drums stop so the last chord can ring. The return
    // leaves this bar's callback alone, so anything added below the drums would be skipped here.
    if (last) {
      mix.kick(t0, 0.5);
      return;
    }
    // Steps of half a beat are exact in floating point, so the positions below can be compared
    // with ===.
    for (let p = 0; p < track.meter; p += 0.5) {
      const onBeat = p % 1 === 0;
      if (track.drums === "pop") {
        // Kick on the first and third beats with an extra one half a beat after the third; the
        // snare takes the second and fourth, and the hat plays each step.
        if (p === 0 || p === 2 || p === 2.5) mix.kick(t0 + p * beat, 0.55);
        if (p === 1 || p === 3) mix.snare(t0 + p * beat, 0.32, rand);
        mix.hat(t0 + p * beat, onBeat ? 0.16 : 0.1, rand);
      } else if (track.drums === "soft") {
        if (p === 0) mix.kick(t0, 0.45);
        // The extra light kick is for 4/4; in 3/4 it would fall just before the next bar's kick.
        if (p === 2.5 && track.meter === 4) mix.kick(t0 + p * beat, 0.3);
        mix.hat(t0 + p * beat, onBeat ? 0.1 : 0.06, rand);
      } else if (track.drums === "waltz") {
        if (p === 0) mix.kick(t0, 0.5);
        // The hat plays on the beats after the first, where the waltz accompaniment has its
        // chords.
        if (onBeat && p > 0) mix.hat(t0 + p * beat, 0.14, rand);
      } else if (track.drums === "halftime") {
        if (p === 0 || p === 1.5) mix.kick(t0 + p * beat, 0.5);
        // A single snare in the bar, on the third beat, makes the tempo feel half as fast.
        if (p === 2) mix.snare(t0 + p * beat, 0.3, rand);
        mix.hat(t0 + p * beat, onBeat ? 0.12 : 0.08, rand);
      }
    }
  });
  // The length goes back with the sound because encodeTrack needs it to place the fade-out and the
  // final trim.
  return { wav: mix.toWavFloat(), seconds };
}

// Root is the MIDI note of the tonic in the accompaniment octave (60 = C4);
// the melody sits an octave above it by default.
const TRACKS = [
  {
    label: "01",
    file: "file_1661077805886.mp3",
    seed: 101,
    root: 60,
    scale: "major",
    bpm: 100,
    meter: 4,
    progression: [0, 4, 5, 3],
    rhythm: ["B", "C", "B", "D"],
    lead: "pluck",
    accomp: "pad",
    bass: "rootFifth",
    drums: "pop",
    stereo: false,
    kbps: 80,
    tag: { tool: "ffmpeg", version: 3, picture: true },
  },
  {
    label: "02",
    file: "file_1661077805797.mp3",
    seed: 202,
    root: 57,
    scale: "minor",
    bpm: 88,
    meter: 4,
    progression: [0, 5, 6, 0],
    rhythm: ["E", "D", "A", "H"],
    lead: "bell",
    accomp: "arp",
    accVoice: "pluck",
    bass: "long",
    drums: "soft",
    stereo: true,
    kbps: 96,
    tag: { tool: "eyeD3", version: 4, picture: true },
  },
  {
    label: "03",
    file: "file_1661077805636.mp3",
    seed: 303,
    root: 55,
    scale: "major",
    bpm: 138,
    meter: 3,
    progression: [0, 3, 4, 0, 5, 3, 4, 0],
    rhythm: ["A", "B", "C", "B", "D", "E", "A"],
    lead: "flute",
    accomp: "waltz",
    accVoice: "epiano",
    bass: "waltz",
    drums: "waltz",
    stereo: false,
    kbps: 80,
    tag: { tool: "ffmpeg", version: 4, picture: true },
  },
  {
    label: "04",
    file: "file_1661077805494.mp3",
    seed: 404,
    root: 62,
    scale: "dorian",
    bpm: 116,
    meter: 4,
    progression: [0, 3, 0, 3],
    rhythm: ["F", "G", "F", "C"],
    lead: "chip",
    accomp: "stabs",
    accVoice: "organ",
    bass: "pulse",
    drums: "pop",
    stereo: true,
    kbps: 96,
    melodyRange: [2, 11],
    tag: { tool: "eyeD3", version: 3, picture: true },
  },
  {
    label: "05",
    file: "file_1661077805406.mp3",
    seed: 505,
    root: 53,
    scale: "major",
    bpm: 92,
    meter: 4,
    progression: [5, 1, 4, 0],
    rhythm: ["D", "B", "H"],
    lead: "epiano",
    accomp: "pad",
    sevenths: true,
    bass: "rootFifth",
    drums: "halftime",
    stereo: false,
    kbps: 72,
    melodyRange: [5, 14],
    tag: { tool: "mid3v2", version: 4, picture: true },
  },
  {
    label: "06",
    file: "file_1661077805290.mp3",
    seed: 606,
    root: 52,
    scale: "minor",
    bpm: 126,
    meter: 4,
    progression: [0, 5, 3, 4, 0],
    rhythm: ["C", "A", "F", "B"],
    lead: "pluck",
    accomp: "arp",
    accVoice: "bell",
    arpStep: 0.25,
    bass: "pulse",
    drums: "pop",
    stereo: false,
    kbps: 80,
    melodyRange: [5, 14],
    tag: { tool: "lame", version: 3, picture: true },
  },
  {
    label: "07",
    file: "file_1661077805075.mp3",
    seed: 707,
    root: 58,
    scale: "major",
    bpm: 104,
    meter: 4,
    progression: [0, 2, 3, 0],
    rhythm: ["A", "H", "B", "E"],
    lead: "flute",
    accomp: "arp",
    accVoice: "pluck",
    bass: "rootFifth",
    drums: "soft",
    stereo: true,
    kbps: 96,
    melodyRange: [2, 11],
    tag: { tool: "ffmpeg", version: 3, picture: true },
  },
  {
    label: "08",
    file: "file_1661077804927.mp3",
    seed: 808,
    root: 60,
    scale: "harmonicMinor",
    bpm: 76,
    meter: 4,
    progression: [0, 5, 3, 4],
    rhythm: ["E", "D", "B"],
    lead: "bell",
    accomp: "pad",
    bass: "long",
    drums: "none",
    stereo: false,
    kbps: 64,
    tag: { tool: "eyeD3", version: 4, picture: true },
  },
  {
    label: "09",
    file: "file_1661077804751.mp3",
    seed: 909,
    root: 57,
    scale: "major",
    bpm: 168,
    meter: 4,
    progression: [0, 5, 1, 4, 0, 5, 1, 4, 0],
    rhythm: ["A", "C", "G", "F", "A", "C", "D", "B"],
    lead: "chip",
    accomp: "stabs",
    accVoice: "epiano",
    bass: "pulse",
    drums: "pop",
    stereo: false,
    kbps: 80,
    tag: { tool: "mid3v2", version: 4, picture: true },
  },
  {
    label: "10",
    file: "file_1661077804084.mp3",
    seed: 1010,
    root: 62,
    scale: "mixolydian",
    bpm: 96,
    meter: 4,
    progression: [0, 6, 3, 0],
    rhythm: ["E", "B", "D"],
    lead: "organ",
    accomp: "pad",
    padVoice: "organ",
    bass: "long",
    drums: "none",
    stereo: false,
    kbps: 64,
    melodyRange: [2, 11],
    tag: { tool: "ffmpeg", version: 4, picture: false },
  },
];

// ---------------------------------------------------------------------------
// Encoding and tagging
// ---------------------------------------------------------------------------

function makeCover(track, index, work) {
  // Draws the pattern as PNG in the work directory, then lets ffmpeg put the text on it and save
  // it as JPEG.
  const base = join(work, `cover-${track.label}.png`);
  const jpg = join(work, `cover-${track.label}.jpg`);
  writeFileSync(base, drawCoverBase(index).toPng());
  // Builds one drawtext filter, centred horizontally. The text and font path go into the filter
  // string as they are, so they must be free of characters with a meaning there, such as a colon
  // or comma.
  const text = (t, font, size, y, alpha) =>
    `drawtext=fontfile=${font}:text=${t}:fontsize=${size}:fontcolor=white@${alpha}:x=(w-text_w)/2:y=${y}:shadowcolor=black@0.35:shadowx=2:shadowy=2`;
  // The filters run in this order: label, small word, then conversion to the pixel format for
  // JPEG. The label sits 8 px above the middle to leave room for the word near the bottom.
  const vf = [text(track.label, FONT_BOLD, 92, "(h-text_h)/2-8", 0.95), text("TAMELVO", FONT_REGULAR, 18, "h-34", 0.85), "format=yuvj420p"].join(",");
  // The bitexact flags keep encoder version strings out of the file, and "-update 1" makes ffmpeg
  // write one image under a fixed name and not expect a numbered sequence.
  run("ffmpeg", [
    "-v",
    "error",
    "-y",
    "-i",
    base,
    "-vf",
    vf,
    "-frames:v",
    "1",
    "-q:v",
    "3",
    "-fflags",
    "+bitexact",
    "-flags:v",
    "+bitexact",
    "-f",
    "image2",
    "-update",
    "1",
    jpg,
  ]);
  return jpg;
}

/**
 * Takes a track from synthesis through sox and lame to the tag writer named in its entry.
 * Intermediate files stay in the work directory, and both that and AUDIO_DIR must already exist.
 */
function encodeTrack(track, index, work) {
  const rawWav = join(work, `${track.label}-raw.wav`);
  const wav = join(work, `${track.label}.wav`);
  const mp3 = join(work, `${track.label}.mp3`);
  const out = join(AUDIO_DIR, track.file);
  const { wav: buf, seconds } = renderTrack(track);
  writeFileSync(rawWav, buf);
  // Room reverb, peak-normalise to -1 dBFS, short fade in and a longer fade out.
  run("sox", [
    "-R",
    "-V1",
    rawWav,
    "-b",
    "16",
    wav,
    "reverb",
    "28",
    "50",
    "65",
    "gain",
    "-n",
    "-1",
    "fade",
    "t",
    "0.01",
    seconds.toFixed(3),
    "1.4",
    "trim",
    "0",
    seconds.toFixed(3),
  ]);
  // Shared by all the tag writers, so the audio settings do not depend on which tool tags the
  // file. Stereo tracks use joint stereo, the rest mono.
  const lameArgs = ["--quiet", "--noreplaygain", "-q", "2", "--cbr", "-b", String(track.kbps), "--resample", "44.1", "-m", track.stereo ? "j" : "m"];
  const cover = track.tag.picture ? makeCover(track, index, work) : null;
  const { tool, version } = track.tag;

  // lame writes its tag while encoding, so this branch goes straight from WAV to the final file.
  // The others encode an untagged MP3 first and tag it in a second step.
  if (tool === "lame") {
    if (version !== 3) throw new Error("lame writes ID3v2.3 only");
    const tagArgs = ["--id3v2-only", "--tt", "Tamelvo", "--ta", track.label];
    if (cover) tagArgs.push("--ti", cover);
    run("lame", [...lameArgs, ...tagArgs, wav, out]);
  } else {
    run("lame", [...lameArgs, wav, mp3]);
    if (tool === "ffmpeg") {
      const args = ["-v", "error", "-y", "-i", mp3];
      // The cover enters as a second input, and its video stream is mapped beside the audio, which
      // is how ffmpeg stores an attached picture in an MP3.
      if (cover) args.push("-i", cover, "-map", "0:a", "-map", "1:v");
      else args.push("-map", "0:a");
      // Copies the audio without encoding it again, drops inherited metadata so that just the two
      // fields set below remain, and leaves out the old ID3v1 block.
      args.push("-c", "copy", "-map_metadata", "-1", "-id3v2_version", String(version), "-write_id3v1", "0", "-fflags", "+bitexact");
      args.push("-metadata", "title=Tamelvo", "-metadata", `artist=${track.label}`);
      // For an attached picture, ffmpeg takes the description from the stream's title and the
      // picture type from its comment, which has to be one of the type names it knows.
      if (cover) args.push("-metadata:s:v", "title=Album cover", "-metadata:s:v", "comment=Cover (front)");
      args.push("-f", "mp3", out);
      run("ffmpeg", args);
    } else if (tool === "eyeD3") {
      // eyeD3 edits a file in place, so the untagged MP3 is copied to its destination first.
      copyFileSync(mp3, out);
      const args = ["--quiet", "--v2", version === 3 ? "--to-v2.3" : "--to-v2.4", "--title", "Tamelvo", "--artist", track.label];
      if (cover) args.push("--add-image", `${cover}:FRONT_COVER`);
      run("eyeD3", [...args, out]);
    } else if (tool === "mid3v2") {
      // Stops a table entry that asks for the other version here, before a file is written that
      // verify() would then reject.
      if (version !== 4) throw new Error("mid3v2 writes ID3v2.4 only");
      copyFileSync(mp3, out);
      const args = ["--song", "Tamelvo", "--artist", track.label];
      // The parts are separated by colons: file, description, picture type and media type. Type 3
      // is the front cover.
      if (cover) args.push("--picture", `${cover}:Front cover:3:image/jpeg`);
      run("mid3v2", [...args, out]);
    } else {
      throw new Error(`unknown tag writer ${tool}`);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Verification
// ---------------------------------------------------------------------------

function syncsafe(buf, o) {
  // ID3v2 sizes use seven bits per byte, so the top bit is masked off. Bytes 0, 0, 2, 1 mean 2 *
  // 128 + 1 = 257.
  return ((buf[o] & 0x7f) << 21) | ((buf[o + 1] & 0x7f) << 14) | ((buf[o + 2] & 0x7f) << 7) | (buf[o + 3] & 0x7f);
}

/**
 * The first byte of a text frame names the encoding: 0 Latin-1, 1 UTF-16 with a byte order mark, 2
 * big-endian UTF-16, 3 UTF-8. Any other value yields an empty string, which then fails the
 * comparison in verify().
 */
function decodeText(bytes) {
  const enc = bytes[0];
  const body = bytes.subarray(1);
  let s;
  if (enc === 0) s = body.toString("latin1");
  else if (enc === 3) s = body.toString("utf8");
  else if (enc === 1 || enc === 2) {
    let b = Buffer.from(body);
    let le = enc === 1;
    // The byte order mark decides how the text is read and is cut off so it does not end up in the
    // result. Encoding 1 without a mark is read as little-endian.
    if (enc === 1 && b.length >= 2 && b[0] === 0xfe && b[1] === 0xff) {
      le = false;
      b = b.subarray(2);
    } else if (enc === 1 && b.length >= 2 && b[0] === 0xff && b[1] === 0xfe) {
      b = b.subarray(2);
    }
    if (!le) {
      // Node decodes little-endian UTF-16, so big-endian text is swapped first. swap16 changes its
      // buffer in place, hence the copy, and it needs an even number of bytes.
      b = Buffer.from(b);
      b.swap16();
    }
    s = b.toString("utf16le");
  } else s = "";
  // Drops closing zeros and keeps the first value, as a frame may hold several separated by a
  // zero.
  return s.replace(/\0+$/, "").split("\0")[0];
}

// Minimal ID3v2.3/2.4 reader: version, frame ids, title, artist, pictures.
function readId3(file) {
  const buf = readFileSync(file);
  // No tag at the start gives null, which verify() reports as a problem of its own.
  if (buf.toString("latin1", 0, 3) !== "ID3") return null;
  const version = buf[3];
  const flags = buf[5];
  const size = syncsafe(buf, 6);
  let o = 10;
  // Steps over an extended header. In version 2.4 its size is stored seven bits per byte and
  // includes the size field; in 2.3 it is a plain number without those four bytes, hence the + 4.
  if (flags & 0x40) o += version === 4 ? syncsafe(buf, 10) : buf.readUInt32BE(10) + 4;
  // The stored size does not count the 10-byte tag header.
  const end = 10 + size;
  const tag = { version, size, unsync: Boolean(flags & 0x80), frames: [], title: null, artist: null, pictures: [] };
  // Stops when no full frame header fits any more or at a zero byte, which marks the padding after
  // the last frame.
  while (o + 10 <= end && buf[o] !== 0) {
    const id = buf.toString("latin1", o, o + 4);
    // The two versions store frame sizes differently. Bytes 0, 0, 1, 0 mean 128 in version 2.4 and
    // 256 in 2.3, so the wrong reading would lose the position of all the frames after it.
    const fsize = version === 4 ? syncsafe(buf, o + 4) : buf.readUInt32BE(o + 4);
    const data = buf.subarray(o + 10, o + 10 + fsize);
    tag.frames.push(id);
    if (id === "TIT2") tag.title = decodeText(data);
    if (id === "TPE1") tag.artist = decodeText(data);
    if (id === "APIC") {
      const enc = data[0];
      // An APIC frame holds the encoding byte, the media type closed by a zero, the picture type,
      // the description and then the image. The search starts at 1 to pass over the encoding byte,
      // which may itself be 0.
      let p = data.indexOf(0, 1);
      const mime = data.toString("latin1", 1, p);
      const type = data[p + 1];
      p += 2;
      if (enc === 1 || enc === 2) {
        // A UTF-16 description ends with two zeros on a character boundary. mime.length + 3 is
        // where it starts, and the even distance from there matters: in little-endian text a
        // letter's own zero byte followed by the terminator would otherwise match one byte early.
        while (p + 1 < data.length && !(data[p] === 0 && data[p + 1] === 0 && (p - (mime.length + 3)) % 2 === 0)) p++;
        p += 2;
      } else {
        p = data.indexOf(0, p) + 1;
      }
      const image = data.subarray(p);
      // A JPEG is recognised by its two opening bytes; the picture is not decoded here.
      tag.pictures.push({ mime, type, bytes: image.length, jpeg: image[0] === 0xff && image[1] === 0xd8 });
    }
    o += 10 + fsize;
  }
  return tag;
}

/**
 * Returns the container's length and bit rate and the properties of each stream as parsed JSON. A
 * failing ffprobe throws through run().
 */
function probe(file) {
  const json = JSON.parse(
    run("ffprobe", [
      "-v",
      "error",
      "-show_entries",
      "format=duration,bit_rate:stream=codec_name,sample_rate,channels,width,height",
      "-of",
      "json",
      file,
    ]),
  );
  return json;
}

/**
 * Checks the files in public/ against the tables, prints one row per file and ends with status 1
 * if anything differs. Differences are collected so one run shows them all, whereas a missing file
 * or a failing run() throws at once.
 */
function verify() {
  const problems = [];
  const rows = [];
  let total = 0;
  for (const img of IMAGES) {
    const file = join(PUBLIC, img.path);
    const size = statSync(file).size;
    total += size;
    const sig = readFileSync(file).subarray(0, 8).toString("hex");
    if (sig !== "89504e470d0a1a0a") problems.push(`${img.path}: not a PNG`);
    // Decodes the whole image and discards the result, which finds damage behind an intact
    // signature.
    run("ffmpeg", ["-v", "error", "-i", file, "-f", "null", "-"]);
    const s = probe(file).streams[0];
    if (s.width !== img.width || s.height !== img.height) problems.push(`${img.path}: ${s.width}x${s.height}, expected ${img.width}x${img.height}`);
    rows.push([img.path, `${s.width}x${s.height} png`, "", "", "", kb(size)]);
  }
  verifyFavicon(problems);
  for (const track of TRACKS) {
    const file = join(AUDIO_DIR, track.file);
    const rel = relative(PUBLIC, file);
    const size = statSync(file).size;
    total += size;
    // Called directly and not through run(), because ffmpeg can report decoding errors and still
    // exit with 0. Any text on standard error therefore counts as a problem, and checking goes on.
    const decodeErrors = spawnSync("ffmpeg", ["-v", "error", "-i", file, "-f", "null", "-"], { encoding: "utf8" });
    if (decodeErrors.status !== 0 || decodeErrors.stderr.trim())
      problems.push(`${rel}: decode: ${decodeErrors.stderr.trim() || decodeErrors.status}`);
    const info = probe(file);
    // A track with a cover has the picture as a further stream, so the audio is looked up by codec
    // and not by position.
    const audio = info.streams.find((s) => s.codec_name === "mp3");
    const duration = Number(info.format.duration);
    if (!audio) problems.push(`${rel}: no mp3 stream`);
    else if (Number(audio.sample_rate) !== SAMPLE_RATE) problems.push(`${rel}: sample rate ${audio.sample_rate}`);
    // Written as a negated range so that a missing duration, which becomes NaN, is reported too.
    if (!(duration >= 8 && duration <= 15.5)) problems.push(`${rel}: duration ${duration}`);
    if (size > 200 * 1024) problems.push(`${rel}: ${size} bytes is too large`);
    const tag = readId3(file);
    if (!tag) {
      problems.push(`${rel}: no ID3v2 tag at start`);
      // The checks below read the tag's fields, so the loop moves on. The file's size is already
      // in the total, but it gets no row.
      continue;
    }
    if (tag.version !== track.tag.version) problems.push(`${rel}: ID3v2.${tag.version}, expected ID3v2.${track.tag.version}`);
    if (tag.title !== "Tamelvo") problems.push(`${rel}: title ${JSON.stringify(tag.title)}`);
    if (tag.artist !== track.label) problems.push(`${rel}: artist ${JSON.stringify(tag.artist)}`);
    if (track.tag.picture && !(tag.pictures.length === 1 && tag.pictures[0].jpeg))
      problems.push(`${rel}: expected one JPEG APIC, found ${JSON.stringify(tag.pictures)}`);
    if (!track.tag.picture && tag.pictures.length > 0) problems.push(`${rel}: expected no APIC`);
    const pic = tag.pictures[0];
    rows.push([
      rel,
      `${track.label} ${duration.toFixed(2)}s ${audio ? `${audio.channels}ch ${audio.sample_rate}Hz` : "?"} ${Math.round(Number(info.format.bit_rate) / 1000)}kb/s`,
      `${track.tag.tool} ID3v2.${tag.version}`,
      `TIT2=${tag.title} TPE1=${tag.artist}`,
      pic ? `APIC ${pic.mime} type ${pic.type} ${kb(pic.bytes)}` : "no picture",
      kb(size),
    ]);
  }
  // Image and track rows have the same six cells, with empty strings filling the unused ones, so
  // each column's width can be taken across all the rows.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join("  "));
  console.log(`total ${kb(total)} (${total} bytes) in ${rows.length} files`);
  if (total > MAX_TOTAL_BYTES) problems.push(`total ${total} bytes exceeds ${MAX_TOTAL_BYTES}`);
  if (problems.length > 0) {
    for (const p of problems) console.error(`FAIL ${p}`);
    process.exit(1);
  }
  console.log("all assets verified");
}

/**
 * Counts 1024 bytes to the KB and keeps one decimal: 1536 becomes "1.5 KB".
 */
function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

// ---------------------------------------------------------------------------

// The page's icons (the manifest's and the home-screen icon of iOS), from the launcher image.
const ICONS = [
  { path: "icons/icon-192.png", width: 192, height: 192, draw: () => drawMusicIcon(192) },
  { path: "icons/icon-512.png", width: 512, height: 512, draw: () => drawMusicIcon(512) },
  { path: "icons/apple-touch-icon.png", width: 180, height: 180, draw: () => drawMusicIcon(180) },
];

/**
 * Draws and writes each listed image, creating its directory when needed. Each draw function is
 * called without arguments, so drawMusicIcon falls back to 256 for the launcher image.
 */
function writeImages(images) {
  for (const img of images) {
    const file = join(PUBLIC, img.path);
    mkdirSync(dirname(file), { recursive: true });
    const raster = img.draw();
    // Compared before writing, so a drawing that no longer fits its table entry stops the run and
    // leaves the old file in place.
    if (raster.width !== img.width || raster.height !== img.height) throw new Error(`${img.path}: size mismatch`);
    writeFileSync(file, raster.toPng());
  }
}

/**
 * Both writeImages and verify() work from this table, so an image added here is drawn, checked and
 * counted in the total. It takes in ICONS and must stay below that list.
 */
const IMAGES = [
  { path: "downloaded_assets/file_1661077710744.png", width: 720, height: 160, draw: drawDashboardHeader },
  { path: "downloaded_assets/file_1661077610408.png", width: 390, height: 844, draw: drawDashboardBackground },
  { path: "downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077612836.png", width: 390, height: 844, draw: drawAudioBackground },
  { path: "downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077696792.png", width: 400, height: 400, draw: drawAudioTile },
  { path: "packages/corvintel/assets/music-icon.png", width: 256, height: 256, draw: drawMusicIcon },
  { path: "music-header.png", width: 720, height: 160, draw: drawMusicHeader },
  ...ICONS,
];

function main() {
  // Handled first, so --icons wins if both flags are given. This path checks the favicon alone and
  // throws on a problem, which ends the process with an error.
  if (process.argv.includes("--icons")) {
    // Drawn here alone, so they need none of the tools the tracks need.
    writeImages(ICONS);
    writeFavicon();
    const problems = [];
    verifyFavicon(problems);
    if (problems.length > 0) throw new Error(problems.join("\n"));
    console.log(`icons written: ${[...ICONS.map((i) => i.path), FAVICON.path].join(", ")}`);
    return;
  }
  const verifyOnly = process.argv.includes("--verify");
  checkTools({ verifyOnly });
  if (!verifyOnly) {
    console.log(
      `tools: sox ${toolVersion("sox", ["--version"], /v([\d.]+)/)}, lame ${toolVersion("lame", ["--version"], /version ([\d.]+)/)}, ` +
        `ffmpeg ${toolVersion("ffmpeg", ["-version"], /version (\S+)/)}, eyeD3 ${toolVersion("eyeD3", ["--version"], /([\d.]+)/)}, ` +
        `mutagen ${toolVersion("mid3v2", ["--version"], /Mutagen ([\d.]+)/)}`,
    );
    // Images come before the favicon because writing them creates the directories it needs.
    writeImages(IMAGES);
    writeFavicon();
    mkdirSync(AUDIO_DIR, { recursive: true });
    // A fresh temporary directory per run keeps intermediate files out of the repository and apart
    // from those of another run.
    const work = mkdtempSync(join(tmpdir(), "tamelvo-assets-"));
    try {
      // The position in the list picks the cover's colour and pattern, so reordering TRACKS
      // changes the covers.
      TRACKS.forEach((track, i) => encodeTrack(track, i, work));
    } finally {
      // Runs after a failed track as well, so no WAV files are left behind.
      rmSync(work, { recursive: true, force: true });
    }
  }
  // Reached after generating and in a verify-only run alike, so new files pass the same checks as
  // the committed ones.
  verify();
}

// Must stay the last statement: the tables above are constants, and a call placed before them
// would fail because they are not yet initialised.
main();
