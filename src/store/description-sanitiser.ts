import DOMPurify from "dompurify";
import { fetchesThroughCss, withoutFetchingDeclarations } from "./css-fetches";
import { inertMarkup } from "./inert-markup";

/**
 * Product HTML comes from the shop. Scripts, event handlers and script addresses are removed, and
 * so is everything that could submit, embed, play or restyle the app around it. Links stay as
 * text but lose their addresses (`href` on any element, SVG's `xlink:href` too): with no address
 * there is nothing for a click of any button, a key or a context menu to follow out of the app.
 * Pictures are `<img>` elements (`src`, `srcset`); nothing else may fetch: CSS `url()` and image
 * functions in style attributes, SVG paint servers (`fill="url(…)"`) and the legacy `background`
 * attribute are removed, so a description reaches no host through its styling.
 */
const purifyConfig = {
  FORBID_TAGS: [
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "option",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "style",
    "link",
    "meta",
    "base",
    "dialog",
    "audio",
    "video",
    "source",
    "track",
  ],
  FORBID_ATTR: ["target", "formaction", "action", "href", "xlink:href", "ping", "download", "autoplay", "background"],
};

/** SVG presentation attributes whose value may be a `url()`: paint servers, clips, masks, filters. */
const svgUrlAttributes = new Set(["fill", "stroke", "filter", "mask", "clip-path", "marker-start", "marker-mid", "marker-end", "cursor"]);

// A description is parsed and sanitised on the main thread (the sanitiser needs the DOM, which a
// worker lacks), so its size is bounded first. The bounds are far beyond a real description and
// keep sanitising and laying out the worst one to a fraction of a second.
export interface DescriptionBounds {
  readonly maxChars: number;
  readonly maxElements: number;
  readonly maxDepth: number;
}

export const descriptionBounds: DescriptionBounds = { maxChars: 100_000, maxElements: 1500, maxDepth: 128 };

const voidElements = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "param", "source", "track", "wbr"]);
const tagPattern = /<(\/?)([a-zA-Z][^\s/>]*)([^>]*)>/g;

/**
 * The description cut where it passes a bound: its length, its number of elements or its depth
 * of nesting. The count reads tags as text, roughly (comments and odd markup may count); it only
 * bounds the work, the sanitiser makes the result safe.
 */
export function boundDescription(html: string, bounds: DescriptionBounds = descriptionBounds): string {
  let text = html.length > bounds.maxChars ? html.slice(0, bounds.maxChars) : html;
  let elements = 0;
  let depth = 0;
  tagPattern.lastIndex = 0;
  for (let m = tagPattern.exec(text); m !== null; m = tagPattern.exec(text)) {
    if (m[1] === "/") {
      depth = Math.max(0, depth - 1);
      continue;
    }
    elements++;
    if (!voidElements.has((m[2] ?? "").toLowerCase()) && !(m[3] ?? "").endsWith("/")) depth++;
    if (elements > bounds.maxElements || depth > bounds.maxDepth) {
      text = text.slice(0, m.index);
      break;
    }
  }
  return text;
}

const purifier = DOMPurify();
purifier.addHook("uponSanitizeAttribute", (_node, attribute) => {
  const name = attribute.attrName.toLowerCase();
  if (name === "style" && fetchesThroughCss(attribute.attrValue)) {
    const kept = withoutFetchingDeclarations(attribute.attrValue);
    if (kept === "") attribute.keepAttr = false;
    else attribute.attrValue = kept;
  } else if (svgUrlAttributes.has(name) && fetchesThroughCss(attribute.attrValue)) {
    attribute.keepAttr = false;
  }
});

export function sanitizeDescription(html: string): string {
  // Parsed quietly: handlers and a base address are renamed before the parse ever sees them.
  return purifier.sanitize(inertMarkup(boundDescription(html)), purifyConfig);
}

/** The sanitised description as nodes, for changes made after sanitising; none without a DOM. */
export function sanitizeDescriptionFragment(html: string): DocumentFragment | null {
  return purifier.sanitize(inertMarkup(boundDescription(html)), { ...purifyConfig, RETURN_DOM_FRAGMENT: true });
}
