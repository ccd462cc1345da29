/*
 * Checks the browser GET client against a stubbed global fetch: the exact options passed, a 503
 * resolving like any other status, and the error raised when fetch rejects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserHttpClient, HttpRequestError } from "./http.browser";

// The stub replaces a global, so it is undone after each test to keep it from reaching the next
// one.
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
    const failure = browserHttpClient.get("https://host.test/v3/ping/?a=secret");
    await expect(failure).rejects.toBeInstanceOf(HttpRequestError);
    // The pattern is anchored at both ends, so an address added anywhere in the message fails the
    // test.
    await expect(failure).rejects.toThrow(/^HTTP GET failed: Failed to fetch$/);
  });
});
