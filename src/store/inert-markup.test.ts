/*
 * Checks the renaming in two ways. The first table compares output text exactly, one construct per
 * row; the second parses each sample with the platform's own parser, before and after renaming,
 * and looks for attributes that would still take effect.
 */
import { describe, expect, it } from "vitest";
import { inertMarkup } from "./inert-markup";

/** Every attribute of the parsed markup that would make a handler or set the base address. */
function liveAttributes(html: string): string[] {
  // A document made by DOMParser runs no scripts, so the samples' handlers can be inspected
  // without firing.
  const doc = new DOMParser().parseFromString(html, "text/html");
  // The name test is anchored at the start, so a renamed "x-onerror" no longer counts. For a base
  // element only "href" counts here.
  return [...doc.querySelectorAll("*")].flatMap((e) =>
    [...e.attributes].filter((a) => /^on/i.test(a.name) || (e.localName === "base" && a.name === "href")).map((a) => `${e.localName} ${a.name}`),
  );
}

describe("markup made quiet for parsing", () => {
  // Each row holds a title, the input and the expected text. Rows whose input and output are equal
  // guard against renaming too much.
  it.each<[string, string, string]>([
    ["an unquoted handler", "<img src=x onerror=y()>", "<img src=x x-onerror=y()>"],
    [
      "handlers in any letter case, quoted either way",
      `<P OnClick="a" onmouseover='b' title=t>p</P>`,
      `<P x-OnClick="a" x-onmouseover='b' title=t>p</P>`,
    ],
    ["a handler after a slash", "<img/onerror=x>", "<img/x-onerror=x>"],
    ["a handler after a value with no space between", `<img alt="a"onerror=x>`, `<img alt="a"x-onerror=x>`],
    ["a quoted value that holds a > and handler-like text", `<img alt="a > onerror=b" onload=c>`, `<img alt="a > onerror=b" x-onload=c>`],
    ["every attribute of a base", `<base href="https://x.example/" target=_top>`, `<base x-href="https://x.example/" x-target=_top>`],
    ["text that only reads like a handler", "<p>1 < 2 onclick=3 and onload=4</p>", "<p>1 < 2 onclick=3 and onload=4</p>"],
    ["a comment's content", "<!-- <img onerror=x> --><b onclick=y>b</b>", "<!-- <img onerror=x> --><b x-onclick=y>b</b>"],
    [
      "the text of raw-text elements",
      `<script>"<img onerror=x>"</script><textarea><b onclick=x></textarea><i onclick=y>`,
      `<script>"<img onerror=x>"</script><textarea><b onclick=x></textarea><i x-onclick=y>`,
    ],
    ["an attribute whose name merely contains on", `<td colspan=2 data-on="1" aria-controls=x>`, `<td colspan=2 data-on="1" aria-controls=x>`],
  ])("renames %s", (_name, input, expected) => {
    expect(inertMarkup(input)).toBe(expected);
  });

  it.each([
    `<img src=x onerror=a><p onclick="b">p</p><svg onload=c><a onfocus=d>t</a></svg><base href="https://x.example/">`,
    `<div><img alt=">" onerror=a></div><body onload=b><img/src/onerror=c>`,
    `<math><mi onclick=a>x</mi></math><details ontoggle=b open>d</details><video><source onerror=c></video>`,
  ])("leaves nothing live for the parser in %s", (html) => {
    // The sample must hold something live to begin with, or the next check would pass without
    // proving anything.
    expect(liveAttributes(html)).not.toEqual([]);
    expect(liveAttributes(inertMarkup(html))).toEqual([]);
  });
});
