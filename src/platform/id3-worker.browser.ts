import type { Id3Worker, Id3WorkerReply, Id3WorkerRequest } from "./id3-worker";

/** A run that takes longer than this is given up and its worker replaced. */
export const id3WorkerTimeoutMs = 10_000;

interface Pending {
  resolve(picture: Uint8Array): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The picture worker: a module Web Worker made on the first request (so neither the worker nor the
 * tag reader it loads is fetched before a track needs its picture) and kept for later ones. A worker
 * that fails or stops answering is terminated with every run it holds, and the next request starts
 * a fresh one.
 */
export function createBrowserId3Worker(
  makeWorker: () => Worker = () => new Worker(new URL("./id3-worker.worker.ts", import.meta.url), { type: "module" }),
): Id3Worker {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (message: string) => {
    worker?.terminate();
    worker = undefined;
    for (const [id, run] of pending) {
      clearTimeout(run.timer);
      pending.delete(id);
      run.reject(new Error(message));
    }
  };

  const started = (): Worker => {
    if (worker) return worker;
    const w = makeWorker();
    w.onmessage = (event: MessageEvent<Id3WorkerReply>) => {
      const reply = event.data;
      const run = pending.get(reply.id);
      if (!run) return;
      pending.delete(reply.id);
      clearTimeout(run.timer);
      if (reply.kind === "picture") run.resolve(reply.picture);
      else run.reject(new Error(reply.message));
    };
    w.onerror = (event) => {
      event.preventDefault();
      failAll(`picture worker failed: ${event.message || "unknown error"}`);
    };
    w.onmessageerror = () => failAll("picture worker sent an unreadable reply");
    worker = w;
    return w;
  };

  return {
    extractPicture(data) {
      return new Promise<Uint8Array>((resolve, reject) => {
        const id = nextId++;
        const timer = setTimeout(() => failAll("picture worker timed out"), id3WorkerTimeoutMs);
        pending.set(id, { resolve, reject, timer });
        // Transfer rather than copy on the UI thread; a view into a larger buffer is copied first
        // so that only its own bytes go.
        const own = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : data.slice();
        const request: Id3WorkerRequest = { id, data: own };
        try {
          started().postMessage(request, [own.buffer]);
        } catch (error) {
          clearTimeout(timer);
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}
