import type { Theme, createTheme as createThemeOfBarrel } from "@mui/material/styles";
import createThemeNoVars from "@mui/material/styles/createThemeNoVars";
import { lazy } from "../state/lazy";
import { colourScheme, type ColourScheme } from "./colour-scheme";
import { cssColour, type IconThemeData } from "./styles";

declare module "@mui/material/styles" {
  interface Theme {
    scheme: ColourScheme;
    iconTheme: IconThemeData;
    primaryIconTheme: IconThemeData;
    /** Text colour of the primary text theme (on primary). */
    primaryTextColour: string;
    /** Text colour of the accent text theme (on secondary). */
    accentTextColour: string;
  }
  interface ThemeOptions {
    scheme?: ColourScheme;
    iconTheme?: IconThemeData;
    primaryIconTheme?: IconThemeData;
    primaryTextColour?: string;
    accentTextColour?: string;
  }
}

/**
 * The toolkit's `createTheme` hands options without colour schemes or CSS variables, as all of
 * the app's are, to this builder of the plain theme; called directly, it leaves the CSS-variables
 * builder out of the bundle. Typed as the barrel's, whose options carry the augmentations above.
 */
const createTheme = createThemeNoVars as typeof createThemeOfBarrel;

/**
 * The text theme by the 2018 type scale: every role is Roboto light at its size, with the scale's
 * letter spacing in logical pixels. The toolkit would derive the spacings only for its own default
 * font string, so they are set here for every role; no role changes the case of its text.
 */
export const textRoles = {
  h1: { size: 96, letterSpacing: -1.5 },
  h2: { size: 60, letterSpacing: -0.5 },
  h3: { size: 48, letterSpacing: 0 },
  h4: { size: 34, letterSpacing: 0.25 },
  h5: { size: 24, letterSpacing: 0 },
  h6: { size: 20, letterSpacing: 0.15 },
  subtitle1: { size: 16, letterSpacing: 0.15 },
  subtitle2: { size: 14, letterSpacing: 0.1 },
  body1: { size: 16, letterSpacing: 0.5 },
  body2: { size: 14, letterSpacing: 0.25 },
  caption: { size: 12, letterSpacing: 0.4 },
  button: { size: 14, letterSpacing: 1.25 },
  overline: { size: 10, letterSpacing: 1.5 },
} as const;

function withAlpha(argb: number, alpha: number): string {
  return cssColour(((Math.round(alpha * 255) & 0xff) << 24) | (argb & 0xffffff));
}

/** Builds a theme from the colour scheme; page themes are made by the same steps. */
export function buildTheme(scheme: ColourScheme): Theme {
  const dark = scheme.brightness === "dark";
  const onBackground = cssColour(scheme.onBackground);
  const typography = Object.fromEntries(
    Object.entries(textRoles).map(([role, { size, letterSpacing }]) => [
      role,
      {
        fontFamily: '"Roboto", sans-serif',
        fontWeight: 300,
        fontStyle: "normal",
        fontSize: `${size}px`,
        letterSpacing: `${letterSpacing}px`,
        textTransform: "none",
        color: onBackground,
      },
    ]),
  );
  const iconTheme: IconThemeData = { size: 20, opacity: 1, color: scheme.onBackground };
  return createTheme({
    scheme,
    iconTheme,
    primaryIconTheme: { size: 20, opacity: 1, color: scheme.onPrimary },
    primaryTextColour: cssColour(scheme.onPrimary),
    accentTextColour: cssColour(scheme.onSecondary),
    palette: {
      mode: dark ? "dark" : "light",
      primary: {
        main: cssColour(dark ? scheme.surface : scheme.primary),
        dark: cssColour(scheme.primaryContainer),
        contrastText: cssColour(scheme.onPrimary),
      },
      secondary: {
        main: cssColour(scheme.secondary),
        dark: cssColour(scheme.secondaryContainer),
        contrastText: cssColour(scheme.onSecondary),
      },
      error: { main: cssColour(scheme.error), contrastText: cssColour(scheme.onError) },
      background: { default: cssColour(scheme.background), paper: cssColour(scheme.background) },
      text: { primary: onBackground },
      divider: withAlpha(scheme.onSurface, 0.12),
    },
    typography: {
      fontFamily: '"Roboto", sans-serif',
      fontWeightLight: 300,
      ...typography,
    },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: cssColour(0xffb5daea),
            borderRadius: 5,
            border: `1px solid ${cssColour(0xff15473a)}`,
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 20 } } },
    },
  });
}

export const appTheme = lazy(() => buildTheme(colourScheme()));
// Page themes copy the app theme and set the scheme's colours again; with this build's light scheme
// they hold the same values as the app theme, but each is a value of its own.
export const dashboardPageTheme = lazy(() => {
  appTheme();
  return buildTheme(colourScheme());
});
export const audioPageTheme = lazy(() => {
  appTheme();
  return buildTheme(colourScheme());
});
