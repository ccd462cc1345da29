import { slot } from "./slot";

export interface HttpResponse {
  readonly status: number;
  /** The body as text, whatever its content type. */
  readonly body: string;
}

/** A plain HTTP client: GET only, no extra headers, no credentials. */
export interface HttpClient {
  /** Resolves with any status code; rejects only when no reply arrives. */
  get(url: string): Promise<HttpResponse>;
}

export const httpClient = slot<HttpClient>("http");
