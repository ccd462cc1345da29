// JSON text of stand-in replies. A `Real` prints as a literal with a fraction (1.0, not 1), the
// way a shop's server writes floating-point fields; plain numbers print as integer literals.
export class Real {
  constructor(value) {
    this.value = value;
  }
}

export const real = (value) => new Real(value);

export function replyJson(value) {
  if (value instanceof Real) return Number.isInteger(value.value) ? `${value.value}.0` : String(value.value);
  if (value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(replyJson).join(",")}]`;
  if (value !== null && typeof value === "object") {
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${replyJson(v)}`)
      .join(",")}}`;
  }
  return JSON.stringify(value);
}
