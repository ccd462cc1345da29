// @vitest-environment node
import { createServer } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createPingHandler } from "./ping.mjs";

/**
 * The handler's log writes here, so a test can check what would have been printed.
 */
const lines = [];
const handler = createPingHandler({ log: (line) => lines.push(line) });
let server;
let base;

beforeAll(async () => {
  // Plays the part of the dispatcher: a false result from handle means the path was not claimed,
  // which becomes a 404.
  server = createServer(async (req, res) => {
    const url = new URL(req.url, "http://127.0.0.1");
    if (!(await handler.handle(req, res, url))) {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, so the address can only be read once listening has
  // begun.
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// All tests share one handler, so scripted replies and recorded requests would leak from one test
// into the next without this reset.
beforeEach(async () => {
  lines.length = 0;
  await fetch(`${base}/__control/ping/reset`, { method: "POST" });
});

const ping = (query = "_v=3&a=KEY-123&l=1&f=0&_cb=1") => fetch(`${base}/v3/ping/?${query}`);
const script = (body) => fetch(`${base}/__control/ping/reply`, { method: "POST", body: JSON.stringify(body) });

describe("the ping stand-in", () => {
  it("answers with the default settings, with CORS, and records the query without printing the key", async () => {
    const response = await ping();
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(await response.json()).toEqual({ isEnabled: true, interstitialDelay: 120000 });
    const requests = await (await fetch(`${base}/__control/ping/requests`)).json();
    expect(requests.map((r) => r.query)).toEqual([{ _v: "3", a: "KEY-123", l: "1", f: "0", _cb: "1" }]);
    expect(lines.join("\n")).not.toContain("KEY-123");
  });

  it("plays a one-off reply before the standing one", async () => {
    // The once reply waits in the queue while the second script replaces the standing reply. The
    // first ping takes the queued 500, and the two after it both get [1, 2].
    await script({ status: 500, text: "<html>busy</html>", once: true });
    await script({ json: [1, 2] });
    const first = await ping();
    expect([first.status, await first.text()]).toEqual([500, "<html>busy</html>"]);
    expect(await (await ping()).json()).toEqual([1, 2]);
    expect(await (await ping()).json()).toEqual([1, 2]);
  });

  it.each([
    [false, "300014", null],
    [true, null, "chunked"],
  ])("sends a long body whole, chunked %s", async (chunked, length, encoding) => {
    await script({ json: { padding: "p".repeat(300_000) }, chunked });
    const response = await ping();
    expect([response.headers.get("content-length"), response.headers.get("transfer-encoding")]).toEqual([length, encoding]);
    expect((await response.json()).padding).toHaveLength(300_000);
  });

  it("can close the connection without a reply", async () => {
    await script({ drop: true, once: true });
    await expect(ping()).rejects.toThrow();
  });

  it("refuses a reply script that is not JSON", async () => {
    // Sends the body directly because the script helper would stringify it into valid JSON.
    const response = await fetch(`${base}/__control/ping/reply`, { method: "POST", body: "{" });
    expect(response.status).toBe(400);
  });
});
