import { itemAt } from "../lib/item-at";

// The page search's approximate matcher: the Bitap matcher of fuse.js 3.6.1 with the options the
// page search has always used (location 0, distance 100, threshold 0.6, patterns of up to 32
// characters, case-insensitive, whole keys, no tokens), including its scoring quirks and its
// regular expression fallback for longer patterns (score 0.5 on an occurrence). It gives the same
// hits in the same order as that library; what differs is the cost per keystroke: the keys are
// lowered and turned into character codes once per key list, and a search allocates nothing per
// key.

const threshold = 0.6;
const distance = 100;
const maxPatternLength = 32;
/** The characters the fallback escapes, and what separates its pieces. */
const regexSpecials = /[-[\]/{}()*+?.\\^$|]/g;
const tokenSeparator = / +/g;
/** The code a key reads as past its end: no pattern has it. */
const beyondText = 65536;

interface PreparedKeys {
  readonly lowered: readonly string[];
  readonly codes: readonly Int32Array[];
}

// A key list is the page search's, made once per page list: what does not depend on the query
// is kept with it.
const preparedKeys = new WeakMap<readonly string[], PreparedKeys>();

function prepareKeys(keys: readonly string[]): PreparedKeys {
  let ready = preparedKeys.get(keys);
  if (!ready) {
    const lowered = keys.map((key) => key.toLowerCase());
    // The Bitap search's windows reach up to a pattern's length past the key's end.
    const codes = lowered.map((key) => {
      const out = new Int32Array(key.length + maxPatternLength + 2).fill(beyondText);
      for (let i = 0; i < key.length; i++) out[i] = key.charCodeAt(i);
      return out;
    });
    ready = { lowered, codes };
    preparedKeys.set(keys, ready);
  }
  return ready;
}

/** Per character code, the pattern's bit mask (0 for a character not in the pattern). */
const alphabet = new Int32Array(beyondText + 1);
/** The two rows of the Bitap table, reused between keys and grown as needed. */
let rowA = new Int32Array(256);
let rowB = new Int32Array(256);

/**
 * One key against the pattern, as fuse.js's Bitap search scores it: the score, or -1 when the key
 * does not match. The pattern's masks are in `alphabet`.
 */
function bitapScore(text: string, codes: Int32Array, pattern: string): number {
  const textLength = text.length;
  const patternLength = pattern.length;
  // A candidate with `errors` errors at `location` scores errors / patternLength + location /
  // distance (the expected location is 0); the best one so far bounds the search.
  let best = threshold;
  let at = text.indexOf(pattern, 0);
  if (at !== -1) {
    best = Math.min(at / distance, best);
    at = text.lastIndexOf(pattern, patternLength);
    if (at !== -1) best = Math.min(at / distance, best);
  }
  let found = -1;
  // The last candidate's score, passed or not: that is the score the library reports.
  let score = 1;
  let binMax = patternLength + textLength;
  const matchBit = 1 << (patternLength <= 31 ? patternLength - 1 : 30);
  if (rowA.length < binMax + 2) {
    rowA = new Int32Array(2 * (binMax + 2));
    rowB = new Int32Array(2 * (binMax + 2));
  }
  let last = rowA;
  let current = rowB;
  // The previous row's length: entries at and beyond it read as 0, as missing entries do there.
  let lastLength = 0;
  for (let errors = 0; errors < patternLength; errors++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (errors / patternLength + binMid / distance <= best) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    const start = Math.max(1, 1 - binMid);
    const finish = Math.min(binMid, textLength) + patternLength;
    // A row is filled from its end down to `start`, each entry from the one after it (carried in
    // `next`) and, with errors, from the row before, which is never shorter: every entry read has
    // been written. The first row, without errors, has no row before it. The reads below are in
    // range by these bounds (the key's codes reach a pattern's length past its end, `alphabet`
    // covers every code), so they are asserted, not checked, in this innermost loop.
    const rowLength = finish + 2;
    let next = (1 << errors) - 1;
    current[finish + 1] = next;
    if (errors === 0) {
      for (let j = finish; j >= start; j--) {
        const bits = ((next << 1) | 1) & alphabet[codes[j - 1]!]!;
        current[j] = bits;
        next = bits;
        if ((bits & matchBit) !== 0) {
          score = (j - 1) / distance;
          if (score <= best) {
            best = score;
            found = j - 1;
            if (found <= 0) break;
          }
        }
      }
    } else {
      const base = errors / patternLength;
      let lastNext = finish + 1 < lastLength ? last[finish + 1]! : 0;
      for (let j = finish; j >= start; j--) {
        const lastHere = last[j]!;
        const bits = (((next << 1) | 1) & alphabet[codes[j - 1]!]!) | ((lastNext | lastHere) << 1) | 1 | lastNext;
        lastNext = lastHere;
        current[j] = bits;
        next = bits;
        if ((bits & matchBit) !== 0) {
          score = base + (j - 1) / distance;
          if (score <= best) {
            best = score;
            found = j - 1;
            if (found <= 0) break;
          }
        }
      }
    }
    if ((errors + 1) / patternLength > best) break;
    const swap = last;
    last = current;
    current = swap;
    lastLength = rowLength;
  }
  if (found < 0) return -1;
  return score === 0 ? 0.001 : score;
}

/** The indices of the keys that match `query`, best (lowest) score first, ties in key order. */
export function matchKeys(keys: readonly string[], query: string): number[] {
  const { lowered, codes } = prepareKeys(keys);
  const pattern = query.toLowerCase();
  const scores: number[] = [];
  const hits: number[] = [];
  if (pattern.length > maxPatternLength) {
    // Longer patterns: any of their space-separated pieces, literally.
    const pieces = new RegExp(pattern.replace(regexSpecials, "\\$&").replace(tokenSeparator, "|"));
    for (const [i, text] of lowered.entries()) {
      if (text === pattern) {
        hits.push(i);
        scores.push(0);
      } else if (pieces.test(text)) {
        hits.push(i);
        scores.push(0.5);
      }
    }
  } else {
    for (let i = 0; i < pattern.length; i++) alphabet[pattern.charCodeAt(i)] = 0;
    for (let i = 0; i < pattern.length; i++) {
      // Every character code is within `alphabet`.
      const code = pattern.charCodeAt(i);
      alphabet[code] = alphabet[code]! | (1 << (pattern.length - i - 1));
    }
    try {
      for (const [i, text] of lowered.entries()) {
        const score = text === pattern ? 0 : bitapScore(text, itemAt(codes, i), pattern);
        if (score >= 0) {
          hits.push(i);
          scores.push(score);
        }
      }
    } finally {
      for (let i = 0; i < pattern.length; i++) alphabet[pattern.charCodeAt(i)] = 0;
    }
  }
  const order = hits.map((_, i) => i);
  // Array sort is stable: equal scores keep their key order.
  order.sort((a, b) => itemAt(scores, a) - itemAt(scores, b));
  return order.map((i) => itemAt(hits, i));
}
