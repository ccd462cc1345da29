// Attributes the bytes of a built chunk to the sources its source map names, grouped by npm
// package or app folder, so a size figure can say what it is made of.
const vlqChars = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const vlqValue = new Map([...vlqChars].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = vlqValue.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Group name of a source path: the npm package, or the app folder under src/. */
export function groupOf(source) {
  const nm = source.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const rest = source.slice(nm + "node_modules/".length).split("/");
    return rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf("src/");
  if (src >= 0) return source.slice(src).split("/").slice(0, 2).join("/");
  return source;
}

/** Bytes of `code` per group of the sources in `map`. */
export function bytesBySource(code, map) {
  const lines = code.split("\n");
  const totals = new Map();
  let sourceIndex = 0;
  const mappingLines = map.mappings.split(";");
  for (let l = 0; l < mappingLines.length && l < lines.length; l++) {
    const segments = mappingLines[l] ? mappingLines[l].split(",").map(decodeSegment) : [];
    let column = 0;
    const starts = [];
    for (const seg of segments) {
      column += seg[0];
      if (seg.length >= 4) sourceIndex += seg[1];
      starts.push({ column, source: seg.length >= 4 ? sourceIndex : -1 });
    }
    for (let s = 0; s < starts.length; s++) {
      const end = s + 1 < starts.length ? starts[s + 1].column : lines[l].length;
      const name = starts[s].source >= 0 ? groupOf(map.sources[starts[s].source] ?? "?") : "(generated)";
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - starts[s].column));
    }
  }
  return totals;
}
