/*
 * Tests `assertNever` through a small exhaustive switch and by direct calls, covering the generic
 * message, a caller's own error and a value that cannot be written as JSON.
 */
import { assertNever } from "./assert-never";

type Shape = { kind: "circle" } | { kind: "square" };

function sides(shape: Shape): number {
  switch (shape.kind) {
    case "circle":
      return 0;
    case "square":
      return 4;
    default:
      return assertNever(shape);
  }
}

describe("assertNever", () => {
  it("throws for a value that reached the switch past the types, naming it", () => {
    expect(() => sides({ kind: "triangle" } as unknown as Shape)).toThrow('Unhandled case: {"kind":"triangle"}');
  });

  it("throws the caller's error when one is given", () => {
    const failure = new RangeError("Wrong shape");
    expect(() => assertNever("hexagon" as never, failure)).toThrow(failure);
  });

  it("still names a value that JSON cannot write", () => {
    const circular: Record<string, unknown> = {};
    // The cycle makes `JSON.stringify` throw, so the message falls back to `String(value)`, which
    // gives `[object Object]`.
    circular.self = circular;
    expect(() => assertNever(circular as never)).toThrow("Unhandled case: [object Object]");
  });
});
