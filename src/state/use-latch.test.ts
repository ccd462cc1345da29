/*
 * Drives one mounted hook through each row of inputs and compares the value seen after every
 * render with the expected row.
 */
import { renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { useLatch } from "./use-latch";

it.each<[boolean[], boolean[]]>([
  [
    [false, false],
    [false, false],
  ],
  [
    [false, true, false, false],
    [false, true, true, true],
  ],
  [
    [true, false],
    [true, true],
  ],
])("fed %j, it gives %j: true from the first true on", (values, expected) => {
  const { result, rerender } = renderHook(({ value }) => useLatch(value), { initialProps: { value: values[0]! } });
  const seen = [result.current];
  for (const value of values.slice(1)) {
    rerender({ value });
    // Read after every rerender, so a latch that showed true one rerender late would fail.
    seen.push(result.current);
  }
  expect(seen).toEqual(expected);
});
