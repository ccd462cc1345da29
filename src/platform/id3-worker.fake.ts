import type { Id3Worker } from "./id3-worker";

/** Runs the given extraction on the calling thread, on a copy of its argument, as the worker would. */
export class InlineId3Worker implements Id3Worker {
  readonly runs: Uint8Array[] = [];
  private readonly inFlight: Promise<unknown>[] = [];
  constructor(private readonly extract: (data: Uint8Array) => Promise<Uint8Array>) {}

  extractPicture(data: Uint8Array): Promise<Uint8Array> {
    const copy = data.slice();
    this.runs.push(copy);
    const run = this.extract(copy);
    this.inFlight.push(run.catch(() => undefined));
    return run;
  }

  /** Resolves when every run started so far has ended (the extraction does real asynchronous work). */
  async idle(): Promise<void> {
    await Promise.all(this.inFlight);
  }
}
