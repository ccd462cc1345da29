import type { Theme } from "@mui/material/styles";
import ThemeProviderNoVars from "@mui/material/styles/ThemeProviderNoVars";
import { useMemo, type ReactNode } from "react";

/** A plain theme as its provider hands it down: `vars` null, so none comes from an outer theme. */
type PlainTheme = Omit<Theme, "vars"> & { vars?: Theme["vars"] | null };

/**
 * MUI's `ThemeProvider` for the app's plain themes, doing what the toolkit's own provider does
 * with a theme that has no colour schemes, without bundling its CSS-variables provider.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }): ReactNode {
  const plain = useMemo((): PlainTheme => ("vars" in theme ? theme : { ...theme, vars: null }), [theme]);
  return <ThemeProviderNoVars<PlainTheme> theme={plain}>{children}</ThemeProviderNoVars>;
}
