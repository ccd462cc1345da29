import type { PageConfig } from "../config/records";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { retryableImport } from "../platform/retryable-import";
import { createSearchStripLoader } from "../search/search-strip-loader";

type AppSearchStripChunk = typeof import("./search-strip-chunk");

const importStrip = retryableImport(() => import("./search-strip-chunk"));
let code: AppSearchStripChunk | undefined;

/** Loads the search strip's code once, the opener of its hits with it. */
export const searchStripLoader = createSearchStripLoader(() => importStrip().then((loaded) => (code = loaded)));

/**
 * Opens a search hit. The app draws hits with the results views of the strip's code, so the opener,
 * loaded with them, is there when a hit is tapped; a hit drawn before (a view imported on its own)
 * opens once the code has come.
 */
export function openSearchHit(page: PageConfig, navigator: StackNavigator): void {
  if (code) code.openSearchHit(page, navigator);
  else void searchStripLoader.load().then(() => code?.openSearchHit(page, navigator));
}
