import Fuse from "fuse.js";

// fuse.js 3.6.1 is the Bitap matcher whose scoring the page search relies on, including its regular
// expression fallback for patterns longer than 32 characters (score 0.5 on an occurrence).
const options = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  caseSensitive: false,
  tokenSeparator: / +/g,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  tokenize: false,
  matchAllTokens: false,
  verbose: false,
};

/** The indices of the keys that match `query`, best (lowest) score first, ties in key order. */
export function matchKeys(keys: readonly string[], query: string): number[] {
  const fuse = new Fuse<string, typeof options>(keys, options);
  // Over a list of plain texts fuse.js returns the matching indices, not the texts its types name.
  return fuse.search(query) as unknown as number[];
}
