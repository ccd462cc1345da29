/*
 * Checks that the configured key, token and ping parameter are gone from breadcrumbs and events
 * after scrubbing, and that the size caps hold. One scrubber built from `privacy` serves the first
 * two groups, apart from a test that builds its own without secrets. The last group goes through
 * the browser crash reporter: the SDK is mocked, `init` captures the options its client is
 * constructed with, and the test calls those hooks as the client would. That shows the order in
 * which the app's hook and the scrubber run.
 */
import { describe, expect, it, vi } from "vitest";
import type { Breadcrumb, CrashReporterOptions } from "./crash-reporter";
import { breadcrumbBudget, createCrashReportScrubber, eventBreadcrumbsBudget, filteredText } from "./crash-report-scrubber";

// The options the adapter hands the SDK's client, kept for the test to call its hooks directly.
const init = vi.hoisted(() => vi.fn());
// Vitest lifts this mock above the imports, so the factory may use `init` only because
// `vi.hoisted` lifts that too. The reporter calls the integration stubs while building its client,
// so leaving one of them out would make its initialisation fail.
vi.mock("@sentry/react", () => ({
  BrowserClient: class {
    constructor(options: unknown) {
      init(options);
    }
    /**
     * Distinct from the outer `init` mock. The reporter calls this method once the client is set
     * on the scope; since it records nothing, `init.mock.calls` holds constructor options alone.
     */
    init(): void {}
  },
  getCurrentScope: () => ({ setClient: vi.fn() }),
  makeFetchTransport: vi.fn(),
  defaultStackParser: vi.fn(),
  breadcrumbsIntegration: vi.fn(),
  globalHandlersIntegration: vi.fn(),
  linkedErrorsIntegration: vi.fn(),
  dedupeIntegration: vi.fn(),
  httpContextIntegration: vi.fn(),
  captureException: vi.fn(),
  flush: vi.fn(),
  setUser: vi.fn(),
  setTag: vi.fn(),
}));

/**
 * Contains letters as well as digits, so its upper-cased form is a different text and the
 * case-insensitive match is really exercised.
 */
const key = "e41f9a27-3c8b-4d65-a0f2-7b19d6c4e803";
/**
 * The space, slash, plus, ampersand and equals sign all change under `encodeURIComponent`, so the
 * encoded token is a different text that the scrubber has to search for separately.
 */
const token = "shop token/+&=";
/**
 * The path must equal the parsed address's pathname, trailing slash included. That is why
 * `/search?a=linen` below keeps its `a`.
 */
const privacy = { secrets: [key, token], secretQueryParameters: [{ path: "/v3/ping/", name: "a" }] };
const scrubber = createCrashReportScrubber(privacy);
const ping = (query: string) => `https://ping.example.test/v3/ping/?${query}`;

/** A violation as the browser reports one: its fields are accessors of its prototype. */
class Violation {
  /**
   * `blocked` is an own property of the instance, unlike the accessors below. The expected results
   * do not contain it, so they match only if the scrubber reads the accessors by name instead of
   * copying own properties.
   */
  constructor(private readonly blocked: string) {}
  get blockedURI(): string {
    return this.blocked;
  }
  get effectiveDirective(): string {
    return "connect-src";
  }
  get documentURI(): string {
    return "https://app.example.test/";
  }
}

/**
 * An object without a prototype has no `toString`, so turning it into text would throw. The
 * scrubber has to treat it as a plain object and walk its entries.
 */
const bare = (fields: Record<string, unknown>): Record<string, unknown> => Object.assign(Object.create(null) as Record<string, unknown>, fields);

