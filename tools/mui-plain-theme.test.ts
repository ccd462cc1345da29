// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { muiPlainThemeAliases } from "./mui-plain-theme";

const repoRoot = resolve(import.meta.dirname, "..");

// The app reaches two files MUI does not export; an upgrade that moves or drops them must fail here,
// not in a build that silently falls back to the CSS-variables theme.
describe("MUI's plain-theme files the app reaches past its exports", () => {
  it.each(muiPlainThemeAliases.map((alias) => [String(alias.find), alias.replacement]))("%s resolves to a file that exists", (_, file) => {
    expect(existsSync(file)).toBe(true);
  });

  it("the typechecker's paths name declaration files that exist", () => {
    // tsconfig.base.json is JSON with comments.
    const text = readFileSync(resolve(repoRoot, "tsconfig.base.json"), "utf8").replace(/^\s*\/\/.*$/gm, "");
    const paths = (JSON.parse(text) as { compilerOptions: { paths: Record<string, string[]> } }).compilerOptions.paths;
    const muiPaths = Object.entries(paths).filter(([name]) => name.startsWith("@mui/"));
    expect(muiPaths.length).toBeGreaterThan(0);
    for (const [, [target]] of muiPaths) expect(existsSync(resolve(repoRoot, target!))).toBe(true);
  });

  it("MUI is pinned to the version whose files these are", () => {
    const pkg = JSON.parse(readFileSync(resolve(repoRoot, "package.json"), "utf8")) as { dependencies: Record<string, string> };
    expect(pkg.dependencies["@mui/material"]).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
