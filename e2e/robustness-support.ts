// Shared by the robustness specs: what escapes the page uncaught, and this build's routes.
import type { Page } from "@playwright/test";

export const dashboardRoute = "/dashboard_1600000123_5f3a9c0e1b";
export const audioRoute = "/audioplayer_1600000456_8d2e7b4a90";

/** Every error that escapes the page uncaught (thrown or an unhandled rejection), as its text. */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

export interface NavigatorHooks {
  navigator: { stack: Array<{ name?: string }>; pushNamed(name: string): void; pop?(): void };
}

export const routeStack = (page: Page): Promise<Array<string | null>> =>
  page.evaluate(() => (window as unknown as Window & { __tamelvo: NavigatorHooks }).__tamelvo.navigator.stack.map((r) => r.name ?? null));
