import type { Breadcrumb } from "./crash-reporter";

/** What must never leave the app inside a crash report. */
export interface CrashReportPrivacy {
  /** Secret texts (keys, tokens): replaced wherever they appear. */
  readonly secrets: readonly string[];
  /** Query parameters dropped from every address whose path is `path`, whatever their value. */
  readonly secretQueryParameters: readonly { readonly path: string; readonly name: string }[];
}

export const noPrivacy: CrashReportPrivacy = { secrets: [], secretQueryParameters: [] };

export const filteredText = "[Filtered]";

/**
 * Characters one breadcrumb keeps across its message and data. The app writes whole replies to
 * the console (a ping reply can be megabytes), and the client keeps a hundred breadcrumbs: without
 * a cap a single report could grow past what an ingest accepts.
 */
export const breadcrumbBudget = 4096;

/** Characters all breadcrumbs of one event keep; the oldest go first beyond it. */
export const eventBreadcrumbsBudget = 96 * 1024;

const maxDepth = 8;
// Shorter texts would match too much ordinary text to be worth replacing.
const shortestSecret = 4;
const urlPattern = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>\\`]+/gi;

export interface CrashReportScrubber {
  text(text: string): string;
  /** A scrubbed copy of the breadcrumb, within `breadcrumbBudget`. */
  breadcrumb(breadcrumb: Breadcrumb): Breadcrumb;
  /** A scrubbed copy of an event; its breadcrumbs are kept within `eventBreadcrumbsBudget`. */
  event<E extends object>(event: E): E;
}

function truncated(text: string, keep: number): string {
  return `${text.slice(0, keep)}… (${text.length - keep} more characters)`;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// What a content-security-policy violation tells (its event or its report body). Its fields are
// accessors of the instance's prototype, so a copy of its own properties would hold none of them,
// and its blocked address may be the keyed ping address itself.
const violationFields = [
  "blockedURI",
  "documentURI",
  "referrer",
  "effectiveDirective",
  "violatedDirective",
  "originalPolicy",
  "disposition",
  "sourceFile",
  "lineNumber",
  "columnNumber",
  "statusCode",
  "sample",
] as const;

function isViolation(value: object): value is Record<(typeof violationFields)[number], unknown> {
  return typeof (value as { blockedURI?: unknown }).blockedURI === "string";
}

function violationRecord(value: Record<(typeof violationFields)[number], unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of violationFields) if (value[field] !== undefined) out[field] = value[field];
  return out;
}

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function createCrashReportScrubber(privacy: CrashReportPrivacy = noPrivacy): CrashReportScrubber {
  // Each secret as written, URL-encoded and JSON-escaped, in any letter case: a server may echo a
  // key upper-cased, and percent escapes come in either case.
  const needles = [
    ...new Set(privacy.secrets.filter((s) => s.length >= shortestSecret).flatMap((s) => [s, encodeURIComponent(s), JSON.stringify(s).slice(1, -1)])),
  ].sort((a, b) => b.length - a.length);
  const secretPattern = needles.length > 0 ? new RegExp(needles.map(escapeForPattern).join("|"), "gi") : undefined;
  const paramsByPath = new Map<string, Set<string>>();
  for (const { path, name } of privacy.secretQueryParameters) {
    const names = paramsByPath.get(path) ?? new Set<string>();
    names.add(name);
    paramsByPath.set(path, names);
  }

  const paramName = (pair: string): string => {
    const raw = (pair.split("=", 1)[0] ?? "").replace(/\+/g, " ");
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  };

  // Works on the text as written, so the rest of the address reaches the report unchanged.
  const scrubUrl = (url: string): string => {
    const queryAt = url.indexOf("?");
    if (queryAt < 0) return url;
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return url;
    }
    const names = paramsByPath.get(path);
    if (!names) return url;
    const hashAt = url.indexOf("#", queryAt);
    const end = hashAt < 0 ? url.length : hashAt;
    const kept = url
      .slice(queryAt + 1, end)
      .split("&")
      .filter((pair) => !names.has(paramName(pair)));
    return `${url.slice(0, queryAt)}${kept.length > 0 ? `?${kept.join("&")}` : ""}${url.slice(end)}`;
  };

  const text = (value: string): string => {
    const out = paramsByPath.size > 0 && value.includes("?") ? value.replace(urlPattern, scrubUrl) : value;
    return secretPattern ? out.replace(secretPattern, filteredText) : out;
  };

  /** A scrubbed copy; with a budget, texts are cut to what is left of it. */
  const copy = (value: unknown, depth: number, budget: { left: number } | undefined, seen: WeakSet<object>): unknown => {
    if (typeof value === "string") {
      const scrubbed = text(value);
      if (!budget) return scrubbed;
      if (scrubbed.length <= budget.left) {
        budget.left -= scrubbed.length;
        return scrubbed;
      }
      const keep = Math.max(0, budget.left);
      budget.left = 0;
      return truncated(scrubbed, keep);
    }
    if (typeof value !== "object" || value === null) return value;
    if (seen.has(value) || depth >= maxDepth) return "[…]";
    seen.add(value);
    if (Array.isArray(value)) return value.map((v) => copy(v, depth + 1, budget, seen));
    if (!isPlainObject(value) && isViolation(value)) return copy(violationRecord(value), depth, budget, seen);
    if (!isPlainObject(value)) {
      // Errors, DOM nodes and other instances: a breadcrumb keeps their text form only.
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an Error's own text, or the bare class tag of anything else, is all a breadcrumb keeps
      return budget ? copy(String(value), depth, budget, seen) : value;
    }
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[text(key)] = copy(v, depth + 1, budget, seen);
    return out;
  };

  const breadcrumb = (crumb: Breadcrumb): Breadcrumb => {
    const budget = { left: breadcrumbBudget };
    const out: Breadcrumb = { ...crumb };
    if (crumb.message !== undefined) out.message = copy(crumb.message, 0, budget, new WeakSet()) as string;
    if (crumb.data !== undefined) out.data = copy(crumb.data, 0, budget, new WeakSet()) as Record<string, unknown>;
    return out;
  };

  const event = <E extends object>(input: E): E => {
    const out = copy(input, 0, undefined, new WeakSet()) as E & { breadcrumbs?: unknown };
    if (Array.isArray(out.breadcrumbs)) {
      // Breadcrumbs that skipped the hook (added before it was in place) are held to the same cap.
      const crumbs = (out.breadcrumbs as Breadcrumb[]).map(breadcrumb);
      let total = 0;
      let first = crumbs.length;
      while (first > 0) {
        total += JSON.stringify(crumbs[first - 1]).length;
        if (total > eventBreadcrumbsBudget) break;
        first--;
      }
      out.breadcrumbs = crumbs.slice(first);
    }
    return out;
  };

  return { text, breadcrumb, event };
}
