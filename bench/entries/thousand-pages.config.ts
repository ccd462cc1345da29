// The production build with its page list swapped for 1000 generated pages × 30 keywords: the
// app's own build configuration, and one plugin that hands the app's modules the generated
// configuration wherever they import this build's. Built by the search benchmark alone, into
// bench/out/; the production build never sees it.
import { resolve } from "node:path";
import { mergeConfig, type Plugin } from "vite";
import appBuild from "../../vite.config.ts";

const srcDir = resolve(import.meta.dirname, "../../src");
const configurationModule = resolve(srcDir, "config/app-config.ts");
const generatedConfiguration = resolve(import.meta.dirname, "thousand-pages-app.ts");

function thousandPages(): Plugin {
  return {
    name: "bench-thousand-pages",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer?.startsWith(srcDir) || !source.includes("app-config")) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === configurationModule ? generatedConfiguration : null;
    },
  };
}

export default mergeConfig(appBuild, { plugins: [thousandPages()] });
