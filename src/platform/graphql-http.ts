import { slot } from "./slot";

export interface GraphqlHttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  /** The body as text, whatever its content type. */
  readonly body: string;
}

/** Raised when no reply arrives (offline, refused, reset). */
export class GraphqlTransportError extends Error {
  override readonly name = "GraphqlTransportError";
}

/** The transport of GraphQL over HTTP: a POST of a JSON body with the caller's headers. */
export interface GraphqlHttpClient {
  /** Resolves with any status code; rejects with a `GraphqlTransportError` only when no reply arrives. */
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<GraphqlHttpResponse>;
}

export const graphqlHttp = slot<GraphqlHttpClient>("graphqlHttp");
