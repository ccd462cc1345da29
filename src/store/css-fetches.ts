/**
 * CSS that fetches: `url()` and the image functions that take an address as a plain string
 * (`image-set()`, `image()`, `cross-fade()`, `src()`). A description's style attributes and SVG
 * paint attributes may use none of them; its pictures are `<img>` elements.
 */
const fetchingFunction = /(?:url|image-set|image|cross-fade|src)\s*\(/i;

/** The text as CSS reads it: comments gone, escapes (`\75 rl(` is `url(`) resolved. */
function cssText(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, "")
    .replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\f\r]?|([\s\S]))/g, (_m, hex: string | undefined, char: string | undefined) => {
      if (hex === undefined) return char ?? "";
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : "\ufffd";
    });
}

export function fetchesThroughCss(value: string): boolean {
  return fetchingFunction.test(cssText(value));
}

/**
 * A style attribute without its fetching declarations, the others kept as written; the empty
 * text when none is left.
 */
export function withoutFetchingDeclarations(style: string): string {
  if (!fetchesThroughCss(style)) return style;
  const kept = style
    .split(";")
    .filter((declaration) => !fetchesThroughCss(declaration) && declaration.trim() !== "")
    .join(";")
    .trim();
  // Pieces cut at a ";" inside a string or an escape could read differently together: a rest that
  // still fetches goes as a whole.
  return fetchesThroughCss(kept) ? "" : kept;
}
