import type { Linter } from "eslint";

/** The folders each folder of src/ may import (besides its own). */
export const layers: Readonly<Record<string, readonly string[]>>;

/** The lint blocks that hold the layers. */
export function layerLintBlocks(): Linter.Config[];
