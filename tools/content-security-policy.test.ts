/*
 * Checks how a build's variables turn into a policy. Plain objects stand in for the environment
 * and pass through policySettingsOf, then through connectOrigins or contentSecurityPolicy. The
 * results are compared as origin lists, as parsed directives or as whole strings. The last test
 * also goes through a page, because the header is read back from the built HTML and has to match
 * the policy made for a header directly.
 */
import { describe, expect, it } from "vitest";
import { connectOrigins, contentSecurityPolicy, policySettingsOf } from "./content-security-policy";
import { headerPolicyOfPage, securityHeaders } from "./security-headers.mjs";

/**
 * Turns "object-src 'none'; base-uri 'none'" into an object of value lists keyed by directive
 * name, so a test does not depend on the order of directives.
 */
const directivesOf = (policy: string) =>
  Object.fromEntries(
    policy
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe("the content security policy of a build", () => {
  it("of a production build names the configured ping and crash-report hosts only", () => {
    const policy = directivesOf(contentSecurityPolicy(policySettingsOf({}), { forHeader: false }));
    expect(policy["connect-src"]).toEqual(["'self'", "blob:", "https://ping.vessra.example", "https://o304518.ingest.vessra-sentry.example"]);
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy).toMatchObject({ "object-src": ["'none'"], "base-uri": ["'none'"], "form-action": ["'none'"] });
    // A meta element cannot say this; the header does.
    expect(policy["frame-ancestors"]).toBeUndefined();
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      "the stand-ins of a test build, port kept",
      {
        VITE_PING_ENDPOINT: "https://127.0.0.1:4331",
        VITE_PING_KEEP_PORT: "1",
        VITE_SENTRY_DSN: "https://k@127.0.0.1:4331/1",
        VITE_STOREFRONT_DOMAIN: "127.0.0.1:4331/",
        VITE_STOREFRONT_TOKEN: "t",
      },
      ["https://127.0.0.1:4331"],
    ],
    [
      "a ping endpoint whose port a production build does not use",
      { VITE_PING_ENDPOINT: "http://ping.example.test:8080/x" },
      ["https://ping.example.test", "https://o304518.ingest.vessra-sentry.example"],
    ],
    [
      "a shop",
      { VITE_STOREFRONT_DOMAIN: "shop.example.test/", VITE_STOREFRONT_TOKEN: "t" },
      ["https://ping.vessra.example", "https://o304518.ingest.vessra-sentry.example", "https://shop.example.test"],
    ],
    [
      "a shop without a token, which the app never talks to",
      { VITE_STOREFRONT_DOMAIN: "shop.example.test/" },
      ["https://ping.vessra.example", "https://o304518.ingest.vessra-sentry.example"],
    ],
  ])("connects to %s", (_name, env, origins) => {
    // The order counts here. In the first case ping, crash reports and shop share one origin, so
    // one entry is expected.
    expect(connectOrigins(policySettingsOf(env))).toEqual(origins);
  });

  it("is sent as a header with frame-ancestors, read back from the page as built", () => {
    const meta = contentSecurityPolicy(policySettingsOf({}), { forHeader: false });
    // The quotes are written as &#39;, so the comparison below holds only if the reader decodes
    // them.
    const page = `<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${meta.replace(/'/g, "&#39;")}" /></head>`;
    expect(headerPolicyOfPage(page)).toBe(contentSecurityPolicy(policySettingsOf({}), { forHeader: true }));
    // A page without the meta element gives no policy, and the two fixed headers remain.
    expect(headerPolicyOfPage("<head></head>")).toBeUndefined();
    expect(securityHeaders(undefined)).toEqual({ "X-Content-Type-Options": "nosniff", "Referrer-Policy": "no-referrer" });
  });
});
