/**
 * Types the Chromium lookup for TypeScript callers; an undefined result means none was found.
 */
export const noChromiumMessage: string;
export const debianChromium: string;
export function commandPath(name: string, searchPath?: string): string | undefined;
export function chromiumPath(env?: Record<string, string | undefined>, fixedPath?: string): string | undefined;
