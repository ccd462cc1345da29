// The page search exactly as the app runs it (controller, service, matcher), over this build's
// app record or a generated one, for the keystroke benchmark in the browser.
import type { AppConfig } from "../../src/config/records";
import { buildAppConfig } from "../../src/config/app-config";
import { matchKeys } from "../../src/search/fuzzy-matcher";
import { installMatcher, PageSearchService } from "../../src/search/page-search-service";
import { SearchController } from "../../src/search/search-controller";
import type { SearchContext } from "../../src/search/search-context";
import { generatedApp } from "./generated-app";

// In the app the search strip's code brings the matcher; here there is no strip.
installMatcher(matchKeys);

export function thisBuildApp(): AppConfig {
  return buildAppConfig();
}

/**
 * Types `text` into a fresh search controller one character at a time, the way the search field
 * reports every change, and returns the time from each change to its final published state.
 */
export async function typeQuery(app: AppConfig, text: string): Promise<{ query: string; ms: number; results: number }[]> {
  const context: SearchContext = { readAppConfig: () => app };
  const controller = new SearchController(new PageSearchService());
  const out: { query: string; ms: number; results: number }[] = [];
  for (let i = 1; i <= text.length; i++) {
    const query = text.slice(0, i);
    const started = performance.now();
    await controller.onQueryChanged(query, context);
    const ms = performance.now() - started;
    // A query ending in a space runs no search; it is no keystroke cost of the search.
    if (!(query.length >= 2 && query.endsWith(" "))) out.push({ query, ms, results: controller.state.results.length });
  }
  controller.close();
  return out;
}

declare global {
  interface Window {
    __search?: { generatedApp: typeof generatedApp; thisBuildApp: typeof thisBuildApp; typeQuery: typeof typeQuery };
  }
}

window.__search = { generatedApp, thisBuildApp, typeQuery };
