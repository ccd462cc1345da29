import type { ShareRequest, ShareSheet } from "./share";

export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  /** Set to make the sheet fail, as a browser without one does. */
  error: Error | undefined;
  async share(request: ShareRequest): Promise<void> {
    if (this.error) throw this.error;
    this.requests.push(request);
  }
}
