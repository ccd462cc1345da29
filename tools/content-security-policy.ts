// The content security policy of a build, made from the same settings as the build: the app may
// run script of its own origin only and talk to its own origin and to the outside services the
// build is configured with (or, in development and test builds, to their stand-ins).
import { configuredPingEndpoint, configuredSentryDsn } from "../src/config/service-defaults.ts";

export interface PolicySettings {
  readonly pingEndpoint: string;
  /** Whether the ping keeps the endpoint's port (development and test builds). */
  readonly pingKeepsPort: boolean;
  readonly sentryDsn: string;
  /** The storefront's shop domain, with its trailing "/", when the build has a storefront. */
  readonly storefrontDomain: string | undefined;
}

type Env = Readonly<Record<string, string | undefined>>;

const given = (value: string | undefined): string | undefined => (value !== undefined && value !== "" ? value : undefined);

/** The settings of a build from its variables; the configured services where a variable is not set. */
export function policySettingsOf(env: Env): PolicySettings {
  return {
    pingEndpoint: given(env.VITE_PING_ENDPOINT) ?? configuredPingEndpoint,
    pingKeepsPort: env.VITE_PING_KEEP_PORT === "1",
    sentryDsn: given(env.VITE_SENTRY_DSN) ?? configuredSentryDsn,
    storefrontDomain: given(env.VITE_STOREFRONT_DOMAIN) && given(env.VITE_STOREFRONT_TOKEN) ? env.VITE_STOREFRONT_DOMAIN : undefined,
  };
}

/** The origins the app talks to besides its own, in the order of the settings. */
export function connectOrigins(settings: PolicySettings): string[] {
  const ping = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(settings.pingEndpoint) ? settings.pingEndpoint : `https://${settings.pingEndpoint}`);
  const origins = [
    // The ping always goes over HTTPS, whatever the endpoint's scheme.
    `https://${settings.pingKeepsPort ? ping.host : ping.hostname}`,
    new URL(settings.sentryDsn).origin,
  ];
  if (settings.storefrontDomain !== undefined) origins.push(new URL(`https://${settings.storefrontDomain}api/2022-01/graphql.json`).origin);
  return [...new Set(origins)];
}

/**
 * The policy. Styles allow inline rules: MUI's styling engine (Emotion) writes its rules into
 * style elements at run time, and React and product descriptions set style attributes; a nonce
 * would need a server that makes one per response, which a static host cannot. Inline styles
 * run no script. `frame-ancestors` counts only in a header, so the meta element leaves it out.
 */
export function contentSecurityPolicy(settings: PolicySettings, { forHeader }: { forHeader: boolean }): string {
  const directives: Array<[string, ...string[]]> = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'", "'unsafe-inline'"],
    // Small font files may be inlined into the style sheet by the build.
    ["font-src", "'self'", "data:"],
    // Track artwork is an object URL; shop pictures come from the shop's own hosts.
    ["img-src", "'self'", "blob:", "data:", "https:"],
    ["media-src", "'self'", "blob:"],
    ["worker-src", "'self'"],
    // blob: reads back only what the page itself made (the artwork's object URLs).
    ["connect-src", "'self'", "blob:", ...connectOrigins(settings)],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
  ];
  if (forHeader) directives.push(["frame-ancestors", "'none'"]);
  return directives.map((d) => d.join(" ")).join("; ");
}
