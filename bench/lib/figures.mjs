// The rows of the results table. A figure has a value, optionally a floor measured in the same run,
// and a goal; a row that could not be measured says why instead of failing the run.
import { median, percentile } from "./stats.mjs";

/**
 * goal: { ratioMax } (value / floor at most), { max } (at most), { below } (strictly under),
 * { min } (at least), { equals } (exactly), or none (reported only).
 */
export function figure({ name, value, unit = "", floor, goal, note, samples, floorSamples }) {
  // Repeated measures are judged on their p90, and their spread is written beside it.
  if (samples?.length) value = percentile(samples, 90);
  if (floorSamples?.length) floor = percentile(floorSamples, 90);
  const ratio = floor !== undefined && floor > 0 ? value / floor : undefined;
  let met;
  let goalText = "—";
  if (goal?.ratioMax !== undefined) {
    met = ratio !== undefined && ratio <= goal.ratioMax;
    goalText = `≤ ${goal.ratioMax}× floor`;
  } else if (goal?.max !== undefined) {
    met = value <= goal.max;
    goalText = `≤ ${goal.max}${unit ? ` ${unit}` : ""}`;
  } else if (goal?.below !== undefined) {
    met = value < goal.below;
    goalText = `< ${goal.below}${unit ? ` ${unit}` : ""}`;
  } else if (goal?.min !== undefined) {
    met = value >= goal.min;
    goalText = `≥ ${goal.min}${unit ? ` ${unit}` : ""}`;
  } else if (goal?.equals !== undefined) {
    met = value === goal.equals;
    goalText = `= ${goal.equals}${unit ? ` ${unit}` : ""}`;
  }
  return {
    kind: "figure",
    name,
    value,
    unit,
    floor,
    ratio,
    goalText,
    met,
    note,
    spread: spreadOf(samples, unit),
    floorSpread: spreadOf(floorSamples, unit),
  };
}

/** "min / median / p90 / max (n)" of repeated measures. */
function spreadOf(samples, unit) {
  if (!samples?.length) return undefined;
  const f = (v) => formatValue(v, "");
  return `${f(Math.min(...samples))} / ${f(median(samples))} / ${f(percentile(samples, 90))} / ${f(Math.max(...samples))}${unit ? ` ${unit}` : ""} (n ${samples.length})`;
}

export function notMeasured({ name, reason, goal }) {
  return { kind: "not-measured", name, reason, goalText: goal ?? "—" };
}

export function formatValue(value, unit) {
  if (value === undefined || value === null) return "—";
  if (typeof value !== "number") return `${value}${unit ? ` ${unit}` : ""}`;
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ""}`;
}

export function verdict(row) {
  if (row.kind === "not-measured") return "not measured";
  if (row.met === undefined) return "reported";
  return row.met ? "met" : "MISSED";
}

/** Figure, value (p90 of repeats), min / median / p90 / max, floor, floor's spread, ratio, goal, result. */
export const tableHeader = [
  "Figure",
  "Value (p90)",
  "min / median / p90 / max",
  "Floor (p90)",
  "Floor min / median / p90 / max",
  "Ratio",
  "Goal",
  "Result",
  "Load",
];

export function rowCells(row) {
  const load = row.load ?? "—";
  if (row.kind === "not-measured") return [row.name, `not measured (${row.reason})`, "—", "—", "—", "—", row.goalText, verdict(row), load];
  return [
    row.name,
    formatValue(row.value, row.unit),
    row.spread ?? "—",
    row.floor === undefined ? "—" : formatValue(row.floor, row.unit),
    row.floorSpread ?? "—",
    row.ratio === undefined ? "—" : `${row.ratio.toFixed(2)}×`,
    row.goalText,
    verdict(row) + (row.note ? ` — ${row.note}` : ""),
    load,
  ];
}

export function markdownTable(header, rows) {
  const escape = (cell) => String(cell).replace(/\|/g, "\\|").replace(/\n/g, " ");
  return [
    `| ${header.map(escape).join(" | ")} |`,
    `|${header.map(() => "---").join("|")}|`,
    ...rows.map((cells) => `| ${cells.map(escape).join(" | ")} |`),
  ].join("\n");
}
