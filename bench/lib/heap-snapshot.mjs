// Counts the objects of a page's heap by constructor name, from a CDP heap snapshot (which holds
// only what is still reachable: the profiler collects garbage before it writes the snapshot).
export async function objectCounts(cdp, names) {
  const { counts } = await heapCensus(cdp, names);
  return counts;
}

/**
 * The counts of `names`, and the count and self size of every constructor (strings and code
 * grouped by their node type), for telling what grew between two censuses.
 */
export async function heapCensus(cdp, names) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false, captureNumericValue: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join(""));
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeNames = types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const wanted = new Map(names.map((n) => [n, 0]));
  const all = new Map();
  const nodes = snapshot.nodes;
  const strings = snapshot.strings;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    const name = type === "object" || type === "native" ? strings[nodes[i + nameAt]] : `(${type})`;
    const entry = all.get(name) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += nodes[i + sizeAt];
    all.set(name, entry);
    if ((type === "object" || type === "native") && wanted.has(name)) wanted.set(name, wanted.get(name) + 1);
  }
  return { counts: Object.fromEntries(wanted), all };
}

/** The constructors whose self size grew most from census `a` to census `b`. */
export function growth(a, b, top = 12) {
  return [...b.all]
    .map(([name, e]) => ({ name, count: e.count - (a.all.get(name)?.count ?? 0), size: e.size - (a.all.get(name)?.size ?? 0) }))
    .sort((x, y) => y.size - x.size)
    .slice(0, top);
}

/** JSHeapUsedSize after a full collection, in bytes. */
export async function usedHeapAfterGc(cdp) {
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize").value;
}
