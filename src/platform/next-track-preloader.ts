/** Fetches the next track ahead so the switch does not wait for the network. */
export interface NextTrackPreloader {
  /** Starts loading `url` (dropping an earlier one that is not in use). */
  prepare(url: string): void;
  /** The address to give the element for `url`: the preloaded copy when it is ready. */
  take(url: string): string;
  /** Forgets everything, releasing the copies. */
  clear(): void;
}

/**
 * Keeps one fetched copy of the next track in memory as an object address. Tracks larger than
 * `maxBytes`, and addresses the page may not read (other origins without CORS), are left to the
 * element's own loading.
 */
export class ObjectUrlPreloader implements NextTrackPreloader {
  private entry: { url: string; objectUrl?: string; abort: AbortController } | undefined;
  private inUse: { url: string; objectUrl: string } | undefined;

  constructor(
    private readonly load: (url: string, signal: AbortSignal) => Promise<Blob | undefined>,
    private readonly urls: { create(blob: Blob): string; revoke(url: string): void },
  ) {}

  prepare(url: string): void {
    if (this.entry?.url === url || this.inUse?.url === url) return;
    this.dropEntry();
    const abort = new AbortController();
    const entry: { url: string; objectUrl?: string; abort: AbortController } = { url, abort };
    this.entry = entry;
    this.load(url, abort.signal).then(
      (blob) => {
        if (blob && this.entry === entry) entry.objectUrl = this.urls.create(blob);
      },
      () => {},
    );
  }

  take(url: string): string {
    if (this.inUse && this.inUse.url !== url) {
      this.urls.revoke(this.inUse.objectUrl);
      this.inUse = undefined;
    }
    if (this.inUse?.url === url) return this.inUse.objectUrl;
    const entry = this.entry;
    if (entry?.url === url && entry.objectUrl) {
      this.entry = undefined;
      this.inUse = { url, objectUrl: entry.objectUrl };
      return entry.objectUrl;
    }
    return url;
  }

  clear(): void {
    this.dropEntry();
    if (this.inUse) this.urls.revoke(this.inUse.objectUrl);
    this.inUse = undefined;
  }

  private dropEntry(): void {
    const entry = this.entry;
    this.entry = undefined;
    if (!entry) return;
    entry.abort.abort();
    if (entry.objectUrl) this.urls.revoke(entry.objectUrl);
  }
}
