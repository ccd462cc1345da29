import type { Plugin } from "vite";

/**
 * The comment that, as a script's first line, tells V8 that every function in it is called as
 * the page loads: the script is then compiled whole on the background thread that parses it while
 * it streams in over the network, instead of each function on the main thread the first time it
 * runs.
 */
export const eagerCompileHint = "//# allFunctionsCalledOnLoad";

/**
 * Puts the hint at the top of the first script (the entry chunk): all of it runs before a tap on
 * the first screen is answered (start-up, the ads start-up, taking the screen over), and at 4×
 * CPU its functions' compiles were a large part of that time. Chunks loaded later keep V8's lazy
 * compile. A source map of the chunk is moved down by the added line.
 */
export function eagerCompileHintPlugin(): Plugin {
  return {
    name: "tamelvo-eager-compile-hint",
    apply: "build",
    // After the build's own additions to the chunks (the preload helper's list goes on top).
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry || chunk.code.startsWith(eagerCompileHint)) continue;
          chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
