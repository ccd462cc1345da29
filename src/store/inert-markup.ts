/**
 * Markup made quiet for parsing: every event-handler attribute (`on…`) and every attribute of a
 * `<base>` element is renamed, so that the parse creates no handler and sets no base address.
 * The browser checks both against the page's content security policy the moment it parses them,
 * even in a document that runs nothing, and writes a violation to the console for each; renamed,
 * they are plain unknown attributes, which the sanitiser then drops.
 *
 * Start tags are read as the HTML tokenizer reads them (quoted values, `/`, comments, the text
 * of raw-text elements). Where this reading and the browser's differ, a handler is parsed as
 * before (and still removed by the sanitiser): it only costs a console line.
 */
const renamedPrefix = "x-";

const rawTextElements = new Set(["script", "style", "textarea", "title", "xmp", "iframe", "noembed", "noframes"]);

const isSpace = (c: string): boolean => c === " " || c === "\n" || c === "\t" || c === "\f" || c === "\r";
const isLetter = (c: string): boolean => (c >= "a" && c <= "z") || (c >= "A" && c <= "Z");

export function inertMarkup(html: string): string {
  const out: string[] = [];
  let copied = 0;
  let pos = 0;
  const n = html.length;
  const lower = html.toLowerCase();

  const rename = (at: number) => {
    out.push(html.slice(copied, at), renamedPrefix);
    copied = at;
  };

  /** Reads a start tag's attributes from `pos` up to and including its `>`; renames as it goes. */
  const attributes = (renameAll: boolean) => {
    while (pos < n) {
      const c = html.charAt(pos);
      if (isSpace(c) || c === "/") {
        pos++;
        continue;
      }
      if (c === ">") {
        pos++;
        return;
      }
      // An attribute name: its first character may be anything, "=" included.
      const nameStart = pos;
      pos++;
      while (pos < n && !isSpace(html.charAt(pos)) && !"/>=".includes(html.charAt(pos))) pos++;
      if (renameAll || html.slice(nameStart, nameStart + 2).toLowerCase() === "on") rename(nameStart);
      while (pos < n && isSpace(html.charAt(pos))) pos++;
      if (html.charAt(pos) !== "=") continue;
      pos++;
      while (pos < n && isSpace(html.charAt(pos))) pos++;
      const quote = html.charAt(pos);
      if (quote === '"' || quote === "'") {
        const end = html.indexOf(quote, pos + 1);
        pos = end < 0 ? n : end + 1;
      } else {
        while (pos < n && !isSpace(html.charAt(pos)) && html.charAt(pos) !== ">") pos++;
      }
    }
  };

  /** Skips the text of a raw-text element up to its end tag. */
  const rawText = (name: string) => {
    for (let at = lower.indexOf(`</${name}`, pos); at >= 0; at = lower.indexOf(`</${name}`, at + 1)) {
      const after = html.charAt(at + 2 + name.length);
      if (after === "" || isSpace(after) || after === "/" || after === ">") {
        pos = at;
        return;
      }
    }
    pos = n;
  };

  while (pos < n) {
    const lt = html.indexOf("<", pos);
    if (lt < 0) break;
    pos = lt + 1;
    const next = html.charAt(pos);
    if (html.startsWith("!--", pos)) {
      const end = html.indexOf("-->", pos + 3);
      pos = end < 0 ? n : end + 3;
    } else if (next === "!" || next === "?") {
      const end = html.indexOf(">", pos);
      pos = end < 0 ? n : end + 1;
    } else if (next === "/" && isLetter(html.charAt(pos + 1))) {
      // An end tag: its attributes mean nothing, but their quotes still hide a ">".
      while (pos < n && !isSpace(html.charAt(pos)) && html.charAt(pos) !== ">") pos++;
      attributes(false);
    } else if (isLetter(next)) {
      const nameStart = pos;
      while (pos < n && !isSpace(html.charAt(pos)) && html.charAt(pos) !== "/" && html.charAt(pos) !== ">") pos++;
      const name = html.slice(nameStart, pos).toLowerCase();
      attributes(name === "base");
      if (name === "plaintext") break;
      if (rawTextElements.has(name)) rawText(name);
    }
  }
  out.push(html.slice(copied));
  return out.join("");
}
