import { ApolloLink } from "@apollo/client";
import { print } from "graphql";
import { Observable } from "rxjs";
import { graphqlHttp } from "../platform/graphql-http";
import { parseJsonLiterals, type JsonValue } from "../lib/json-literals";
import { trimToRequestedCounts } from "./reply-list-bounds";

/** The shop answered with an HTTP status that carries no GraphQL reply. */
export class StorefrontHttpStatusError extends Error {
  override readonly name = "StorefrontHttpStatusError";
  constructor(readonly statusCode: number) {
    super(`Response not successful: Received status code ${statusCode}`);
  }
}

/** The shop's reply could not be read as a GraphQL reply. */
export class StorefrontReplyError extends Error {
  override readonly name = "StorefrontReplyError";
}

/**
 * The HTTP transport of the storefront client: every operation is POSTed as JSON to the one
 * endpoint with the default headers. The reply is read with the number-kind-preserving JSON
 * reader, so the product records can tell an integer literal from a real one.
 */
export function createStorefrontTransport(endpoint: string, defaultHeaders: Readonly<Record<string, string>>): ApolloLink {
  return new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        let closed = false;
        const body = JSON.stringify({
          operationName: operation.operationName,
          variables: operation.variables,
          query: print(operation.query),
        });
        const headers = { accept: "application/graphql-response+json, application/json", "content-type": "application/json", ...defaultHeaders };
        graphqlHttp
          .get()
          .post(endpoint, headers, body)
          .then((response) => {
            const graphqlResponse = response.contentType?.includes("application/graphql-response+json") ?? false;
            if (response.status >= 300 && !graphqlResponse) throw new StorefrontHttpStatusError(response.status);
            let parsed: JsonValue;
            try {
              parsed = parseJsonLiterals(response.body);
            } catch (error) {
              throw new StorefrontReplyError(`The reply is not JSON: ${error instanceof Error ? error.message : String(error)}`);
            }
            if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed) || !("data" in parsed || "errors" in parsed)) {
              throw new StorefrontReplyError(`Server response was malformed for query '${operation.operationName ?? ""}'.`);
            }
            const errors = (parsed as { errors?: unknown }).errors;
            if (errors !== undefined && !Array.isArray(errors)) {
              throw new StorefrontReplyError(`Server response was malformed for query '${operation.operationName ?? ""}'.`);
            }
            // Lists longer than the query asked for are cut before the client's cache sees them.
            const reply = parsed as { data?: JsonValue };
            const data =
              reply.data === undefined ? undefined : trimToRequestedCounts(operation.query, operation.operationName, reply.data, operation.variables);
            const result = data === reply.data ? parsed : { ...parsed, data };
            if (!closed) {
              observer.next(result as ApolloLink.Result);
              observer.complete();
            }
          })
          .catch((error: unknown) => {
            if (!closed) observer.error(error);
          });
        return () => {
          closed = true;
        };
      }),
  );
}
