/*
 * Exercises the browser GraphQL transport against a stubbed fetch and fake timers, so a 30 s
 * timeout passes instantly. The stubs hang until their abort signal fires, answer at once or
 * reject, which covers the timeout, success and offline paths. Timers and globals are restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GraphqlTransportError } from "./graphql-http";
import { createBrowserGraphqlHttp, defaultGraphqlTimeoutMs } from "./graphql-http.browser";

/** A fetch whose reply never comes; it gives up only when its signal aborts. */
function hangingFetch(): ReturnType<typeof vi.fn> {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Rejects with an AbortError as a real fetch does, so the transport has to turn an abort
        // into its own timeout error.
        init.signal?.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError")));
      }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the browser GraphQL transport", () => {
  it("gives up on a request that has no reply after 30 s, as a transport failure", async () => {
    vi.stubGlobal("fetch", hangingFetch());
    // The catch is attached before the clock moves, so the rejection is never unhandled and
    // outcome resolves to the error itself.
    const outcome = createBrowserGraphqlHttp()
      .post("https://shop.test/api", {}, "{}")
      .catch((e: unknown) => e);
    // Stops at 29,999 ms, one short of the bound, to show that the request is still pending there.
    await vi.advanceTimersByTimeAsync(defaultGraphqlTimeoutMs - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by 0 ms flushes pending promise callbacks, so an outcome that had settled early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(GraphqlTransportError);
    expect(String((error as Error).message)).toBe("Timed out: no reply within 30000 ms");
  });

  it("bounds the reading of the reply's body too, and takes a shorter bound when given one", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => ({
        status: 200,
        headers: new Headers({ "content-type": "application/json" }),
        // Status and headers arrive at once and only the body hangs, so this passes only if the
        // timeout stays armed while the body is read.
        text: () =>
          new Promise<string>((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")))),
      })),
    );
    const outcome = createBrowserGraphqlHttp(2000)
      .post("https://shop.test/api", {}, "{}")
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2000);
    expect(String(((await outcome) as Error).message)).toBe("Timed out: no reply within 2000 ms");
  });

  it("passes a reply within the bound through and leaves no timer behind", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response('{"data":null}', { status: 200, headers: { "content-type": "application/json" } })),
    );
    const reply = await createBrowserGraphqlHttp().post("https://shop.test/api", { a: "b" }, "{}");
    expect(reply).toEqual({ status: 200, contentType: "application/json", body: '{"data":null}' });
    // A timeout left uncleared after the reply would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("says the device is offline in the words of a failed host lookup", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    // A fetch rejection looks alike for many network failures, so onLine is set to false as well
    // to present the device as offline.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const error = await createBrowserGraphqlHttp()
      .post("https://shop.test/api", {}, "{}")
      .catch((e: unknown) => e);
    expect(String((error as Error).message)).toMatch(/^Failed host lookup: No address associated with hostname/);
  });
});
