/*
 * An in-memory GraphQL transport for tests. Each post is parsed and recorded first, then takes the
 * oldest queued reply, or calls the standing answer with the recorded request once the queue is
 * empty. Errors turn into rejections, while plain replies and promises go through Promise.resolve.
 */
import { GraphqlTransportError, type GraphqlHttpClient, type GraphqlHttpResponse } from "./graphql-http";

export interface RecordedGraphqlRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: { readonly operationName?: string; readonly query: string; readonly variables?: Record<string, unknown> };
}

type Reply = GraphqlHttpResponse | Error | Promise<GraphqlHttpResponse>;
type Answer = (request: RecordedGraphqlRequest) => Reply;

/** Records every POST; answers with the next queued reply, else the standing answer. */
export class FakeGraphqlHttp implements GraphqlHttpClient {
  readonly requests: RecordedGraphqlRequest[] = [];
  private readonly queue: Reply[] = [];
  answer: Answer = () => ({ status: 200, contentType: "application/json", body: '{"data":null}' });

  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<GraphqlHttpResponse> {
    // Parsing happens before recording and outside any promise, so a body that is not JSON throws
    // straight out of post and leaves no entry in requests.
    const request: RecordedGraphqlRequest = { url, headers, body: JSON.parse(body) as RecordedGraphqlRequest["body"] };
    this.requests.push(request);
    const reply = this.queue.length > 0 ? this.queue.shift()! : this.answer(request);
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply);
  }

  enqueue(reply: Reply): void {
    this.queue.push(reply);
  }

  /** Queues a reply with the given JSON text as its body. */
  enqueueText(body: string, status = 200, contentType = "application/json"): void {
    this.enqueue({ status, contentType, body });
  }

  enqueueOffline(): void {
    // An Error in the queue is a rejection for the next post, not a reply with a status.
    this.enqueue(new GraphqlTransportError("Failed host lookup: No address associated with hostname (the device is offline)"));
  }
}
