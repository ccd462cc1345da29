import type { HttpClient, HttpResponse } from "./http";

/** Raised when no reply arrives. Its text never carries the address, which may hold a key. */
export class HttpRequestError extends Error {
  override readonly name = "HttpRequestError";
}

export const browserHttpClient: HttpClient = {
  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    try {
      // No headers of our own and the default cache mode, so the request stays a simple CORS
      // request without a preflight; the callers bust caches with a query value.
      response = await fetch(url, { method: "GET", credentials: "omit" });
    } catch (error) {
      throw new HttpRequestError(`HTTP GET failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    return { status: response.status, body: await response.text() };
  },
};
