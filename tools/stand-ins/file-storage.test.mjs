// @vitest-environment node
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createFileStorageHandler } from "./file-storage.mjs";

const handler = createFileStorageHandler();
let server;
let base;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const url = new URL(req.url, "http://127.0.0.1");
    if (!(await handler.handle(req, res, url))) {
      res.writeHead(418);
      res.end();
    }
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe("the file storage stand-in", () => {
  it("serves the header image the configuration names, under any folders, with CORS", async () => {
    const response = await fetch(`${base}/file-storage/pub305/wqzrtno618/music-header.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(Buffer.from(await response.arrayBuffer()).equals(readFileSync("public/music-header.png"))).toBe(true);
  });

  it.each([
    ["a file it does not hold", "/file-storage/pub305/other.png", 404],
    ["another file of the build", "/file-storage/favicon.ico", 404],
    ["a way out of its folder", "/file-storage/..%2Fpackage.json", 404],
  ])("answers 404 for %s", async (_, path, status) => {
    expect((await fetch(`${base}${path}`)).status).toBe(status);
  });

  it("leaves addresses outside its folder to the other stand-ins", async () => {
    expect((await fetch(`${base}/music-header.png`)).status).toBe(418);
  });
});
