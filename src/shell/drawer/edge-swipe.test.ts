/*
 * Checks when EdgeSwipe reports the swipe that opens the drawer. The table feeds one touch and its
 * moves through a fresh instance and counts the reports; the last test reuses one instance, to
 * show that nothing carries over from one touch to the next.
 */
import { expect, it } from "vitest";
import { EdgeSwipe, type TouchPoint } from "./edge-swipe";

// The rows sit on the limits: a start at x 20 is in the strip and 21 is not. In the diagonal row
// the finger goes 15 across and 12 along, so across wins.
it.each<[string, TouchPoint, TouchPoint[], boolean]>([
  [
    "inwards from the edge",
    { x: 2, y: 400 },
    [
      { x: 6, y: 401 },
      { x: 14, y: 402 },
      { x: 40, y: 404 },
    ],
    true,
  ],
  ["inwards from the strip's inner side", { x: 20, y: 400 }, [{ x: 31, y: 400 }], true],
  ["from just past the strip", { x: 21, y: 400 }, [{ x: 60, y: 400 }], false],
  ["a tap: the finger stays within the slop", { x: 5, y: 400 }, [{ x: 9, y: 403 }], false],
  [
    "along the edge (a scroll)",
    { x: 5, y: 400 },
    [
      { x: 8, y: 420 },
      { x: 60, y: 430 },
    ],
    false,
  ],
  ["outwards", { x: 15, y: 400 }, [{ x: 2, y: 400 }], false],
  ["diagonal, more across than along", { x: 5, y: 400 }, [{ x: 20, y: 412 }], true],
])("a touch %s opens the drawer: %s", (_, start, moves, opens) => {
  const swipe = new EdgeSwipe();
  swipe.touchStart(start, true);
  // In the first row the moves are 4, 12 and 38 across: the first is under the slop of 10, the
  // second reports true, and the third gets false because the touch is already decided.
  const opened = moves.map((m) => swipe.touchMove(m));
  expect(opened.filter(Boolean)).toHaveLength(opens ? 1 : 0);
});

it("opens once per touch, never with a second finger down, and a new touch starts afresh", () => {
  const swipe = new EdgeSwipe();
  swipe.touchStart({ x: 5, y: 400 }, false);
  expect(swipe.touchMove({ x: 60, y: 400 })).toBe(false);

  swipe.touchStart({ x: 5, y: 400 }, true);
  expect([swipe.touchMove({ x: 30, y: 400 }), swipe.touchMove({ x: 90, y: 400 })]).toEqual([true, false]);
  swipe.touchEnd();
  // The end of a touch forgets its start, so a stray move is measured against nothing.
  expect(swipe.touchMove({ x: 120, y: 400 })).toBe(false);

  swipe.touchStart({ x: 3, y: 100 }, true);
  expect(swipe.touchMove({ x: 30, y: 100 })).toBe(true);
});
