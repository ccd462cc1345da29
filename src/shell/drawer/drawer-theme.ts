/*
 * Derives the drawer's variant of a Material UI theme and caches it by theme object, so renders
 * under the same ambient theme share one result.
 */
import { alpha, type Theme } from "@mui/material/styles";
import { cssColour } from "../../config/styles";

/** The drawer's theme: the ambient theme with its dividers in on-background at 24 %, 0.75 thick. */
export interface DrawerTheme {
  readonly theme: Theme;
  readonly dividerColor: string;
  readonly dividerThickness: number;
  readonly dividerIndent: number;
}

const made = new WeakMap<Theme, DrawerTheme>();

export function drawerTheme(ambient: Theme): DrawerTheme {
  const known = made.get(ambient);
  if (known) return known;
  const dividerColor = alpha(cssColour(ambient.scheme.onBackground), 0.24);
  // The spreads copy the theme and its palette, so the new divider colour stays out of the ambient
  // theme.
  const result: DrawerTheme = {
    theme: { ...ambient, palette: { ...ambient.palette, divider: dividerColor } },
    dividerColor,
    dividerThickness: 0.75,
    dividerIndent: 15,
  };
  made.set(ambient, result);
  return result;
}
