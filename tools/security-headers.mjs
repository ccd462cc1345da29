// Headers of a served build, shared by the project's static server and `vite preview`. The
// content security policy is the one the build wrote into the page, so the header and the meta
// element never disagree; the header adds what only a header can say.

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The header policy of a built page, or undefined when the page carries none. */
export function headerPolicyOfPage(html) {
  const meta = metaPattern.exec(html)?.[1];
  if (meta === undefined) return undefined;
  const policy = meta
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");
  return `${policy}; frame-ancestors 'none'`;
}

/** Headers every response carries, with the page's policy when there is one. */
export function securityHeaders(policy) {
  return {
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    ...(policy !== undefined && { "Content-Security-Policy": policy }),
  };
}
