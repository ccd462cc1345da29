/*
 * Checks what the description sanitiser lets through, what it hands to the browser's parser and
 * how large its result may get. The first group compares whole output strings, the second spies on
 * DOMParser while hostile markup is processed, and the third feeds in oversized input and measures
 * the parsed result. The small helpers parse markup into a detached element, so that attributes,
 * element counts and depth are read from a tree and not from text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { boundDescription, descriptionBounds, sanitizeDescription, sanitizeDescriptionFragment } from "./description-sanitiser";

/**
 * The box only holds the content: queries on it return its descendants and not the box itself, so
 * it never adds to an element count.
 */
const parsed = (html: string): HTMLElement => {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
};

describe("the description sanitiser", () => {
  // Each row is a name, an input and the exact output. Removed elements fall into two kinds:
  // scripts, styles, media and frames go with their content, while forms, dialogs, text areas and
  // selects leave their text. That is why a form with a "go" button followed by "after" becomes
  // "goafter".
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
    // Elements that come after the text reach the returned body: each must be removed there too.
    ["removes a style element after the text", "<p>a</p><style>body{display:none}</style>", "<p>a</p>"],
    ["removes a dialog after the text, keeping its text", "<p>a</p><dialog open>b</dialog>", "<p>a</p>b"],
    ["removes a text area after the text, keeping its text", "<p>a</p><textarea>t</textarea>", "<p>a</p>t"],
    ["removes a select after the text, keeping its options' text", "<p>a</p><select><option>o</option></select>", "<p>a</p>o"],
    ["removes a base after the text", '<p>a</p><base href="https://x.example/">b', "<p>a</p>b"],
    [
      "removes handlers of any letter case, quoted or not",
      '<p OnClick=x() onmouseover="y()" style="color: red">p</p>',
      '<p style="color: red">p</p>',
    ],
    // Pictures are <img> elements; styling fetches nothing.
    [
      "keeps an image's srcset",
      '<img src="https://shop.example/a.png" srcset="https://shop.example/a.png 1x, https://shop.example/b.png 2x">',
      '<img src="https://shop.example/a.png" srcset="https://shop.example/a.png 1x, https://shop.example/b.png 2x">',
    ],
    [
      "drops a background url() from a style, keeping the rest of it",
      '<p style="color: red; background: url(https://t.example/a.png) no-repeat; font-weight: bold">x</p>',
      '<p style="color: red; font-weight: bold">x</p>',
    ],
    ["drops a style that was only a fetch", "<p style=\"background-image:url('https://t.example/a.png')\">x</p>", "<p>x</p>"],
    ["drops image-set() with plain strings", '<p style="background-image: image-set(&quot;https://t.example/a.png&quot; 1x)">x</p>', "<p>x</p>"],
    ["drops -webkit-image-set()", "<p style=\"background-image: -webkit-image-set('https://t.example/a.png' 1x)\">x</p>", "<p>x</p>"],
    ["drops list-style-image", '<ul style="list-style-image: url(https://t.example/dot.png)"><li>i</li></ul>', "<ul><li>i</li></ul>"],
    ["drops a cursor image", '<p style="cursor: url(https://t.example/c.cur), auto">x</p>', "<p>x</p>"],
    [
      "drops mask-image and border-image",
      '<p style="mask-image: url(https://t.example/m.svg); border-image: url(https://t.example/b.png) 30">x</p>',
      "<p>x</p>",
    ],
    ["drops content: url()", '<p style="content: url(https://t.example/c.png)">x</p>', "<p>x</p>"],
    [
      "drops a custom property holding a url()",
      '<p style="--bg: url(https://t.example/a.png); background: var(--bg)">x</p>',
      '<p style="background: var(--bg)">x</p>',
    ],
    ["drops a url() written with CSS escapes", '<p style="background: \\75 rl(https://t.example/a.png)">x</p>', "<p>x</p>"],
    [
      "drops a url() with an escaped letter and a comment",
      '<p style="background: u\\rl(https://t.example/a.png); color: /**/ red">x</p>',
      '<p style="color: /**/ red">x</p>',
    ],
    ["drops a url() in upper case", '<p style="BACKGROUND: URL(https://t.example/a.png)">x</p>', "<p>x</p>"],
    [
      "drops a url() from a style inside SVG",
      '<svg><rect style="fill: url(https://t.example/p.svg#g)" width="9"></rect></svg>',
      '<svg><rect width="9"></rect></svg>',
    ],
    [
      "drops SVG paint servers and other url() attributes, keeping plain paint",
      '<svg><rect fill="url(https://t.example/p.svg#g)" stroke="red" filter="url(https://t.example/f.svg#f)" mask="url(#m)" clip-path="url(#c)"></rect></svg>',
      '<svg><rect stroke="red"></rect></svg>',
    ],
    [
      "drops the legacy background attribute",
      '<table background="https://t.example/a.png"><tbody><tr><td background="https://t.example/b.png">x</td></tr></tbody></table>',
      "<table><tbody><tr><td>x</td></tr></tbody></table>",
    ],
  ])("%s", (_name, input, expected) => {
    // The comparison is by exact text, so spacing and attribute order count. For styles the
    // expected text is what withoutFetchingDeclarations gives: "color: red; background: url(...)
    // no-repeat; font-weight: bold" is cut at the semicolons, the middle piece is dropped, and the
    // rest joins to "color: red; font-weight: bold". In the escape rows, \75 followed by a space
    // is hexadecimal for "u" and \r is a plain "r", so both spellings read as url( and are
    // dropped. A style with nothing left loses its attribute.
    expect(sanitizeDescription(input)).toBe(expected);
  });

  it("leaves no address on any element of a mix of link forms", () => {
    // Mixes HTML and SVG elements, a fragment address and a div that has no use for an address, so
    // a rule limited to ordinary links would not be enough.
    const html = sanitizeDescription(
      '<a href="#top">a</a><area href="/x"><svg><a href="/y"><text>t</text></a><image href="/z"></image></svg><div href="/w">d</div>',
    );
    const box = parsed(html);
    expect(box.querySelectorAll("[href]")).toHaveLength(0);
    // The [href] selector matches only attributes without a namespace. The HTML parser puts
    // xlink:href on SVG elements into the XLink namespace, so that form has to be looked up
    // separately.
    expect([...box.querySelectorAll("*")].filter((e) => e.hasAttributeNS("http://www.w3.org/1999/xlink", "href"))).toHaveLength(0);
  });
});

