/*
 * Feeds hand-made benchmark rows and a short goal list of its own through `goalsTable`, then
 * splits the markdown back into cells to compare. The goals are matched to rows by name pattern,
 * so each row's name must start as its goal's `row` expects.
 */
import { describe, expect, it } from "vitest";
import { figure, notMeasured } from "./figures.mjs";
import { goalsTable } from "./goals.mjs";

const list = [
  { figure: "first screen vs floor", before: "2.0–2.2×", goal: "≤ 1.15× floor", row: /^first screen: painted/ },
  { figure: "tile tap vs bare", before: "7–13×", goal: "≤ 2× floor", row: /^tap: tile/ },
  { figure: "score", before: "73–83", goal: "≥ 95", row: /^score/ },
  { figure: "keystroke", before: "14.9 ms", goal: "< 16 ms", row: /^keystroke/ },
  { figure: "answered", before: "—", goal: "≤ 1.6× floor", row: /^answered/ },
];

/**
 * `Object.assign` changes the row and returns that same object, so the call can sit inline in the
 * array; `goalsTable` reads `load` and prints "—" for rows without it.
 */
const withLoad = (row, load) => Object.assign(row, { load });

/** The cells of the table's body, row by row. */
const bodyOf = (markdown) =>
  markdown
    .split("\n")
    .slice(2)
    .map((line) =>
      line
        .slice(2, -2)
        .split(" | ")
        .map((c) => c.trim()),
    );

describe("goalsTable", () => {
  it("gives each goal its before, its goal, what the run measured and whether it was met", () => {
    const rows = [
      withLoad(
        figure({
          name: "first screen: painted",
          samples: [1300, 1200],
          floorSamples: [1000, 1000],
          paired: true,
          unit: "ms",
          goal: { ratioMax: 1.15 },
        }),
        "1.00 → 1.20",
      ),
      // A reported row of the same name before the judged one: the judged one stands for the goal.
      figure({ name: "tap: tile, cold floor", value: 40, floor: 30, unit: "ms" }),
      withLoad(figure({ name: "tap: tile, warm floor", value: 30, floor: 20, unit: "ms", goal: { ratioMax: 2 } }), "2.00 → 2.10"),
      figure({ name: "score", value: 96, goal: { min: 95 } }),
      notMeasured({ name: "keystroke at 1000 pages", reason: "the build failed", goal: "< 16 ms" }),
    ];
    // The paired ratios 1.3 and 1.2 have median 1.25, over 1.15. Taking the unjudged tap row would
    // have shown 40 / 30 = 1.33× instead of 30 / 20 = 1.50×. With no row, "answered" keeps the
    // goal text from `list`.
    expect(bodyOf(goalsTable(rows, list))).toEqual([
      ["first screen vs floor", "2.0–2.2×", "≤ 1.15× floor", "1.25×", "MISSED", "1.00 → 1.20"],
      ["tile tap vs bare", "7–13×", "≤ 2× floor", "1.50×", "met", "2.00 → 2.10"],
      ["score", "73–83", "≥ 95", "96", "met", "—"],
      ["keystroke", "14.9 ms", "< 16 ms", "not measured", "not measured", "—"],
      ["answered", "—", "≤ 1.6× floor", "not in this run", "not in this run", "—"],
    ]);
  });

  it("shows the value, not a ratio, for a goal that is not against a floor", () => {
    // A floor of 10 is given on purpose: `nowText` prints a ratio only when the goal's text
    // mentions a floor, and "< 16 ms" doesn't.
    const rows = [figure({ name: "keystroke", value: 17.25, floor: 10, unit: "ms", goal: { below: 16 } })];
    // Index 3 is the keystroke goal's place in `list`; the table follows that order, not the order
    // of `rows`.
    expect(bodyOf(goalsTable(rows, list))[3]).toEqual(["keystroke", "14.9 ms", "< 16 ms", "17.3 ms", "MISSED", "—"]);
  });
});
