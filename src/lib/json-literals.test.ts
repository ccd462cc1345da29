/*
 * Tests the JSON reader and its writer: number literals keep their kind and spelling, malformed
 * text raises `JsonSyntaxError`, and parsed values can be written back as compact text.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, JsonSyntaxError, jsonLiteralsText, parseJsonLiterals } from "./json-literals";

describe("parseJsonLiterals", () => {
  it("reads what JSON.parse reads, keeping the kind of number literals", () => {
    const text = '{"a":[1,-2.5,3e2,"x\\u00e9\\n\\"",true,false,null],"b":{},"c":[]}';
    const value = parseJsonLiterals(text) as Record<string, unknown[]>;
    expect(value.a?.[0]).toBe(1);
    expect(value.a?.[1]).toEqual(new JsonReal(-2.5, "-2.5"));
    expect(value.a?.[2]).toEqual(new JsonReal(300, "3e2"));
    // `JsonReal` turns into its plain number through `toJSON`, so after this round trip the result
    // matches `JSON.parse`.
    expect(JSON.parse(JSON.stringify(value))).toEqual(JSON.parse(text));
  });

  it("keeps a __proto__ key as data", () => {
    const value = parseJsonLiterals('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(value)).toEqual(["__proto__"]);
  });

  // `01` and `1.` fail because the number ends after its first digit and the rest is left over;
  // 300 nested lists exceed the depth limit of 256.
  it.each(["", "{", '{"a":1,}', "[1 2]", "01", "1.", "'a'", '"a', "nul", "[1]x", '"\u0001"', "[".repeat(300) + "]".repeat(300)])(
    "rejects %j",
    (text) => {
      expect(() => parseJsonLiterals(text)).toThrow(JsonSyntaxError);
    },
  );

  it.each([
    ['{ "a" : 60000.0 , "b": [1e400, -0.0, 2E+1, 7] }', '{"a":60000.0,"b":[1e400,-0.0,2E+1,7]}'],
    ['{"t": "quote \\" and \\u00e9", "__proto__": {"x": null}, "f": false}', '{"t":"quote \\" and é","__proto__":{"x":null},"f":false}'],
    ["[]", "[]"],
    ["12.50", "12.50"],
  ])("writes %s back with the literals it was read with", (text, written) => {
    expect(jsonLiteralsText(parseJsonLiterals(text))).toBe(written);
  });
});
