import { HttpReplyTooLargeError, type HttpClient, type HttpGetOptions, type HttpResponse } from "./http";

type Reply = HttpResponse | Error | Promise<HttpResponse>;

/**
 * Records every request; answers each with the next queued reply, or the standing one. A reply
 * may be an error (no reply arrived) or a promise the test settles when it wants.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly queue: Reply[] = [];
  standing: Reply = { status: 200, body: "{}" };

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    const reply = await (this.queue.length > 0 ? this.queue.shift()! : this.standing);
    if (reply instanceof Error) throw reply;
    const max = options.maxBodyBytes;
    if (max !== undefined && new TextEncoder().encode(reply.body).byteLength > max) throw new HttpReplyTooLargeError(max);
    return reply;
  }

  /** Queues a reply for the next request. */
  enqueue(reply: Reply): void {
    this.queue.push(reply);
  }

  enqueueJson(value: unknown, status = 200): void {
    this.enqueue({ status, body: JSON.stringify(value) });
  }

  /** Queues a reply that arrives when the returned function is called. */
  enqueueHeld(): (reply: HttpResponse | Error) => void {
    let settle: (reply: HttpResponse | Error) => void = () => undefined;
    this.enqueue(
      new Promise<HttpResponse>((resolve, reject) => {
        settle = (reply) => (reply instanceof Error ? reject(reply) : resolve(reply));
      }),
    );
    return (reply) => settle(reply);
  }

  get lastUrl(): URL {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error("No request has been sent yet");
    return new URL(last);
  }
}
