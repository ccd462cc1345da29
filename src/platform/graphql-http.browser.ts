import { GraphqlTransportError, type GraphqlHttpClient, type GraphqlHttpResponse } from "./graphql-http";

/** How long a request may take, reply body included, before it counts as failed. */
export const defaultGraphqlTimeoutMs = 30_000;
export const graphqlTimeoutOverrideKey = "tamelvo.storefrontTimeoutMs";

/** A shorter bound for development and tests; a production build always keeps the default. */
export function readGraphqlTimeoutOverride(): number | undefined {
  if (!import.meta.env.DEV && import.meta.env.VITE_ALLOW_PROFILE_OVERRIDE !== "1") return undefined;
  try {
    const value = Number(window.localStorage.getItem(graphqlTimeoutOverrideKey) ?? "");
    return Number.isInteger(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

export function createBrowserGraphqlHttp(timeoutMs: number = defaultGraphqlTimeoutMs): GraphqlHttpClient {
  return {
    async post(url, headers, body): Promise<GraphqlHttpResponse> {
      // A connection that hangs would otherwise keep the page's progress indicator spinning for good.
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs);
      try {
        const response = await fetch(url, { method: "POST", headers: { ...headers }, body, credentials: "omit", mode: "cors", signal: abort.signal });
        return { status: response.status, contentType: response.headers.get("content-type"), body: await response.text() };
      } catch (error) {
        const reason = timedOut ? `no reply within ${timeoutMs} ms` : error instanceof Error ? error.message : String(error);
        // A browser reports a failed host lookup like any other network failure ("Failed to fetch").
        // Offline, the lookup is what cannot succeed, so the error says so in the words the
        // storefront's error mapping looks for.
        if (navigator.onLine === false) {
          throw new GraphqlTransportError(`Failed host lookup: No address associated with hostname (the device is offline; ${reason})`);
        }
        throw new GraphqlTransportError(timedOut ? `Timed out: ${reason}` : `Connection failed: ${reason}`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
