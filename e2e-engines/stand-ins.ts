/** The stand-ins' recordings, read through the app server's /__control/. */
export interface CrashEvent {
  exception?: { values?: Array<{ type?: string; value?: string }> };
  message?: string;
}

export interface PingRequest {
  path: string;
  query: Record<string, string>;
}

export class StandIns {
  constructor(private readonly base: string) {}

  private async request<T>(path: string, method: "GET" | "POST"): Promise<T> {
    // A GET must go without a body, since fetch rejects one that has it; a POST carries an empty
    // JSON object.
    const response = await fetch(`${this.base}/__control/${path}`, { method, body: method === "POST" ? "{}" : undefined });
    if (!response.ok) throw new Error(`${method} /__control/${path}: ${response.status}`);
    return (await response.json()) as T;
  }

  async reset(): Promise<void> {
    await this.request("crash/reset", "POST");
    await this.request("ping/reset", "POST");
  }

  crashEvents(): Promise<CrashEvent[]> {
    return this.request<CrashEvent[]>("crash/events", "GET");
  }

  pings(): Promise<PingRequest[]> {
    return this.request<PingRequest[]>("ping/requests", "GET");
  }
}

/**
 * The first exception's value wins, then the plain message, then an empty string: an event with
 * just message "x" gives "x". Later entries in values are not looked at.
 */
export const crashValue = (event: CrashEvent): string => event.exception?.values?.[0]?.value ?? event.message ?? "";
