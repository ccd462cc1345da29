/*
 * Exercises the in-memory file store and its address and picture-type helpers. The store tests
 * write bytes under a path, resolve the file's address, and use a recorder of object URLs to see
 * which were made and revoked. Each of them builds its own store and recorder, so no state carries
 * over.
 */
import { createBrowserTemporaryFiles } from "./temp-files.browser";
import { fileAddressOf, imageTypeOf, pathOfFileAddress } from "./temp-files";

function objectUrls() {
  let n = 0;
  const made = new Map<string, Blob>();
  const revoked: string[] = [];
  return {
    made,
    revoked,
    create(blob: Blob) {
      // Numbering makes each URL distinct, blob:test/1 then blob:test/2, so comparing URLs shows
      // whether a new one was created.
      const url = `blob:test/${++n}`;
      made.set(url, blob);
      return url;
    },
    revoke(url: string) {
      revoked.push(url);
    },
  };
}

it("the hand-over address of an absolute path has four slashes and leads back to the path", () => {
  expect(fileAddressOf("/tmp/music.png")).toBe("file:////tmp/music.png");
  expect(pathOfFileAddress("file:////tmp/music.png")).toBe("/tmp/music.png");
  expect(pathOfFileAddress("https://example.com/a.png")).toBeUndefined();
});

it("resolves a stored file's address to an object URL of its bytes, and nothing else", async () => {
  const urls = objectUrls();
  const files = createBrowserTemporaryFiles("/tmp", urls);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
  await files.write("/tmp/music.png", png);
  png[5] = 99; // the store keeps its own copy

  const url = files.resolveAddress("file:////tmp/music.png")!;
  // The second resolve must reuse the first URL; another create would return blob:test/2 and fail
  // here.
  expect(files.resolveAddress("file:////tmp/music.png")).toBe(url);
  const blob = urls.made.get(url)!;
  expect(blob.type).toBe("image/png");
  expect(await bytesOf(blob)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]));

  expect(files.resolveAddress("file:////tmp/other.jpg")).toBeUndefined();
  expect(files.resolveAddress("asset:///tmp/music.png")).toBeUndefined();
});

it("a file written again gets a new URL and the old one is released", async () => {
  const urls = objectUrls();
  const files = createBrowserTemporaryFiles("/tmp", urls);
  await files.write("/tmp/imageTamelvo.jpg", new Uint8Array([0xff, 0xd8, 0xff, 1]));
  // The store makes a URL only on resolving, so without this call the rewrite would have nothing
  // to revoke.
  const first = files.resolveAddress("file:////tmp/imageTamelvo.jpg");
  await files.write("/tmp/imageTamelvo.jpg", new Uint8Array([0xff, 0xd8, 0xff, 2]));
  const second = files.resolveAddress("file:////tmp/imageTamelvo.jpg");
  expect(second).not.toBe(first);
  expect(urls.revoked).toEqual([first]);
});

// The last row matches no known signature and falls through to the generic type.
it.each([
  [[0xff, 0xd8, 0xff, 0xe0], "image/jpeg"],
  [[0x89, 0x50, 0x4e, 0x47], "image/png"],
  [[0x47, 0x49, 0x46, 0x38], "image/gif"],
  [[1, 2, 3, 4], "application/octet-stream"],
])("the type of %j is %s", (bytes, type) => {
  expect(imageTypeOf(new Uint8Array(bytes))).toBe(type);
});

/** jsdom's Blob has no arrayBuffer(); its FileReader does the same. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The cast holds because readAsArrayBuffer leaves an ArrayBuffer in result once loading
    // succeeds.
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("read failed"));
    reader.readAsArrayBuffer(blob);
  });
}

it("writing the same bytes again keeps the file's URL", async () => {
  const urls = objectUrls();
  const files = createBrowserTemporaryFiles("/tmp", urls);
  await files.write("/tmp/music.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  const first = files.resolveAddress("file:////tmp/music.png");
  // A separate array with equal content: the store has to compare bytes, not references, to keep
  // the URL.
  await files.write("/tmp/music.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  expect(files.resolveAddress("file:////tmp/music.png")).toBe(first);
  expect(urls.revoked).toEqual([]);
});
