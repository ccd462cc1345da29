import { GraphqlTransportError, type GraphqlHttpClient, type GraphqlHttpResponse } from "./graphql-http";

export const browserGraphqlHttp: GraphqlHttpClient = {
  async post(url, headers, body): Promise<GraphqlHttpResponse> {
    let response: Response;
    try {
      response = await fetch(url, { method: "POST", headers: { ...headers }, body, credentials: "omit", mode: "cors" });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      // A browser reports a failed host lookup like any other network failure ("Failed to fetch").
      // Offline, the lookup is what cannot succeed, so the error says so in the words the
      // storefront's error mapping looks for.
      if (navigator.onLine === false) {
        throw new GraphqlTransportError(`Failed host lookup: No address associated with hostname (the device is offline; ${reason})`);
      }
      throw new GraphqlTransportError(`Connection failed: ${reason}`);
    }
    return { status: response.status, contentType: response.headers.get("content-type"), body: await response.text() };
  },
};
