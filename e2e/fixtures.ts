import { test as base, expect, type APIRequestContext, type Page } from "@playwright/test";

/** The recordings and scripts of the local stand-ins, reached through the app server's /__control/. */
export class StandIns {
  constructor(private readonly request: APIRequestContext) {}

  async get<T>(path: string): Promise<T> {
    const response = await this.request.get(`/__control/${path}`);
    expect(response.ok(), `GET /__control/${path}`).toBeTruthy();
    return (await response.json()) as T;
  }

  async post<T>(path: string, body: unknown = {}): Promise<T | undefined> {
    const response = await this.request.post(`/__control/${path}`, { data: body });
    if (response.status() === 404) return undefined;
    expect(response.ok(), `POST /__control/${path}`).toBeTruthy();
    return (await response.json()) as T;
  }

  crashEvents(): Promise<CrashEvent[]> {
    return this.get<CrashEvent[]>("crash/events");
  }

  async reset(): Promise<void> {
    await this.post("crash/reset");
    await this.post("ping/reset");
  }
}

export interface CrashEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: Array<{ type?: string; value?: string; stacktrace?: unknown }> };
  message?: string;
}

export interface AppOptions {
  /** A device profile for the development override: "android:33", "ios", "other". */
  deviceProfile?: string;
  /** Fixes the random draws of the page so sampled crash reports are always sent. */
  alwaysSample?: boolean;
  /** localStorage entries set before the app starts. */
  storage?: Record<string, string>;
}

export async function openApp(page: Page, options: AppOptions = {}): Promise<void> {
  await page.addInitScript((o: AppOptions) => {
    if (o.deviceProfile) window.localStorage.setItem("tamelvo.deviceProfile", o.deviceProfile);
    for (const [k, v] of Object.entries(o.storage ?? {})) window.localStorage.setItem(k, v);
    if (o.alwaysSample) Math.random = () => 0;
  }, options);
  await page.goto("/");
  // The page's load comes before the app's script, which is asked for once the first screen drawn
  // in the page is complete: the app is open once it runs.
  await page.waitForFunction(() => (window as Window & { __tamelvo?: { navigator?: unknown } }).__tamelvo?.navigator !== undefined);
}

export const test = base.extend<{ standIns: StandIns }>({
  standIns: async ({ request }, use) => {
    const standIns = new StandIns(request);
    await standIns.reset();
    await use(standIns);
  },
});

export { expect };
