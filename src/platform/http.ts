import { slot } from "./slot";

export interface HttpResponse {
  readonly status: number;
  /** The body as text, whatever its content type. */
  readonly body: string;
}

export interface HttpGetOptions {
  /** The most bytes of body read; a longer body fails the request with `HttpReplyTooLargeError`. */
  readonly maxBodyBytes?: number;
}

/** Raised when a body passes the bound its caller set; the rest of it is never read. */
export class HttpReplyTooLargeError extends Error {
  override readonly name = "HttpReplyTooLargeError";
  constructor(readonly maxBodyBytes: number) {
    super(`the reply body is longer than ${maxBodyBytes} bytes`);
  }
}

/** A plain HTTP client: GET only, no extra headers, no credentials. */
export interface HttpClient {
  /** Resolves with any status code; rejects only when no reply arrives or its body is too long. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export const httpClient = slot<HttpClient>("http");
