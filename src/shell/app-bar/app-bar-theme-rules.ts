import { decomposeColor, type Theme } from "@mui/material/styles";

/**
 * The app bar's elevation: the bar's default (undefined) under an opaque primary colour, none
 * under a translucent one, where a shadow would show through the bar.
 */
export function appBarElevation(theme: Theme): number | undefined {
  const { type, values } = decomposeColor(theme.palette.primary.main);
  const alpha = type === "rgba" || type === "hsla" ? (values[3] ?? 1) : 1;
  return alpha >= 1 ? undefined : 0;
}

/** Style of the app bar's texts, when a theme gives its app bar one. */
export interface AppBarTextTheme {
  readonly color?: string;
  readonly fontFamily?: string;
}

declare module "@mui/material/styles" {
  interface Theme {
    /** The app bar's own text theme; no theme of this build sets one. */
    appBarTextTheme?: AppBarTextTheme;
  }
}

/** The app bar's text theme: none unless the theme's app-bar settings carry one. */
export function appBarTextTheme(theme: Theme): AppBarTextTheme | undefined {
  return theme.appBarTextTheme;
}
