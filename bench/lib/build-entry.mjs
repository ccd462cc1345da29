// Bundles a small TypeScript entry of bench/entries/ with Vite, so a benchmark can run the app's own
// modules as they are: for Node (`target: "node"`, dependencies left to Node's resolution) or for
// the browser (one ES module with everything inlined).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { build, loadConfigFromFile } from "vite";

/**
 * How the app's build resolves modules (its aliases, and the plugins that only redirect imports),
 * so an entry bundles the app's modules as the app's own build does.
 */
async function appResolution(repoRoot) {
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, join(repoRoot, "vite.config.ts"), repoRoot, "error");
  const config = loaded?.config ?? {};
  const plugins = (config.plugins ?? [])
    .flat()
    .filter((plugin) => plugin && typeof plugin.name === "string" && plugin.name.startsWith("tamelvo-mui-"));
  return { resolve: config.resolve, plugins };
}

export async function buildEntry(ctx, entryName, { target }) {
  const { resolve, plugins } = await appResolution(ctx.repoRoot);
  const outDir = join(ctx.repoRoot, "bench/out", `${entryName}-${target}`);
  const entry = [".ts", ".tsx"].map((ext) => join(ctx.repoRoot, "bench/entries", `${entryName}${ext}`)).find((p) => existsSync(p));
  await build({
    configFile: false,
    root: ctx.repoRoot,
    logLevel: "error",
    mode: "production",
    publicDir: false,
    resolve,
    plugins,
    define: target === "browser" ? { "process.env.NODE_ENV": '"production"', "import.meta.env.VITE_E2E_HOOKS": '"0"' } : {},
    build: {
      outDir,
      emptyOutDir: true,
      minify: target === "browser",
      target: "es2022",
      ssr: target === "node" ? entry : undefined,
      lib: target === "browser" ? { entry, formats: ["es"], fileName: () => `${entryName}.mjs` } : undefined,
      rollupOptions:
        target === "node"
          ? { output: { format: "es", entryFileNames: `${entryName}.mjs` } }
          : // One file, so the page can take it as a single script.
            { output: { codeSplitting: false } },
    },
  });
  return join(outDir, `${entryName}.mjs`);
}
