/// <reference lib="webworker" />
import { extractPicture } from "./id3-picture";
import type { Id3WorkerReply, Id3WorkerRequest } from "./id3-worker";

// The module worker behind the browser Id3Worker: one request at a time per message, answered with
// the picture (transferred, not copied) or the failure's text. Nothing thrown here escapes.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<Id3WorkerRequest>) => {
  const { id, data } = event.data;
  const reply = (message: Id3WorkerReply, transfer: Transferable[] = []) => scope.postMessage(message, transfer);
  extractPicture(data).then(
    (picture) => reply({ id, kind: "picture", picture }, [picture.buffer]),
    (error: unknown) => reply({ id, kind: "failure", message: error instanceof Error ? error.message : String(error) }),
  );
};
