/*
 * Drives the browser adapter against a scripted worker, so that each test decides when and how a
 * run is answered. An extraction makes the adapter post a request, which the scripted worker
 * records; the test takes the id from that record and replies with it, and the adapter then
 * settles the matching promise. The list of workers grows by one whenever the adapter makes one,
 * so its length shows whether a worker was kept or replaced.
 */
import { createBrowserId3Worker, id3WorkerTimeoutMs } from "./id3-worker.browser";
import type { Id3WorkerReply, Id3WorkerRequest } from "./id3-worker";

/** Stands in for a module Web Worker: records what is posted and lets the test answer. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent<Id3WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: Array<{ request: Id3WorkerRequest; transfer: Transferable[] }> = [];
  terminated = false;
  postMessage(request: Id3WorkerRequest, transfer: Transferable[]): void {
    this.posted.push({ request, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: Id3WorkerReply): void {
    // The adapter sets the handler when it makes the worker; without one the reply is dropped.
    this.onmessage?.({ data: reply } as MessageEvent<Id3WorkerReply>);
  }
}

function setUp() {
  const workers: ScriptedWorker[] = [];
  const adapter = createBrowserId3Worker(() => {
    const w = new ScriptedWorker();
    workers.push(w);
    return w as unknown as Worker;
  });
  return { workers, adapter };
}

afterEach(() => vi.useRealTimers());

it("makes no worker before the first request, then one for all requests, and routes replies by id", async () => {
  const { workers, adapter } = setUp();
  expect(workers).toHaveLength(0);
  const first = adapter.extractPicture(new Uint8Array([1, 2, 3]));
  const second = adapter.extractPicture(new Uint8Array([4]));
  expect(workers).toHaveLength(1);
  const { posted } = workers[0]!;
  const [a, b] = [posted[0]!, posted[1]!];
  // The second request is answered first: matching by order of arrival would give this failure to
  // the first run.
  workers[0]!.reply({ id: b.request.id, kind: "failure", message: "no readable attached picture" });
  workers[0]!.reply({ id: a.request.id, kind: "picture", picture: new Uint8Array([9]) });
  await expect(first).resolves.toEqual(new Uint8Array([9]));
  await expect(second).rejects.toThrow("no readable attached picture");
});

it("transfers the track's buffer, copying a view into a larger buffer first", () => {
  const { workers, adapter } = setUp();
  const own = new Uint8Array([1, 2, 3]);
  // Five bytes at offset 10 of a 100-byte buffer: transferring that buffer would detach all 100
  // from the caller.
  const view = new Uint8Array(new ArrayBuffer(100), 10, 5);
  void adapter.extractPicture(own);
  void adapter.extractPicture(view);
  const { posted } = workers[0]!;
  const [a, b] = [posted[0]!, posted[1]!];
  expect(a.transfer).toEqual([own.buffer]);
  expect(b.request.data.byteLength).toBe(5);
  expect(b.transfer[0]).not.toBe(view.buffer);
});

it("gives up a run that is not answered in time, and the next request gets a fresh worker", async () => {
  // The fake clock must be in place before the request, because the adapter starts the run's timer
  // inside the call.
  vi.useFakeTimers();
  const { workers, adapter } = setUp();
  const stuck = adapter.extractPicture(new Uint8Array([1]));
  // Handled before the clock moves, so the rejection never goes unhandled.
  const outcome = stuck.catch((e: Error) => e.message);
  vi.advanceTimersByTime(id3WorkerTimeoutMs);
  expect(await outcome).toBe("picture worker timed out");
  expect(workers[0]!.terminated).toBe(true);

  const next = adapter.extractPicture(new Uint8Array([2]));
  expect(workers).toHaveLength(2);
  workers[1]!.reply({ id: workers[1]!.posted[0]!.request.id, kind: "picture", picture: new Uint8Array([7]) });
  await expect(next).resolves.toEqual(new Uint8Array([7]));
});

it("a worker that fails rejects every run it holds", async () => {
  const { workers, adapter } = setUp();
  const runs = [adapter.extractPicture(new Uint8Array([1])), adapter.extractPicture(new Uint8Array([2]))];
  // Carries just what the adapter's error handler uses.
  workers[0]!.onerror?.({ message: "SyntaxError", preventDefault() {} } as ErrorEvent);
  for (const run of runs) await expect(run).rejects.toThrow("picture worker failed: SyntaxError");
  expect(workers[0]!.terminated).toBe(true);
});
