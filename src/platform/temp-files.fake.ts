import { pathOfFileAddress, type TemporaryFiles } from "./temp-files";

/** The test store: files by path, written in order, with addresses that name the file and its version. */
export class FakeTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: Array<{ path: string; bytes: Uint8Array }> = [];
  /** When set, the next write fails with it. */
  failNextWrite?: Error;
  /** Writes to a path wait for its gate before they complete (tests hold one to see what runs first). */
  readonly gates = new Map<string, Promise<void>>();

  constructor(readonly path = "/tmp") {}

  async directory(): Promise<string> {
    return this.path;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.gates.get(path);
    const failure = this.failNextWrite;
    if (failure) {
      this.failNextWrite = undefined;
      throw failure;
    }
    this.files.set(path, bytes.slice());
    this.writes.push({ path, bytes: bytes.slice() });
  }

  resolveAddress(address: string): string | undefined {
    const path = pathOfFileAddress(address);
    if (path === undefined || !this.files.has(path)) return undefined;
    return `blob:fake${path}#${this.writes.filter((w) => w.path === path).length}`;
  }
}
