import { realpathSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * MUI's package exports only its barrels, whose `createTheme` and `ThemeProvider` carry the
 * CSS-variables variant of the theme (its builder, provider and colour-scheme script) whether a
 * theme uses it or not. The app's themes never do: these two names give the builder and the
 * provider of the plain theme that those barrel functions hand a plain theme to anyway.
 */
// By its real path: the bundler names importers by theirs, also where node_modules is a link.
const stylesDir = realpathSync(resolve(import.meta.dirname, "../node_modules/@mui/material/esm/styles"));

export const muiPlainThemeAliases = [
  { find: /^@mui\/material\/styles\/createThemeNoVars$/, replacement: resolve(stylesDir, "createThemeNoVars.js") },
  { find: /^@mui\/material\/styles\/ThemeProviderNoVars$/, replacement: resolve(stylesDir, "ThemeProviderNoVars.js") },
];

/**
 * MUI's default theme (what its components fall back on outside a provider) is `createTheme()`
 * with no options, which `createTheme` hands straight to the plain builder; this resolves the
 * default theme's import of `createTheme` to that builder, so that every styled component does
 * not pull the CSS-variables builder into the bundle. The theme is the same object either way.
 */
export function muiPlainDefaultTheme(): Plugin {
  const defaultTheme = resolve(stylesDir, "defaultTheme.js");
  return {
    name: "tamelvo-mui-plain-default-theme",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "./createTheme.js" && importer !== undefined && resolve(importer) === defaultTheme)
        return resolve(stylesDir, "createThemeNoVars.js");
      return null;
    },
  };
}
