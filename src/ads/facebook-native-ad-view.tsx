import { useTheme, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColour } from "../config/styles";
import { adSdk, type NativeAdColours } from "../platform/ad-sdk";

export const nativeAdHeight = 250;

function cardStyleColour(theme: Theme): string | undefined {
  const root: unknown = theme.components?.MuiCard?.styleOverrides?.root;
  if (typeof root !== "object" || root === null) return undefined;
  const colour = (root as { backgroundColor?: unknown }).backgroundColor;
  return typeof colour === "string" ? colour : undefined;
}

/** The native ad's colours from the theme where it is shown. */
export function nativeAdColoursOf(theme: Theme): NativeAdColours {
  // Themes made from the app's colour scheme carry it; any other theme falls back on its palette.
  const scheme = theme.scheme as Theme["scheme"] | undefined;
  const surface = scheme ? cssColour(scheme.surface) : theme.palette.background.paper;
  const onSurface = scheme ? cssColour(scheme.onSurface) : theme.palette.text.primary;
  const secondary = scheme ? cssColour(scheme.secondary) : theme.palette.secondary.main;
  const onSecondary = scheme ? cssColour(scheme.onSecondary) : theme.palette.secondary.contrastText;
  return {
    background: cardStyleColour(theme) ?? surface,
    title: onSurface,
    description: onSurface,
    button: secondary,
    buttonTitle: onSecondary,
    buttonBorder: onSecondary,
  };
}

export interface FacebookNativeAdViewProps {
  readonly placementId: string;
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
}

/** The native ad of one placement, all the width available and 250 high. */
export function FacebookNativeAdView({ placementId, onFailed, onLoaded }: FacebookNativeAdViewProps): ReactNode {
  const theme = useTheme();
  const { NativeView } = adSdk.get();
  return (
    <NativeView
      key={placementId}
      placementId={placementId}
      kind="nativeAd"
      width="fill"
      height={nativeAdHeight}
      colours={nativeAdColoursOf(theme)}
      onEvent={(event) => {
        if (event === "error") onFailed();
        else if (event === "loaded") onLoaded();
      }}
    />
  );
}
