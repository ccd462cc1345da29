// Which folders of src/ each folder may import, and the lint blocks that hold it. Read bottom up:
//   lib       general helpers (JSON literals, shuffles, item-at, assert-never)
//   state     state holders and snapshots
//   platform  the adapters to the browser
//   config    the records and this build's values
//   shell     the kit every feature builds on (page scaffold, snack bar, navigator, text styles, …)
//   ads, audio, search, store   the features: each on the kit, none on another
//   app       the app's top: app root, page builders, dashboard, the frame with search and banner
//   startup   the composition root
// Runtime and type-only imports alike. Tests and the tests' helpers (not the fakes) may reach anything.

const below = ["lib", "state", "platform", "config"];
const kit = [...below, "shell"];
const features = ["ads", "audio", "search", "store"];

/** The folders each folder of src/ may import (besides its own). */
export const layers = {
  lib: [],
  state: ["lib"],
  platform: ["lib", "state"],
  config: ["lib", "state", "platform"],
  shell: kit,
  ...Object.fromEntries(features.map((feature) => [feature, kit])),
  app: [...kit, ...features],
  startup: [...kit, ...features, "app"],
};

const folders = [...Object.keys(layers), "test"];
const esc = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** How deep the lint looks: files up to this many folders below their layer's. */
const maxDepth = 4;

/**
 * The lint blocks: one per folder and depth, so that `../` steps count exactly to src/ and a
 * specifier names the folder of src/ it reaches, whatever its file's depth.
 */
export function layerLintBlocks() {
  const blocks = [];
  for (const [folder, allowed] of Object.entries(layers)) {
    const banned = folders.filter((f) => f !== folder && !allowed.includes(f));
    for (let depth = 0; depth <= maxDepth; depth++) {
      const up = "\\.\\./".repeat(depth + 1);
      const files = `src/${folder}/${"*/".repeat(depth)}*.{ts,tsx}`;
      const patterns = [
        {
          regex: `^${up}(${banned.map(esc).join("|")})(/|$)`,
          message: `src/${folder}/ may import only ${allowed.length ? allowed.map((f) => `src/${f}/`).join(", ") : "nothing else of the app"}.`,
        },
      ];
      if (allowed.length === 0) patterns[0].regex = `^${up}`;
      blocks.push({
        files: [files],
        ignores: ["src/**/*.test.{ts,tsx}", "src/**/test/**", "src/**/*-test-{support,kit}.{ts,tsx}"],
        rules: { "no-restricted-imports": ["error", { patterns }] },
      });
    }
  }
  return blocks;
}
