// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer } from "./static-server.mjs";

/**
 * One server over a temporary folder serves all the tests: beforeAll writes the files and sets
 * both variables, and the tests only read. Requests go through get, which returns the status,
 * headers and undecoded bytes.
 */
let server;
let base;
/**
 * 26 characters repeated 200 times make 5200, repetitive enough to shrink far below the limit of a
 * fifth, 1040 bytes, checked later.
 */
const script = "export const answer = 42;\n".repeat(200);

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "static-server-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>t</title>");
  // The part after "index-" is eight characters, counting its inner hyphen, the fewest that
  // cacheControlFor accepts as a hash; a shorter one would be answered with no-cache.
  writeFileSync(join(root, "assets", "index-B-iJvIVZ.js"), script);
  writeFileSync(join(root, "track.mp3"), Buffer.alloc(1000, 7));
  server = await startStaticServer({ root, port: 0 });
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => new Promise((r) => server.close(r)));

/** A raw GET (fetch would decode the body and hide the encoding). */
async function get(path, headers) {
  const { request } = await import("node:http");
  return new Promise((resolve, reject) => {
    request(`${base}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on("error", reject)
      .end();
  });
}

describe("static server: compression and caching", () => {
  // Each row gives the accepted encodings, the expected one and its decoder. With "br;q=0" brotli
  // is refused outright, so gzip is chosen although br is listed first.
  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["br;q=0, gzip", "gzip", gunzipSync],
    ["identity", undefined, (b) => b],
  ])("Accept-Encoding %j gives %s and the same bytes", async (accept, encoding, decode) => {
    const res = await get("/assets/index-B-iJvIVZ.js", { "Accept-Encoding": accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Expected for the identity row too, since a shared cache must not hand a plain copy to every
    // client.
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(decode(res.body).toString()).toBe(script);
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 5);
  });

  it("caches the build's hashed assets for a year and revalidates everything else", async () => {
    expect((await get("/assets/index-B-iJvIVZ.js", {})).headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect((await get("/index.html", {})).headers["cache-control"]).toBe("no-cache");
    expect((await get("/track.mp3", {})).headers["cache-control"]).toBe("no-cache");
  });

  it("answers a byte range of a text file uncompressed, and media are never compressed", async () => {
    // Both ends of a range are inclusive, so 0-9 is ten bytes, matching slice(0, 10). The Range
    // header switches compression off even though br is accepted.
    const part = await get("/assets/index-B-iJvIVZ.js", { "Accept-Encoding": "br", Range: "bytes=0-9" });
    expect(part.status).toBe(206);
    expect(part.headers["content-encoding"]).toBeUndefined();
    expect(part.body.toString()).toBe(script.slice(0, 10));
    const media = await get("/track.mp3", { "Accept-Encoding": "br" });
    expect(media.headers["content-encoding"]).toBeUndefined();
    expect(media.body.length).toBe(1000);
  });
});
