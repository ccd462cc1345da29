// The goals at the head of RESULTS.md: each goal with the figure it had before this round's work,
// and what the run measured for it, found among the run's rows by name.
import { formatValue, markdownTable, verdict } from "./figures.mjs";

/**
 * figure: what the goal is about; before: the figure before this round; goal: the goal as set;
 * row: the pattern of the name of the row that measures it.
 */
export const goals = [
  {
    figure: "first screen painted (images, fonts) vs static floor, median of paired ratios",
    before: "2.0–2.2×",
    goal: "≤ 1.15× floor",
    row: /^first screen: dashboard painted/,
  },
  { figure: "a tap on the tile first answered vs the floor's first screen", before: "—", goal: "≤ 1.6× floor", row: /first answered/i },
  {
    figure: "JavaScript before the first screen, brotli",
    before: "125.7 KB",
    goal: "≤ 100 KB",
    row: /^JavaScript asked for before the first screen/,
  },
  { figure: "layout shift of the first screen (CLS)", before: "0.188", goal: "= 0", row: /^layout shift of the first screen/ },
  {
    figure: "tile tap → time advancing vs bare play() (1× CPU), median of paired ratios",
    before: "7–13×",
    goal: "≤ 2× floor",
    row: /^tap to sound: audio tile/,
  },
  {
    figure: "row tap → time advancing vs bare (1× CPU), median of paired ratios",
    before: "0.95× idle, 2.0–2.4× loaded",
    goal: "≤ 1.2× floor",
    row: /^tap to sound: track row/,
  },
  {
    figure: "Lighthouse mobile performance score (project's static server)",
    before: "73–83",
    goal: "≥ 95",
    row: /^Lighthouse mobile performance score/,
  },
  {
    figure: "longest main-thread task of a tapped track change (4× CPU)",
    before: "43.7 ms",
    goal: "< 50 ms",
    row: /^track change: longest main-thread task from a tap on a row/,
  },
  {
    figure: "longest main-thread task of the lock screen's next (4× CPU)",
    before: "11.6 ms",
    goal: "< 50 ms",
    row: /^track change: longest main-thread task from the lock screen's next/,
  },
  {
    figure: "keystroke → results drawn, 1000 pages × 30 keywords, results view (1× CPU), p95",
    before: "14.9 ms",
    goal: "< 16 ms",
    row: /1000 pages × 30 keywords, the page frame's results view \(1× CPU\)/,
  },
  {
    figure: "keystroke → results drawn, 1000 pages × 30 keywords, the app's own search field (1× CPU), p95",
    before: "—",
    goal: "< 16 ms",
    row: /1000 pages × 30 keywords, the production app's own search field.*\(1× CPU\)/,
  },
];

/** The row that measures `goal`: of the rows whose name matches, the first that is judged on a goal. */
export function rowOfGoal(goal, rows) {
  const matching = rows.filter((row) => goal.row.test(row.name));
  return matching.find((row) => row.kind === "not-measured" || row.met !== undefined) ?? matching[0];
}

/** What the run measured for a goal: the ratio for a goal against a floor, else the value. */
export function nowText(row) {
  if (!row) return "not in this run";
  if (row.kind === "not-measured") return "not measured";
  if (row.ratio !== undefined && /floor/.test(row.goalText)) return `${row.ratio.toFixed(2)}×`;
  return formatValue(row.value, row.unit);
}

/** The goals table: figure, before, goal, now, result, load. */
export function goalsTable(rows, list = goals) {
  return markdownTable(
    ["Figure", "Before", "Goal", "Now", "Result", "Load"],
    list.map((goal) => {
      const row = rowOfGoal(goal, rows);
      const judged = row && row.goalText !== "—" ? row.goalText : goal.goal;
      return [goal.figure, goal.before, judged, nowText(row), row ? verdict(row) : "not in this run", row?.load ?? "—"];
    }),
  );
}