describe("a breadcrumb leaves the scrubber", () => {
  // Each row gives a name, an input and the expected copy. In the first, the query splits at `&`
  // into five pairs, `a=…` is dropped by its name, and the other four are joined again in their
  // order. `other-key` shows that the value plays no part, and `#top` survives because only the
  // text between `?` and `#` is filtered.
  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      "fetch of the ping: the key parameter goes, the rest of the address and data stay",
      { category: "fetch", type: "http", data: { method: "GET", url: ping(`_v=3&a=${key}&l=1&f=0&_cb=5`), status_code: 200 } },
      { category: "fetch", type: "http", data: { method: "GET", url: ping("_v=3&l=1&f=0&_cb=5"), status_code: 200 } },
    ],
    [
      "xhr of the ping with a key that is not the configured one",
      { category: "xhr", data: { method: "GET", url: ping("a=other-key&_v=3#top") } },
      { category: "xhr", data: { method: "GET", url: ping("_v=3#top") } },
    ],
    [
      "the ping with the key as its only parameter",
      { category: "fetch", data: { url: ping("a=x") } },
      { category: "fetch", data: { url: "https://ping.example.test/v3/ping/" } },
    ],
    [
      "an address of another path keeps its parameter named like the key",
      { category: "fetch", data: { url: "https://shop.example.test/search?a=linen" } },
      { category: "fetch", data: { url: "https://shop.example.test/search?a=linen" } },
    ],
    [
      "navigation whose address carries the token, URL-encoded",
      { category: "navigation", data: { from: "/", to: `/product?t=${encodeURIComponent(token)}` } },
      { category: "navigation", data: { from: "/", to: `/product?t=${filteredText}` } },
    ],
    [
      "console line quoting the full ping address and the key",
      {
        category: "console",
        level: "log",
        message: `failed ${ping(`a=${key}&l=1`)} with ${key}`,
        data: { arguments: [`key ${key}`], logger: "console" },
      },
      {
        category: "console",
        level: "log",
        message: `failed ${ping("l=1")} with ${filteredText}`,
        data: { arguments: [`key ${filteredText}`], logger: "console" },
      },
    ],
    [
      "secrets in keys and nested values",
      { category: "custom", data: { [key]: { deep: [token] } } },
      { category: "custom", data: { [filteredText]: { deep: [filteredText] } } },
    ],
    [
      "the key echoed in upper case, and in mixed case",
      { category: "console", message: `echo ${key.toUpperCase()} and ${key.slice(0, 9)}${key.slice(9).toUpperCase()}` },
      { category: "console", message: `echo ${filteredText} and ${filteredText}` },
    ],
    [
      "the token URL-encoded with lower-case escapes",
      { category: "navigation", data: { to: `/product?t=${encodeURIComponent(token).toLowerCase()}` } },
      { category: "navigation", data: { to: `/product?t=${filteredText}` } },
    ],
    [
      "a secret inside an object without a prototype",
      { category: "custom", data: { bag: bare({ note: `key ${key}`, [token]: 1 }) } },
      { category: "custom", data: { bag: { note: `key ${filteredText}`, [filteredText]: 1 } } },
    ],
    [
      "a content-security-policy violation of the keyed ping address",
      { category: "custom", data: { violation: new Violation(ping(`_v=3&a=${key.toUpperCase()}&l=1`)) } },
      {
        category: "custom",
        data: { violation: { blockedURI: ping("_v=3&l=1"), effectiveDirective: "connect-src", documentURI: "https://app.example.test/" } },
      },
    ],
    [
      "a click, untouched",
      { category: "ui.click", message: "div#root > button.MuiButton" },
      { category: "ui.click", message: "div#root > button.MuiButton" },
    ],
  ])("%s", (_name, input, expected) => {
    // Deep equality rather than identity, because the scrubber returns a copy even of the click it
    // leaves unaltered.
    expect(scrubber.breadcrumb(input)).toEqual(expected);
  });

  // The message is copied before the data and both draw on one budget. The message uses up all
  // 4096 characters, so the argument keeps none of its text and only its count of dropped
  // characters remains.
  it("keeps a few KB of a huge console line, counted over its message and data together", () => {
    const huge = `{"isEnabled":true,"pad":"${"x".repeat(2_000_000)}","key":"${key}"}`;
    const out = scrubber.breadcrumb({ category: "console", message: huge, data: { arguments: [huge], logger: "console" } });
    const size = JSON.stringify(out).length;
    // The extra 200 leaves room for what the budget does not count: property names, the category,
    // JSON punctuation and escapes, and the notes on dropped characters.
    expect(size).toBeLessThan(breadcrumbBudget + 200);
    expect(out.message).toMatch(/^\{"isEnabled":true,"pad":"x+… \(\d+ more characters\)$/);
    expect((out.data?.arguments as string[])[0]).toMatch(/^… \(\d+ more characters\)$/);
    expect(JSON.stringify(out)).not.toContain(key);
  });

  it("keeps 4096 characters of one breadcrumb however its texts are split", () => {
    const out = scrubber.breadcrumb({ category: "console", data: { arguments: Array.from({ length: 50 }, () => "x".repeat(200)) } });
    const kept = (out.data?.arguments as string[]).join("");
    // The note on dropped characters contains no `x`, so removing everything else leaves exactly
    // the kept text: 20 × 200 + 96 = 4096.
    expect(kept.replace(/[^x]/g, "")).toHaveLength(4096);
    // 20 texts whole, the 21st cut after 96 characters, the rest only counted.
    expect((out.data?.arguments as string[])[20]).toBe(`${"x".repeat(96)}… (104 more characters)`);
    expect((out.data?.arguments as string[])[21]).toBe("… (200 more characters)");
  });

  // The message is 4086 characters of filler followed by the key. Cutting first would keep the
  // key's first 10 characters. Scrubbing first replaces the key with the 10 characters of
  // `[Filtered]`, and the result fits the 4096 exactly.
  it("never leaves a piece of a secret where the cut falls inside it", () => {
    const text = `${"y".repeat(breadcrumbBudget - 10)}${key}`;
    const out = scrubber.breadcrumb({ category: "console", message: text });
    expect(out.message).not.toContain(key.slice(0, 10));
  });

  // An error's message is not an enumerable property, so walking its entries would lose it. The
  // scrubber takes `String(error)` and then scrubs that text like any other.
  it("keeps an error in a console line as its text form", () => {
    const out = scrubber.breadcrumb({ category: "console", data: { arguments: [new Error(`boom ${key}`)] } });
    expect(out.data).toEqual({ arguments: [`Error: boom ${filteredText}`] });
  });

  // The copy remembers the objects it has entered. On meeting `data` again under `self` it writes
  // the marker instead of descending.
  it("survives a data map that refers to itself", () => {
    const data: Record<string, unknown> = { a: 1 };
    data.self = data;
    expect(scrubber.breadcrumb({ category: "custom", data }).data).toEqual({ a: 1, self: "[…]" });
  });

  // With no secrets and no parameters there is nothing to match, so even the keyed ping address
  // stays as written.
  it("leaves everything but the size cap alone when the build has no secrets", () => {
    const plain = createCrashReportScrubber();
    const crumb = { category: "fetch", data: { url: ping(`a=${key}`) } };
    expect(plain.breadcrumb(crumb)).toEqual(crumb);
  });
});

