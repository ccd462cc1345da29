// This build's app record with its page list replaced by generated audio pages, for measuring the
// page search at page counts this build does not have.
import { AudioPageConfig, type AppConfig, type AudioPageEntry, type PageEntry } from "../../src/config/records";
import { audioPageConfig, buildAppConfig } from "../../src/config/app-config";
import { seededRandom } from "../../tools/seeded-random.mjs";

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
