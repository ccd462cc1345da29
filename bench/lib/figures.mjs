// The rows of the results table. A figure has a value, optionally a floor measured in the same run,
// and a goal; a row that could not be measured says why instead of failing the run.
import { median, percentile } from "./stats.mjs";

/**
 * goal: { ratioMax } (value / floor at most), { max } (at most), { below } (strictly under),
 * { min } (at least), { equals } (exactly), or none (reported only).
 *
 * `paired`: samples[i] and floorSamples[i] were measured one right after the other. The row's value
 * and floor are then the medians, and its ratio the median of the per-pair ratios, with their p90
 * beside it: one slow sample on either side moves neither.
 */
export function figure({ name, value, unit = "", floor, goal, note, samples, floorSamples, paired = false }) {
  let ratio;
  let ratioP90;
  let pairs;
  if (paired) {
    if (!samples?.length || samples.length !== floorSamples?.length) {
      throw new Error(`${name}: paired figures need as many floor samples as samples (${samples?.length} vs ${floorSamples?.length})`);
    }
    value = median(samples);
    floor = median(floorSamples);
    const ratios = samples.map((v, i) => v / floorSamples[i]).filter((r) => Number.isFinite(r));
    pairs = ratios.length;
    ratio = ratios.length ? median(ratios) : undefined;
    ratioP90 = ratios.length ? percentile(ratios, 90) : undefined;
  } else {
    // Repeated measures that are not paired are judged on their p90, with their spread beside it.
    if (samples?.length) value = percentile(samples, 90);
    if (floorSamples?.length) floor = percentile(floorSamples, 90);
    ratio = floor !== undefined && floor > 0 ? value / floor : undefined;
  }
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
    ratioP90,
    pairs,
    valueIs: paired ? "median" : samples?.length ? "p90" : undefined,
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

/** Figure, value, min / median / p90 / max, floor, floor's spread, ratio, goal, result. */
export const tableHeader = [
  "Figure",
  "Value",
  "min / median / p90 / max",
  "Floor",
  "Floor min / median / p90 / max",
  "Ratio",
  "Goal",
  "Result",
  "Load",
];

export function rowCells(row) {
  const load = row.load ?? "—";
  if (row.kind === "not-measured") return [row.name, `not measured (${row.reason})`, "—", "—", "—", "—", row.goalText, verdict(row), load];
  const valueIs = row.valueIs ? ` (${row.valueIs})` : "";
  return [
    row.name,
    formatValue(row.value, row.unit) + valueIs,
    row.spread ?? "—",
    row.floor === undefined ? "—" : formatValue(row.floor, row.unit) + valueIs,
    row.floorSpread ?? "—",
    ratioText(row),
    row.goalText,
    verdict(row) + (row.note ? ` — ${row.note}` : ""),
    load,
  ];
}

function ratioText(row) {
  if (row.ratio === undefined) return "—";
  if (row.pairs === undefined) return `${row.ratio.toFixed(2)}×`;
  return `${row.ratio.toFixed(2)}× median of ${row.pairs} pairs (p90 ${row.ratioP90.toFixed(2)}×)`;
}

export function markdownTable(header, rows) {
  const escape = (cell) => String(cell).replace(/\|/g, "\\|").replace(/\n/g, " ");
  return [
    `| ${header.map(escape).join(" | ")} |`,
    `|${header.map(() => "---").join("|")}|`,
    ...rows.map((cells) => `| ${cells.map(escape).join(" | ")} |`),
  ].join("\n");
}