describe("an event leaves the scrubber", () => {
  it("without a secret in its request, exception, extras or breadcrumbs", () => {
    const event = {
      request: { url: `http://app.example.test/?token=${token}` },
      exception: { values: [{ type: "TypeError", value: `Failed to fetch ${ping(`a=${key}`)}` }] },
      extra: { note: [key] },
      breadcrumbs: [{ category: "fetch", data: { url: ping(`_v=3&a=${key}`) } }],
    };
    const out = scrubber.event(event);
    expect(JSON.stringify(out)).not.toContain(key);
    expect(JSON.stringify(out)).not.toContain(token);
    // `a` was the only parameter, so the question mark goes along with it.
    expect(out.exception.values[0]!.value).toBe("Failed to fetch https://ping.example.test/v3/ping/");
    expect(out.breadcrumbs[0]!.data?.url).toBe(ping("_v=3"));
    // The client's own event is not changed in place.
    expect(event.extra.note[0]).toBe(key);
  });

  it("without the keyed ping address of a reported content-security-policy violation", () => {
    const violation = new Violation(ping(`_v=3&a=${key}&l=0`));
    // The event nests violations at two places and echoes the key in upper case, so the
    // recognition must work at any depth the copy reaches here, not just directly under `extra`.
    const out = scrubber.event({ extra: { violation, bare: bare({ echo: key.toUpperCase() }) }, contexts: { csp: new Violation(ping(`a=${key}`)) } });
    expect(out.extra.violation).toEqual({
      blockedURI: ping("_v=3&l=0"),
      effectiveDirective: "connect-src",
      documentURI: "https://app.example.test/",
    });
    expect(out.contexts.csp).toMatchObject({ blockedURI: "https://ping.example.test/v3/ping/" });
    expect(out.extra.bare).toEqual({ echo: filteredText });
  });

  // Each message is first cut to 4096 characters plus its note, about 4,155 characters as JSON for
  // a two-digit index. Counting back from the newest, 23 of them fit into 96 × 1024 = 98,304 and
  // the 24th would exceed it.
  it("drops the oldest breadcrumbs beyond the event's budget and keeps the newest", () => {
    const crumbs = Array.from({ length: 100 }, (_, i) => ({ category: "console", message: `${i} ${"z".repeat(10_000)}` }));
    const out = scrubber.event({ breadcrumbs: crumbs });
    // The budget sums the breadcrumbs' own JSON. The array adds two brackets and the commas
    // between its items, which the extra terms cover.
    expect(JSON.stringify(out.breadcrumbs).length).toBeLessThanOrEqual(eventBreadcrumbsBudget + 2 + out.breadcrumbs.length);
    expect(out.breadcrumbs.at(-1)?.message).toMatch(/^99 z/);
    expect(out.breadcrumbs.length).toBeGreaterThan(10);
  });
});

