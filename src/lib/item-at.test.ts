/*
 * Tests that `itemAt` returns the elements inside a list, typed arrays included, and throws a
 * `RangeError` for indexes outside it.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "./item-at";

describe("itemAt", () => {
  it("gives the element at an index inside the list, undefined elements included", () => {
    expect(itemAt(["a", "b", "c"], 0)).toBe("a");
    expect(itemAt(["a", "b", "c"], 2)).toBe("c");
    expect(itemAt([1, undefined, 3], 1)).toBeUndefined();
    expect(itemAt(new Uint8Array([7, 8]), 1)).toBe(8);
  });

  // 3 is the first index past the end; 1.5 and NaN are refused because they are not integers.
  it.each([-1, 3, 1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses the index %s of a list of three", (index) => {
    expect(() => itemAt(["a", "b", "c"], index)).toThrow(new RangeError(`Index ${index} is outside a list of 3`));
  });

  it("refuses every index of an empty list", () => {
    expect(() => itemAt([], 0)).toThrow(RangeError);
  });
});
