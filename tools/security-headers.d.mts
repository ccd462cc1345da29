/**
 * Types the page-policy reader and header builder for TypeScript callers.
 */
export function headerPolicyOfPage(html: string): string | undefined;
export function securityHeaders(policy: string | undefined): Record<string, string>;
