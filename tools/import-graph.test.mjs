/*
 * Checks the import graph helpers in two halves: one reads the imports out of a source text, the
 * other finds cycles in a ready-made map of edges. The first half works on real files in a fresh
 * temporary folder, the second on plain names.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { cyclesOf, importsOf } from "./import-graph.mjs";

describe("import graph", () => {
  it("counts runtime imports and leaves type-only ones aside, dynamic ones apart", () => {
    const dir = mkdtempSync(join(tmpdir(), "import-graph-"));
    for (const name of ["a", "b", "c", "d", "e"]) writeFileSync(join(dir, `${name}.ts`), "export const x = 1;\n");
    const text = [
      'import { x } from "./a";',
      'import type { Y } from "./b";',
      'import { type Z } from "./c";',
      'export type { W } from "./b";',
      'export { x as v } from "./d.ts";',
      'const lazy = () => import("./e");',
    ].join("\n");
    // Only the path of main.ts is used: the file is never written, its text goes in as an
    // argument.
    const main = join(dir, "main.ts");
    const { runtime, dynamic } = importsOf(main, text);
    // `import { type Z }` still loads ./c under verbatimModuleSyntax.
    expect(runtime.map((p) => p.slice(dir.length + 1))).toEqual(["a.ts", "c.ts", "d.ts"]);
    // Cutting the folder and its separator leaves bare names. b.ts is in neither list, since both
    // statements naming it are wholly type-only.
    expect(dynamic.map((p) => p.slice(dir.length + 1))).toEqual(["e.ts"]);
  });

  it.each([
    ["no cycle", { a: ["b"], b: ["c"], c: [] }, []],
    ["a cycle of three", { a: ["b"], b: ["c"], c: ["a"], d: ["a"] }, [["a", "b", "c"]]],
    ["a file importing itself", { a: ["a"], b: [] }, [["a"]]],
    [
      "two cycles",
      { a: ["b"], b: ["a"], c: ["d"], d: ["c"] },
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
  ])("finds %s", (_, edges, cycles) => {
    const graph = new Map(Object.entries(edges));
    // Sorting orders the cycles, not the names inside one.
    expect(cyclesOf(graph).sort()).toEqual(cycles);
  });
});
