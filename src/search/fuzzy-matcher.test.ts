import Fuse from "fuse.js";
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../tools/seeded-random.mjs";
import { matchKeys } from "./fuzzy-matcher";

// The library the page search's scoring comes from, with the options it was always run with: the
// matcher must give exactly its hits in exactly its order.
const libraryOptions = {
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

function libraryMatch(keys: readonly string[], query: string): number[] {
  const fuse = new Fuse<string, typeof libraryOptions>(keys, libraryOptions);
  return fuse.search(query) as unknown as number[];
}

const syllables = [
  "ka",
  "lo",
  "mi",
  "ra",
  "su",
  "te",
  "no",
  "va",
  "zi",
  "qu",
  "dor",
  "fen",
  "Nour",
  "layali",
  "najma",
  "01",
  "(x)",
  ".",
  "-",
  "İ",
  "é",
];

function randomKeys(r: () => number, count: number, words: number): string[] {
  const pick = () => syllables[Math.floor(r() * syllables.length)];
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + Math.floor(r() * words) }, () => {
      let w = "";
      for (let n = 1 + Math.floor(r() * 3); n > 0; n--) w += pick();
      return w;
    }).join(" "),
  );
}

/** A query made from a key: a piece of it, with some characters changed, dropped or doubled. */
function randomQuery(r: () => number, keys: readonly string[]): string {
  const key = keys[Math.floor(r() * keys.length)]!;
  const kind = r();
  if (kind < 0.1) return key;
  if (kind < 0.15) return key.toUpperCase();
  const from = Math.floor(r() * Math.min(key.length, 80));
  const length = 1 + Math.floor(r() * (r() < 0.2 ? 45 : 12));
  let query = key.slice(from, from + length);
  const chars = [...query];
  for (let edits = Math.floor(r() * 4); edits > 0 && chars.length > 0; edits--) {
    const at = Math.floor(r() * chars.length);
    const what = r();
    if (what < 0.4) chars[at] = "abcxyz  ("[Math.floor(r() * 9)]!;
    else if (what < 0.7) chars.splice(at, 1);
    else chars.splice(at, 0, chars[at]!);
  }
  query = chars.join("");
  return query.length === 0 ? "a" : query;
}

describe("approximate matcher", () => {
  it.each([
    ["short keys", 7, 200, 3],
    ["keys as long as a page's thirty keywords", 11, 60, 30],
  ])("finds what the library finds, in its order, over %s", (_, seed, count, words) => {
    const r = seededRandom(seed);
    const keys = randomKeys(r, count, words);
    const queries = Array.from({ length: 400 }, () => randomQuery(r, keys));
    queries.push(" ", "  x", "a ", "q".repeat(32), "q".repeat(33), `${keys[0]} ${keys[1]}`, keys[2]!.slice(0, 40));
    // Patterns of exactly 32 characters, the longest the Bitap search takes, one character off.
    for (const key of keys.filter((k) => k.length >= 33).slice(0, 20)) queries.push(`w${key.slice(1, 32)}`, `${key.slice(0, 31)}w`, key.slice(1, 33));
    let matched = 0;
    for (const query of queries) {
      const expected = libraryMatch(keys, query);
      expect([query, matchKeys(keys, query)]).toEqual([query, expected]);
      if (expected.length > 0) matched++;
    }
    // The table means something only if many queries find something and some do not.
    expect(matched).toBeGreaterThan(queries.length / 2);
    expect(matched).toBeLessThan(queries.length);
  });

  it.each([
    // An exact key scores 0 and comes first, before an earlier key that also contains the query.
    [["music box", "music"], "MUSIC", [1, 0]],
    // Nearer the start scores better; past 60 characters nothing matches without errors.
    [[`${"x".repeat(61)}abc`, `${"x".repeat(10)}abc`, "abc"], "abc", [2, 1]],
    // One error in five is within the threshold, anywhere near the start.
    [["zzzzz", "musik"], "music", [1]],
    // A pattern over 32 characters: any of its pieces, literally, special characters included.
    [["a (x) b", "axb", "ringtones", "ring tone"], `${"q".repeat(28)} ringtone (x)`, [0, 2]],
    [["anything"], " ", []],
  ])("matches %j against %j as %j", (keys, query, expected) => {
    expect(matchKeys(keys, query)).toEqual(expected);
    expect(libraryMatch(keys, query)).toEqual(expected);
  });

  it("gives the same answer for the same key list searched again, and for a fresh copy of it", () => {
    const keys = randomKeys(seededRandom(3), 100, 10);
    const first = ["ka", "lomi", "dorfen", "wwwww"].map((q) => matchKeys(keys, q));
    const again = ["ka", "lomi", "dorfen", "wwwww"].map((q) => matchKeys(keys, q));
    const copy = ["ka", "lomi", "dorfen", "wwwww"].map((q) => matchKeys([...keys], q));
    expect(again).toEqual(first);
    expect(copy).toEqual(first);
    expect(first.map((hits) => hits.length > 0)).toEqual([true, true, true, false]);
  });
});