// The browser checks a handler or a base address against the content security policy as it
// parses them, and reports each to the console: the parse must never see one.
describe("the parse of a description", () => {
  afterEach(() => {
    // The spy sits on the shared DOMParser prototype and would otherwise stay in place for later
    // tests.
    vi.restoreAllMocks();
  });

  // One handler is in lower case and one in upper case, so a filter that minds letter case would
  // let the second reach the parser.
  const hostile = '<img src="x.png" onerror="alert(1)"><p ONCLICK="alert(2)">p</p><base href="https://elsewhere.example/">';

  it.each<[string, (html: string) => unknown]>([
    ["as markup", sanitizeDescription],
    ["as nodes", sanitizeDescriptionFragment],
  ])("%s hands the parser no handler and no base address", (_name, sanitise) => {
    // The spy still calls the real method, so the sanitiser works as usual while its arguments are
    // recorded.
    const parse = vi.spyOn(DOMParser.prototype, "parseFromString");
    sanitise(hostile);
    // Without this check the loop below would pass with no calls to look at.
    expect(parse).toHaveBeenCalled();
    for (const [markup] of parse.mock.calls) {
      // Looks for white space, "on", letters and an equals sign in any letter case, as in "
      // ONCLICK=".
      expect(markup).not.toMatch(/\son[a-z]+=/i);
      expect(markup).not.toMatch(/<base\s+href/i);
    }
  });
});

describe("the bound on a description's size", () => {
  const elements = (html: string) => parsed(html).querySelectorAll("*").length;
  // The box is at depth 0, so a top-level element is at 1. The walk recurses once per level; it is
  // run on the bounded output, not on the input with 20 000 levels.
  const depth = (html: string) => {
    let deepest = 0;
    const walk = (node: Element, d: number) => {
      deepest = Math.max(deepest, d);
      for (const child of node.children) walk(child, d + 1);
    };
    walk(parsed(html), 0);
    return deepest;
  };

  // The rows strain different bounds: the first is 5 000 000 characters in a single element, the
  // second 100 000 elements side by side, the third pure depth. The last has three elements in
  // each of 100 000 paragraphs, so it is large in both text and element count.
  it.each<[string, string]>([
    ["5 MB of text", `<p>${"word ".repeat(1_000_000)}</p>`],
    ["100 000 tags", "<b>x</b>".repeat(100_000)],
    ["20 000 nested elements", `${"<div>".repeat(20_000)}deep${"</div>".repeat(20_000)}`],
    ["5 MB of links and emphasis", "<p>a <i>b</i> <a href='https://x.example/'>c</a></p>".repeat(100_000)],
  ])("keeps %s within its bounds", (_name, html) => {
    const out = sanitizeDescription(html);
    // A cut can leave elements open, and writing out a parsed tree adds their closing tags again,
    // so the result may exceed maxChars by up to 64 characters.
    expect(out.length).toBeLessThanOrEqual(descriptionBounds.maxChars + 64);
    expect(elements(out)).toBeLessThanOrEqual(descriptionBounds.maxElements);
    expect(depth(out)).toBeLessThanOrEqual(descriptionBounds.maxDepth);
  });

  it("leaves a description within the bounds whole", () => {
    // 1 + 800 + 500 + 100 elements, the deepest 101 down.
    const html = `<p>${"<br/><img src=x>".repeat(400)}</p>${"<p>para</p>".repeat(500)}${"<div>".repeat(100)}x${"</div>".repeat(100)}`;
    // Comparing first and expecting true keeps a failure from printing two texts of about 13 000
    // characters. The br and img tags have no closing tag: counting them as open would put the
    // first paragraph at a depth of 801.
    expect(boundDescription(html) === html).toBe(true);
  });

  it("cuts before the first element past a bound, not inside a tag", () => {
    const bounds = { maxChars: 1000, maxElements: 3, maxDepth: 2 };
    // Three paragraphs use up maxElements, so the text ends right before the fourth opening tag.
    expect(boundDescription("<p>a</p><p>b</p><p>c</p><p>d</p>", bounds)).toBe("<p>a</p><p>b</p><p>c</p>");
    // The third div would be at depth 3 with a limit of 2. The cut adds no closing tags, so the
    // two outer divs are returned open.
    expect(boundDescription("<div><div><div>deep</div></div></div>", bounds)).toBe("<div><div>");
    // With no elements in the text only maxChars applies, and 2000 characters become 1000.
    expect(boundDescription("x".repeat(2000), bounds)).toHaveLength(1000);
  });
});
