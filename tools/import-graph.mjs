// The import graph of the app's own code under src/ (tests and test helpers left out):
//   node tools/import-graph.mjs            folder-to-folder counts of runtime imports, each pair
//                                          imported both ways marked
//   node tools/import-graph.mjs --cycles   also every cycle of runtime imports; exits 1 if one exists
// A runtime import is a static `import` or `export … from` that is not `import type` / `export type`
// (with verbatimModuleSyntax, `import { type A }` still loads its module, so it counts). Dynamic
// `import()` loads a chunk later and is counted apart: it is not part of a cycle at load time.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");

/** Test files and the helpers only tests use. */
export function isTestOnly(path) {
  return /\.test\.tsx?$/.test(path) || /(^|\/)(testing|test)\//.test(path) || /-test-(support|kit)\.tsx?$/.test(path) || /\.fake\.tsx?$/.test(path);
}

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The runtime and dynamic imports of one file, as absolute paths of files under src/. */
export function importsOf(path, text = readFileSync(path, "utf8")) {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const runtime = [];
  const dynamic = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause?.isTypeOnly) runtime.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) runtime.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) dynamic.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  const resolved = (list) => list.map((s) => resolveSpecifier(path, s)).filter((p) => p !== undefined);
  return { runtime: resolved(runtime), dynamic: resolved(dynamic) };
}

/** The folder a file belongs to: its first folder under src/ ("startup", "shell", …). */
export function folderOf(path) {
  const [first] = relative(src, path).split(sep);
  return first?.includes(".") ? "(src)" : first;
}

/** Strongly connected components of more than one file, or a file importing itself (Tarjan). */
export function cyclesOf(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indices = new Map();
  const low = new Map();
  const cycles = [];
  const connect = (v) => {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indices.get(w)));
    }
    if (low.get(v) === indices.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) connect(v);
  return cycles;
}

function main() {
  const files = sourceFiles(src).filter((p) => !isTestOnly(relative(src, p)));
  const graph = new Map();
  const counts = new Map();
  const lazyCounts = new Map();
  const bump = (map, key) => map.set(key, (map.get(key) ?? 0) + 1);
  for (const file of files) {
    const { runtime, dynamic } = importsOf(file);
    graph.set(
      file,
      runtime.filter((p) => !isTestOnly(relative(src, p))),
    );
    for (const target of runtime) if (folderOf(target) !== folderOf(file)) bump(counts, `${folderOf(file)} → ${folderOf(target)}`);
    for (const target of dynamic) if (folderOf(target) !== folderOf(file)) bump(lazyCounts, `${folderOf(file)} ⇢ ${folderOf(target)}`);
  }
  console.log("Runtime imports between folders of src/ (from → to: count; ⇄ marks a pair imported both ways):");
  for (const [pair, count] of [...counts].sort()) {
    const [from, to] = pair.split(" → ");
    console.log(`  ${pair}: ${count}${counts.has(`${to} → ${from}`) ? "  ⇄" : ""}`);
  }
  if (lazyCounts.size) {
    console.log("Dynamic imports between folders (loaded as chunks):");
    for (const [pair, count] of [...lazyCounts].sort()) console.log(`  ${pair}: ${count}`);
  }
  if (!process.argv.includes("--cycles")) return;
  const cycles = cyclesOf(graph);
  if (cycles.length === 0) {
    console.log("No cycle of runtime imports.");
    return;
  }
  console.log(`${cycles.length} cycle(s) of runtime imports:`);
  for (const component of cycles) console.log(`  ${component.map((p) => relative(src, p)).join(", ")}`);
  process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