describe("the browser crash reporter", () => {
  it("scrubs after the app's breadcrumb hook, so what the hook adds is scrubbed too", async () => {
    const { createSentryCrashReporter } = await import("./crash-reporter.browser");
    const seen: Breadcrumb[] = [];
    const options: CrashReporterOptions = {
      dsn: "https://k@ingest.example.test/1",
      release: "r",
      sampleRate: 1,
      privacy,
      beforeBreadcrumb: (crumb, hint) => {
        // A snapshot, so a later change to the breadcrumb could not alter what the hook is
        // recorded as having seen.
        seen.push(structuredClone(crumb));
        return { ...crumb, data: { ...crumb.data, activity: hint } };
      },
    };
    await createSentryCrashReporter().init(options, () => undefined);
    // The first constructor call holds the options, as no other test here creates a client.
    const sentryOptions = init.mock.calls[0]![0] as {
      beforeBreadcrumb: (b: Breadcrumb, hint?: unknown) => Breadcrumb | null;
      beforeSend: (e: object) => object;
    };
    // The second argument is the hint, which the app's hook copies into `activity`. The key thus
    // enters the breadcrumb only after the client made it.
    const out = sentryOptions.beforeBreadcrumb({ category: "fetch", data: { url: ping(`a=${key}&l=1`) } }, `opened ${key}`);
    // The app's hook saw the breadcrumb as the client made it.
    expect(seen[0]!.data?.url).toBe(ping(`a=${key}&l=1`));
    expect(out).toEqual({ category: "fetch", data: { url: ping("l=1"), activity: `opened ${filteredText}` } });
    expect(JSON.stringify(sentryOptions.beforeSend({ message: key }))).not.toContain(key);
  });
});
