/*
 * Runs ESLint in memory over single import lines to prove that the generated layer blocks refuse
 * and allow the right ones. Each case pairs a path under src/ with one line of code; the path
 * alone picks the block that applies, so the files need not exist. The helper returns the layer
 * messages, and the two tables expect one message or none.
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { layerLintBlocks } from "./layers.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The blocks' `src/…` globs are matched relative to this folder, so it must be the same root that
 * the file names are joined to.
 */
const linter = new Linter({ cwd: root });
/**
 * The first block only supplies the parser: without it ESLint's default one would fail on `import
 * type`.
 */
const config: Linter.Config[] = [{ files: ["**/*.{ts,tsx}"], languageOptions: { parser: tseslint.parser } }, ...layerLintBlocks()];

/** The layer errors of one import line in a file at `path` (from the repo root). */
function layerErrors(path: string, line: string): string[] {
  return linter
    .verify(`${line}\n`, config, { filename: join(root, path) })
    .filter((m) => m.ruleId === "no-restricted-imports")
    .map((m) => m.message);
}

describe("the layer lint", () => {
  it.each([
    // A feature on the app's top, or on another feature: runtime and type-only alike.
    ["src/search/search-result-tile.tsx", 'import { AppRoot } from "../app/app-root";'],
    ["src/search/search-result-tile.tsx", 'import { openProductSearchHit } from "../store/open-product-search-hit";'],
    ["src/audio/screens/track-rows.tsx", 'import type { AppRoot } from "../../app/app-root";'],
    ["src/store/product-page.tsx", 'export { AppWiring } from "../app/app-wiring";'],
    ["src/ads/init-ads.ts", 'import { SearchController } from "../search/search-controller";'],
    // The kit on the top or on a feature.
    ["src/shell/page-scaffold.tsx", 'import { AppPageScaffold } from "../app/app-page-scaffold";'],
    ["src/shell/drawer/drawer-rows.tsx", 'import { BannerSlot } from "../../ads/banner-slot";'],
    // The floors under the kit.
    ["src/config/records.ts", 'import type { PageScaffoldFrame } from "../shell/page-scaffold";'],
    ["src/platform/navigator/stack-navigator.ts", 'import { AppConfigContext } from "../../shell/app-scope";'],
    ["src/state/state-holder.ts", 'import { assertNever } from "../config/records";'],
    ["src/lib/item-at.ts", 'import { StateHolder } from "../state/state-holder";'],
    // The app's top on the composition root, and production code on the tests' helpers.
    ["src/app/app-root.tsx", 'import { startApp } from "../startup/start-app";'],
    ["src/store/product-page.tsx", 'import { installFakePlatform } from "../test/fake-platform";'],
  ])("refuses %s: %s", (path, line) => {
    // Exactly one, because a file's depth matches a single block. src/audio/screens/track-rows.tsx
    // is one folder below its layer, so its pattern wants two `../` steps and then a banned folder
    // such as app.
    expect(layerErrors(path, line)).toHaveLength(1);
  });

  // `../audio-player-state` from src/audio/screens/ climbs one step where the pattern needs two,
  // so it stays inside its own layer and passes. The last two rows pass through the blocks'
  // `ignores`, by the .test.tsx ending and the test/ folder.
  it.each([
    ["src/search/search-result-tile.tsx", 'import { pageNavigator } from "../shell/page-navigator";'],
    ["src/audio/screens/track-rows.tsx", 'import { SnackBarHost } from "../../shell/snack-bar-messenger";'],
    ["src/audio/screens/track-rows.tsx", 'import { AudioPlayerState } from "../audio-player-state";'],
    ["src/app/dashboard/dashboard-grid.tsx", 'import { NativeAdCardView } from "../../ads/native-ad-card-view";'],
    ["src/app/app-bar/search-strip.tsx", 'import { Hairline } from "../../shell/hairline";'],
    ["src/startup/start-app.tsx", 'import { AppRoot } from "../app/app-root";'],
    ["src/config/app-bar-action-entry.ts", 'import type { StackNavigator } from "../platform/navigator/stack-navigator";'],
    ["src/state/equality.ts", 'import { itemAt } from "../lib/item-at";'],
    // Tests and their helpers may reach anything.
    ["src/shell/page-scaffold.test.tsx", 'import { AppWiring } from "../app/app-wiring";'],
    ["src/shell/test/shell-test-support.tsx", 'import { AppWiring } from "../../app/app-wiring";'],
  ])("allows %s: %s", (path, line) => {
    expect(layerErrors(path, line)).toEqual([]);
  });
});
