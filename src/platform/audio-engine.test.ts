/*
 * Checks the next and previous neighbours in play order from one table, where each row gives an
 * item, the playlist length, the shuffle order, the loop mode and both expected answers. Every row
 * is tried in both directions, because the two functions share one stepping routine and a change
 * to it can affect either side.
 */
import { describe, expect, it } from "vitest";
import { nextInPlayOrder, previousInPlayOrder } from "./audio-engine";

describe("the play order's neighbours", () => {
  it.each([
    // index, length, shuffle order (when on), loop, next, previous
    { index: 0, length: 3, order: undefined, loop: "off", next: 1, previous: undefined },
    { index: 2, length: 3, order: undefined, loop: "off", next: undefined, previous: 1 },
    { index: 0, length: 3, order: undefined, loop: "all", next: 1, previous: 2 },
    { index: 2, length: 3, order: undefined, loop: "all", next: 0, previous: 1 },
    { index: 0, length: 1, order: undefined, loop: "off", next: undefined, previous: undefined },
    { index: 0, length: 0, order: undefined, loop: "all", next: undefined, previous: undefined },
    // Shuffled [2, 0, 1]: 2 is played first, 1 last.
    { index: 2, length: 3, order: [2, 0, 1], loop: "off", next: 0, previous: undefined },
    { index: 1, length: 3, order: [2, 0, 1], loop: "off", next: undefined, previous: 0 },
    { index: 2, length: 3, order: [2, 0, 1], loop: "all", next: 0, previous: 1 },
    { index: 1, length: 3, order: [2, 0, 1], loop: "one", next: undefined, previous: 0 },
  ] as const)(
    "item $index of $length, shuffle $order, loop $loop: next $next, previous $previous",
    ({ index, length, order, loop, next, previous }) => {
      // A row without an order means shuffle off and an empty list. Loop "one" does not wrap: item
      // 1, last in [2, 0, 1], has no next.
      const args = [index, length, order !== undefined, order ?? [], loop] as const;
      expect(nextInPlayOrder(...args)).toBe(next);
      expect(previousInPlayOrder(...args)).toBe(previous);
    },
  );
});
