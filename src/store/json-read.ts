/*
 * Reads typed fields out of parsed JSON and throws a DecodingError naming the key and the kind
 * found when a value does not fit. Nothing is coerced: plain numbers are integers, while reals
 * arrive wrapped in JsonReal. The nullable readers treat a missing key like null but still reject
 * a wrong kind. The list readers build on one another, down to the checks for a single element.
 */
import { JsonReal, type JsonValue } from "../lib/json-literals";

/** A reply field that is missing, null or of another kind than its record needs. */
export class DecodingError extends Error {
  override readonly name = "DecodingError";
}

export type JsonObject = { readonly [key: string]: JsonValue };

/**
 * Words for error messages only. Null, JsonReal and arrays all have typeof "object", so they are
 * told apart before the last line.
 */
function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (value instanceof JsonReal) return "a real number";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number") return "an integer";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

/**
 * Only own properties count, so a key such as "toString" reads as missing instead of yielding an
 * inherited function.
 */
function fieldOf(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function wrongKind(key: string, expected: string, value: JsonValue | undefined): DecodingError {
  return new DecodingError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

/**
 * For values that have no key of their own, such as list elements; `what` labels the value in the
 * error.
 */
export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (value === null || value === undefined || typeof value !== "object" || Array.isArray(value) || value instanceof JsonReal) {
    throw new DecodingError(`${what}: expected an object, found ${kindOf(value)}`);
  }
  return value;
}

export function readString(obj: JsonObject, key: string): string {
  const value = fieldOf(obj, key);
  if (typeof value !== "string") throw wrongKind(key, "a text", value);
  return value;
}

export function readNullableString(obj: JsonObject, key: string): string | null {
  const value = fieldOf(obj, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw wrongKind(key, "a text or null", value);
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const value = fieldOf(obj, key);
  if (typeof value !== "boolean") throw wrongKind(key, "a boolean", value);
  return value;
}

/** An integer field takes an integer literal only. */
export function readInt(obj: JsonObject, key: string): number {
  const value = fieldOf(obj, key);
  if (typeof value !== "number") throw wrongKind(key, "an integer", value);
  return value;
}

export function readNullableInt(obj: JsonObject, key: string): number | null {
  const value = fieldOf(obj, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== "number") throw wrongKind(key, "an integer or null", value);
  return value;
}

/** A real field takes a literal with a fraction or an exponent only. */
export function readReal(obj: JsonObject, key: string): number {
  const value = fieldOf(obj, key);
  // A plain number is refused although it would suit the return type.
  if (!(value instanceof JsonReal)) throw wrongKind(key, "a real number", value);
  return value.value;
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = fieldOf(obj, key);
  if (value === null || value === undefined || typeof value !== "object" || Array.isArray(value) || value instanceof JsonReal) {
    throw wrongKind(key, "an object", value);
  }
  return value;
}

export function readNullableObject(obj: JsonObject, key: string): JsonObject | null {
  const value = fieldOf(obj, key);
  if (value === null || value === undefined) return null;
  return readObject(obj, key);
}

export function readList(obj: JsonObject, key: string): readonly JsonValue[] {
  const value = fieldOf(obj, key);
  if (!Array.isArray(value)) throw wrongKind(key, "a list", value);
  return value;
}

/**
 * Elements are decoded in order and the first failure abandons the whole list. A null third
 * element under "edges" is reported as "edges"[2]; an error thrown inside `decode` carries only
 * its own key.
 */
export function readObjectList<T>(obj: JsonObject, key: string, decode: (o: JsonObject) => T): T[] {
  return readList(obj, key).map((element, i) => decode(asObject(element, `"${key}"[${i}]`)));
}

export function readStringList(obj: JsonObject, key: string): string[] {
  return readList(obj, key).map((element, i) => {
    if (typeof element !== "string") throw new DecodingError(`"${key}"[${i}]: expected a text, found ${kindOf(element)}`);
    return element;
  });
}

/** The edge objects of a connection: an object whose "edges" holds a list of objects. */
export function readEdges(obj: JsonObject, key: string): JsonObject[] {
  const connection = readObject(obj, key);
  // From here on errors name "edges", not the connection's key.
  return readObjectList(connection, "edges", (edge) => edge);
}

/**
 * Accepts "5.", ".5" and "-1e3"; refuses "1,50", "0x10" and empty text. It has to run before
 * Number, which would turn empty text into 0 and "0x10" into 16.
 */
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal amount sent as text, such as "19.90", parsed to a number. */
export function readDecimalText(obj: JsonObject, key: string): number {
  // An unquoted JSON number fails here, since the amount must be text.
  const text = readString(obj, key);
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) throw new DecodingError(`"${key}": "${text}" is not a decimal number`);
  return Number(trimmed);
}
