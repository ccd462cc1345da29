// The page search exactly as the app runs it (controller, service, matcher), over this build's
// app record or a generated one, for the keystroke benchmark in the browser.
import { AudioPageConfig, type AppConfig, type AudioPageEntry, type PageEntry } from "../../src/config/records";
import { audioPageConfig, buildAppConfig } from "../../src/config/app-config";
import { matchKeys } from "../../src/search/fuzzy-matcher";
import { installMatcher, PageSearchService } from "../../src/search/page-search-service";
import { SearchController } from "../../src/search/search-controller";
import type { SearchContext } from "../../src/search/search-context";
import { seededRandom } from "../../tools/seeded-random.mjs";

// In the app the search strip's code brings the matcher; here there is no strip.
installMatcher(matchKeys);

const syllables = ["ka", "lo", "mi", "ra", "su", "te", "no", "va", "zi", "qu", "ba", "dor", "fen", "gal", "hir", "jun", "lam", "nor", "pes", "tur"];

function word(r: () => number): string {
  const n = 2 + Math.floor(r() * 3);
  let w = "";
  for (let i = 0; i < n; i++) w += syllables[Math.floor(r() * syllables.length)];
  return w;
}

/** This build's app record with its page list replaced by `pageCount` audio pages of `keywordsPerPage` keywords. */
export function generatedApp(pageCount: number, keywordsPerPage: number): AppConfig {
  const base = buildAppConfig();
  const template = audioPageConfig();
  const r = seededRandom(1000 * pageCount + keywordsPerPage);
  const pages: PageEntry[] = [];
  for (let i = 0; i < pageCount; i++) {
    const number = String(1600000000 + i).padStart(10, "0");
    const config = new AudioPageConfig({
      ...template.fields,
      route: `/audioplayer_${number}_${((i * 2654435761) >>> 0).toString(16).padStart(10, "0").slice(-10)}`,
      title: `Page ${i + 1}`,
      keywords: Array.from({ length: keywordsPerPage }, () => word(r)),
      tracks: template.tracks,
      offerSetAsNotification: template.offerSetAsNotification,
      offerSetAsAlarm: template.offerSetAsAlarm,
    });
    const entry: AudioPageEntry = { kind: "audio", config, components: new Map() };
    pages.push(entry);
  }
  return { ...base, pages };
}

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
