import { slot } from "./slot";

/**
 * Runs the extraction of a track's embedded picture off the UI thread. The browser implementation
 * posts the bytes to a module Web Worker; the fake runs the extraction inline.
 */
export interface Id3Worker {
  /**
   * Resolves with the picture bytes, or rejects when the run fails (no tag, no picture, a damaged
   * tag, a worker that does not answer in time). `data` is handed over: the caller must not use it
   * afterwards.
   */
  extractPicture(data: Uint8Array): Promise<Uint8Array>;
}

export const id3Worker = slot<Id3Worker>("id3Worker");

/** What the page posts to the worker and what the worker posts back. */
export interface Id3WorkerRequest {
  readonly id: number;
  readonly data: Uint8Array;
}

export type Id3WorkerReply =
  | { readonly id: number; readonly kind: "picture"; readonly picture: Uint8Array }
  | { readonly id: number; readonly kind: "failure"; readonly message: string };
