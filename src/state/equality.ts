/*
 * Compares and hashes values by content. Both directions walk into lists and leave records to
 * their own equals and hashCode, so a record has to keep those two in step: equal records need
 * equal hashes.
 */
import { itemAt } from "../lib/item-at";

/** Element-by-element equality of two lists, with an optional element equality. */
export function listEquals<T>(
  a: readonly T[] | undefined | null,
  b: readonly T[] | undefined | null,
  equals: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  // Reached only when the two differ, so a missing list equals neither an empty one nor, for null
  // against undefined, the other kind of missing.
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!equals(itemAt(a, i), itemAt(b, i))) return false;
  return true;
}

/** A record that knows how to compare itself by value. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === "object" && typeof (a as Partial<ValueEquatable>).equals === "function") {
    return (a as ValueEquatable).equals(b);
  }
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b, valueEquals);
  // Plain objects without an equals method end here, so they are equal only when they are the same
  // object.
  return false;
}

/** Combines hash codes of the given values (strings, numbers, flags, lists, value records). */
export function hashOf(...values: unknown[]): number {
  let h = 17;
  // The order of the values counts, and the result stays a 32-bit integer. For example,
  // hashOf(true) is 17 * 31 + 1231 = 1758.
  for (const v of values) h = (Math.imul(h, 31) + hashOne(v)) | 0;
  return h;
}

function hashOne(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === "string") {
    let h = 0;
    for (let i = 0; i < v.length; i++) h = (Math.imul(h, 31) + v.charCodeAt(i)) | 0;
    return h;
  }
  // Keeps three decimals: 1.5 gives 1500, while 0.0001 and 0.0002 both give 0.
  if (typeof v === "number") return Math.floor(v * 1000) | 0;
  if (typeof v === "boolean") return v ? 1231 : 1237;
  if (Array.isArray(v)) return hashOf(...(v as unknown[]));
  if (typeof v === "object" && typeof (v as Partial<ValueEquatable>).hashCode === "function") {
    return (v as ValueEquatable).hashCode();
  }
  return 1;
}
