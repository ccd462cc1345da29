/*
 * Checks the browser HTTP client against a replaced global `fetch`, so no request goes out. The
 * first tests answer with a ready reply or a rejected promise and look at the call made and the
 * error text. The bounded tests serve the body from a stream that records pulls and cancellation,
 * which shows how much was read as well as what came back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpReplyTooLargeError } from "./http";
import { browserHttpClient, HttpRequestError } from "./http.browser";

// Puts the real `fetch` back; a stub left in place would answer the next test's request.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("browserHttpClient", () => {
  it("sends a plain GET without headers or credentials and gives back any status with its body", async () => {
    const fetch = vi.fn(async () => new Response("busy", { status: 503 }));
    vi.stubGlobal("fetch", fetch);
    await expect(browserHttpClient.get("https://host.test/v3/ping/?a=secret")).resolves.toEqual({ status: 503, body: "busy" });
    expect(fetch).toHaveBeenCalledWith("https://host.test/v3/ping/?a=secret", { method: "GET", credentials: "omit" });
  });

  it("fails with a text that does not carry the address", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    // One request serves both checks. The pattern below is anchored at both ends, so an address
    // added anywhere in the text fails it.
    const failure = browserHttpClient.get("https://host.test/v3/ping/?a=secret");
    await expect(failure).rejects.toBeInstanceOf(HttpRequestError);
    await expect(failure).rejects.toThrow(/^HTTP GET failed: Failed to fetch$/);
  });

  describe("with a bound on the body", () => {
    /** A body served in the given chunks; counts how many of them were pulled. */
    function chunked(chunks: Uint8Array[], headers: Record<string, string> = {}) {
      const pulled = { count: 0, cancelled: false };
      const stream = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            // `pulled.count` doubles as the index of the next chunk; past the last one the stream
            // closes, which ends the client's read loop.
            const next = chunks[pulled.count];
            if (next === undefined) return controller.close();
            pulled.count++;
            controller.enqueue(next);
          },
          cancel() {
            pulled.cancelled = true;
          },
        },
        // Nothing is pulled before the reader asks for it.
        { highWaterMark: 0 },
      );
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => new Response(stream, { status: 200, headers })),
      );
      return pulled;
    }
    const bytes = (text: string) => new TextEncoder().encode(text);

    it("reads a body within the bound whole, a character split across chunks included", async () => {
      const whole = bytes('{"note":"日本 ☀"}');
      // Cut inside the three bytes of "日".
      chunked([whole.slice(0, 10), whole.slice(10, 11), whole.slice(11)]);
      // The bound equals the body's exact byte length, which passes because only a larger count is
      // refused.
      await expect(browserHttpClient.get("https://host.test/", { maxBodyBytes: whole.byteLength })).resolves.toEqual({
        status: 200,
        body: '{"note":"日本 ☀"}',
      });
    });

    it("stops reading at the chunk that passes the bound and cancels the rest", async () => {
      // The running total goes 1000, 2000, 3000, so the third chunk is the one that passes 2500.
      const pulled = chunked(Array.from({ length: 100 }, () => new Uint8Array(1000).fill(0x70)));
      const failure = browserHttpClient.get("https://host.test/", { maxBodyBytes: 2500 });
      await expect(failure).rejects.toBeInstanceOf(HttpReplyTooLargeError);
      await expect(failure).rejects.toThrow("the reply body is longer than 2500 bytes");
      expect(pulled.count).toBeLessThan(10);
      expect(pulled.cancelled).toBe(true);
    });

    it("refuses a body whose declared length passes the bound before reading any of it", async () => {
      // The body itself is two bytes long, so only the declared 2000000 can be the reason for
      // refusing it.
      const pulled = chunked([bytes("{}")], { "content-length": "2000000" });
      await expect(browserHttpClient.get("https://host.test/", { maxBodyBytes: 1000 })).rejects.toBeInstanceOf(HttpReplyTooLargeError);
      expect(pulled.count).toBe(0);
    });
  });
});
