/**
 * A JSON reader that keeps the kind of each number literal: an integer literal stays a plain
 * number, a literal with a fraction or an exponent becomes a `JsonReal`. The product records and
 * the ping reply tell integer fields from real ones by the literal the server sent, which
 * `JSON.parse` forgets.
 */
export class JsonReal {
  constructor(
    readonly value: number,
    /** The literal as received, such as "1.0". */
    readonly literal: string,
  ) {}

  toString(): string {
    return this.literal;
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

/**
 * The value as compact JSON text, each real number written as the literal it was read with
 * (`JSON.stringify` would write 60000.0 as 60000 and 1e400 as null).
 */
export function jsonLiteralsText(value: JsonValue): string {
  if (value instanceof JsonReal) return value.literal;
  if (Array.isArray(value)) return `[${value.map(jsonLiteralsText).join(",")}]`;
  if (value !== null && typeof value === "object") {
    return `{${Object.entries(value)
      .map(([key, v]) => `${JSON.stringify(key)}:${jsonLiteralsText(v)}`)
      .join(",")}}`;
  }
  return JSON.stringify(value);
}

/** Named as the platform's own JSON failures are, so its text form reads like one of `JSON.parse`. */
export class JsonSyntaxError extends SyntaxError {
  override readonly name = "SyntaxError";
}

// Deeper nesting than any reply of the outside services has is refused instead of exhausting the stack.
const maxDepth = 256;

export function parseJsonLiterals(text: string): JsonValue {
  let pos = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${pos}`);
  };

  const skipSpace = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
  };

  const parseString = (): string => {
    // pos is at the opening quote
    pos++;
    let out = "";
    let runStart = pos;
    while (true) {
      if (pos >= text.length) fail("Unterminated string");
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(runStart, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail("Control character in string");
      if (c === 0x5c) {
        out += text.slice(runStart, pos);
        const e = text[pos + 1];
        switch (e) {
          case '"':
            out += '"';
            break;
          case "\\":
            out += "\\";
            break;
          case "/":
            out += "/";
            break;
          case "b":
            out += "\b";
            break;
          case "f":
            out += "\f";
            break;
          case "n":
            out += "\n";
            break;
          case "r":
            out += "\r";
            break;
          case "t":
            out += "\t";
            break;
          case "u": {
            const hex = text.slice(pos + 2, pos + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("Bad unicode escape");
            out += String.fromCharCode(parseInt(hex, 16));
            pos += 4;
            break;
          }
          default:
            fail("Bad escape");
        }
        pos += 2;
        runStart = pos;
        continue;
      }
      pos++;
    }
  };

  const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

  const parseNumber = (): number | JsonReal => {
    numberPattern.lastIndex = pos;
    const m = numberPattern.exec(text);
    if (!m) return fail("Bad number");
    const literal = m[0];
    pos += literal.length;
    const value = Number(literal);
    return m[1] !== undefined || m[2] !== undefined ? new JsonReal(value, literal) : value;
  };

  const parseValue = (depth: number): JsonValue => {
    if (depth > maxDepth) fail("Nesting too deep");
    skipSpace();
    const c = text.charAt(pos);
    if (c === "{") {
      pos++;
      const obj: { [key: string]: JsonValue } = {};
      skipSpace();
      if (text[pos] === "}") {
        pos++;
        return obj;
      }
      while (true) {
        skipSpace();
        if (text[pos] !== '"') fail("Expected a key");
        const key = parseString();
        skipSpace();
        if (text[pos] !== ":") fail("Expected ':'");
        pos++;
        const value = parseValue(depth + 1);
        // Own data properties only, so a key such as "__proto__" cannot reach the prototype.
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
        skipSpace();
        if (text[pos] === ",") {
          pos++;
          continue;
        }
        if (text[pos] === "}") {
          pos++;
          return obj;
        }
        fail("Expected ',' or '}'");
      }
    }
    if (c === "[") {
      pos++;
      const list: JsonValue[] = [];
      skipSpace();
      if (text[pos] === "]") {
        pos++;
        return list;
      }
      while (true) {
        list.push(parseValue(depth + 1));
        skipSpace();
        if (text[pos] === ",") {
          pos++;
          continue;
        }
        if (text[pos] === "]") {
          pos++;
          return list;
        }
        fail("Expected ',' or ']'");
      }
    }
    if (c === '"') return parseString();
    if (c === "-" || (c >= "0" && c <= "9")) return parseNumber();
    if (text.startsWith("true", pos)) {
      pos += 4;
      return true;
    }
    if (text.startsWith("false", pos)) {
      pos += 5;
      return false;
    }
    if (text.startsWith("null", pos)) {
      pos += 4;
      return null;
    }
    return fail(pos >= text.length ? "Unexpected end of input" : "Unexpected character");
  };

  const value = parseValue(0);
  skipSpace();
  if (pos !== text.length) fail("Unexpected text after the value");
  return value;
}
