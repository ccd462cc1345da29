import { HttpReplyTooLargeError, type HttpClient, type HttpGetOptions, type HttpResponse } from "./http";

/** Raised when no reply arrives. Its text never carries the address, which may hold a key. */
export class HttpRequestError extends Error {
  override readonly name = "HttpRequestError";
}

/** The body as text, read chunk by chunk and given up as soon as it passes `maxBytes`. */
async function boundedText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get("content-length") ?? NaN);
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpReplyTooLargeError(maxBytes);
  }
  const body = response.body;
  if (!body) return "";
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    bytes += chunk.value.byteLength;
    if (bytes > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpReplyTooLargeError(maxBytes);
    }
    parts.push(decoder.decode(chunk.value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join("");
}

export const browserHttpClient: HttpClient = {
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    let response: Response;
    try {
      // No headers of our own and the default cache mode, so the request stays a simple CORS
      // request without a preflight; the callers bust caches with a query value.
      response = await fetch(url, { method: "GET", credentials: "omit" });
    } catch (error) {
      throw new HttpRequestError(`HTTP GET failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const body = options.maxBodyBytes === undefined ? await response.text() : await boundedText(response, options.maxBodyBytes);
    return { status: response.status, body };
  },
};
