/*
 * Checks the sanitiser in two parts. The first feeds small pieces of markup through
 * `sanitizeDescription` and compares the exact output, or parses it again to search for leftover
 * addresses. The second feeds oversized input and measures length, element count and depth, then
 * tests `boundDescription` alone with small limits where the cut can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { boundDescription, descriptionBounds, sanitizeDescription } from "./description-sanitiser";

/**
 * The browser's parser closes whatever a cut left open, so the measurements below see complete
 * elements. The wrapping div is not part of the sanitised markup.
 */
const parsed = (html: string): HTMLElement => {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
};

describe("the description sanitiser", () => {
  // The expected strings show two ways of removal: a form and its button go but leave their text,
  // hence "goafter", while the contents of a script or style go with the element.
  it.each<[string, string, string]>([
    [
      "keeps text, headings, lists and emphasis",
      "<h1>Title</h1><p>A <b>bold</b> <i>word</i></p><ul><li>one</li></ul>",
      "<h1>Title</h1><p>A <b>bold</b> <i>word</i></p><ul><li>one</li></ul>",
    ],
    ["keeps images with their address and text", '<img src="https://shop.example/a.png" alt="a">', '<img src="https://shop.example/a.png" alt="a">'],
    ["keeps a link's text but not its address", '<a href="https://elsewhere.example/" title="t">care guide</a>', '<a title="t">care guide</a>'],
    [
      "takes the address off an image map's areas",
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://elsewhere.example/"></map>',
      '<map name="m"><area shape="rect" coords="0,0,9,9"></map>',
    ],
    [
      "takes the address off an SVG link",
      '<svg><a xlink:href="https://elsewhere.example/"><text>x</text></a></svg>',
      "<svg><a><text>x</text></a></svg>",
    ],
    ["takes the address off any other element", '<p href="https://elsewhere.example/">p</p>', "<p>p</p>"],
    ["drops a link's new-tab, ping and download wishes", '<a target="_blank" ping="https://t.example/" download="x">l</a>', "<a>l</a>"],
    ["removes autoplaying video and its sources", '<video autoplay muted loop><source src="a.mp4"></video>after', "after"],
    ["removes autoplaying audio", '<audio autoplay src="a.mp3"></audio>after', "after"],
    ["removes script and event handlers", '<script>x()</script><img src="x" onerror="x()">', '<img src="x">'],
    [
      "removes forms and their controls, keeping their text",
      '<form action="https://x.example/"><input name="q"><button>go</button></form>after',
      "goafter",
    ],
    ["removes frames, objects and embeds", '<iframe src="https://x.example/"></iframe><object data="x"></object><embed src="x">after', "after"],
    [
      "removes styles, base and meta refresh",
      '<style>body{display:none}</style><base href="https://x.example/"><meta http-equiv="refresh" content="0">after',
      "after",
    ],
  ])("%s", (_name, input, expected) => {
    expect(sanitizeDescription(input)).toBe(expected);
  });

  it("leaves no address on any element of a mix of link forms", () => {
    const html = sanitizeDescription(
      '<a href="#top">a</a><area href="/x"><svg><a href="/y"><text>t</text></a><image href="/z"></image></svg><div href="/w">d</div>',
    );
    const box = parsed(html);
    expect(box.querySelectorAll("[href]")).toHaveLength(0);
    // The `[href]` selector matches only an attribute without a namespace, so SVG's `xlink:href`
    // needs this separate lookup by namespace.
    expect([...box.querySelectorAll("*")].filter((e) => e.hasAttributeNS("http://www.w3.org/1999/xlink", "href"))).toHaveLength(0);
  });
});

describe("the bound on a description's size", () => {
  const elements = (html: string) => parsed(html).querySelectorAll("*").length;
  // The wrapping div counts as level 0, so a top-level element is at depth 1, the same scale
  // `maxDepth` uses. The walk recurses once per level, which is fine on output that is already
  // bounded.
  const depth = (html: string) => {
    let deepest = 0;
    const walk = (node: Element, d: number) => {
      deepest = Math.max(deepest, d);
      for (const child of node.children) walk(child, d + 1);
    };
    walk(parsed(html), 0);
    return deepest;
  };

  // The rows reach different bounds. The 100 000 tags are first cut to 100 000 characters, which
  // still holds 12 500 `<b>` elements, so the limit of 1500 elements then cuts again. The nested
  // divs stop at the depth limit.
  it.each<[string, string]>([
    ["5 MB of text", `<p>${"word ".repeat(1_000_000)}</p>`],
    ["100 000 tags", "<b>x</b>".repeat(100_000)],
    ["20 000 nested elements", `${"<div>".repeat(20_000)}deep${"</div>".repeat(20_000)}`],
    ["5 MB of links and emphasis", "<p>a <i>b</i> <a href='https://x.example/'>c</a></p>".repeat(100_000)],
  ])("keeps %s within its bounds", (_name, html) => {
    const out = sanitizeDescription(html);
    // The input is cut at `maxChars`, but serialising adds closing tags for elements left open,
    // such as the `</p>` of the long text. The extra 64 leaves room for them.
    expect(out.length).toBeLessThanOrEqual(descriptionBounds.maxChars + 64);
    expect(elements(out)).toBeLessThanOrEqual(descriptionBounds.maxElements);
    expect(depth(out)).toBeLessThanOrEqual(descriptionBounds.maxDepth);
  });

  it("leaves a description within the bounds whole", () => {
    // 1 + 800 + 500 + 100 elements, the deepest 101 down.
    const html = `<p>${"<br/><img src=x>".repeat(400)}</p>${"<p>para</p>".repeat(500)}${"<div>".repeat(100)}x${"</div>".repeat(100)}`;
    // The `<img>` tags have no closing slash and pass only because they are void elements. If they
    // added depth, the 400 inside the paragraph would reach 401, past the limit of 128. Comparing
    // to a boolean keeps a failure from printing the whole string.
    expect(boundDescription(html) === html).toBe(true);
  });

  it("cuts before the first element past a bound, not inside a tag", () => {
    const bounds = { maxChars: 1000, maxElements: 3, maxDepth: 2 };
    expect(boundDescription("<p>a</p><p>b</p><p>c</p><p>d</p>", bounds)).toBe("<p>a</p><p>b</p><p>c</p>");
    // The third `<div>` is still within three elements but makes the depth 3, over 2, so the text
    // ends just before it. The two open divs are not closed here.
    expect(boundDescription("<div><div><div>deep</div></div></div>", bounds)).toBe("<div><div>");
    expect(boundDescription("x".repeat(2000), bounds)).toHaveLength(1000);
  });
});
