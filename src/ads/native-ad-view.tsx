import CancelIcon from "@mui/icons-material/Cancel";
import { CircularProgress } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { cssColour } from "../config/styles";

/** Builds the view of one native ad, given its failure and loaded handlers, which the ad view calls later, never while it renders. */
export type NativeAdViewBuilder = (onFailed: () => void, onLoaded: () => void) => ReactNode;

interface NativeAdViewState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

const spinnerSize = 36;
// The spinner's stroke is 4 px; MUI gives its thickness in units of a 44-unit view box.
const spinnerThickness = (4 * 44) / spinnerSize;

const fill = { position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" } as const;

export function NativeAdFailedView(): ReactNode {
  const theme = useTheme();
  const colour = theme.scheme ? cssColour(theme.scheme.onSurface) : theme.palette.text.primary;
  return (
    <div style={{ ...fill, flexDirection: "column", gap: 8, color: colour }}>
      <CancelIcon sx={{ fontSize: 24, color: colour }} />
      <span style={{ fontSize: 16 }}>Ad failed to load</span>
    </div>
  );
}

/**
 * One native ad with a spinner over it while it loads, and the failure view when it fails before
 * it has loaded. The page never scrolls ads out of the document, so the loaded ad is kept as long
 * as the view lives.
 */
export function NativeAdView({ adViewBuilder, onFailed }: { adViewBuilder: NativeAdViewBuilder; onFailed: () => void }): ReactNode {
  const [state, setState] = useState<NativeAdViewState>({ loaded: false, failed: false });
  const loaded = useRef(false);
  const ownerFailed = useRef(onFailed);
  useEffect(() => {
    ownerFailed.current = onFailed;
  });
  const handleLoaded = useCallback(() => {
    loaded.current = true;
    setState((s) => ({ ...s, loaded: true }));
  }, []);
  const handleFailed = useCallback(() => {
    setState((s) => ({ ...s, failed: true }));
    // An ad that has loaded stays on screen even when it reports an error later.
    if (!loaded.current) ownerFailed.current();
  }, []);
  return (
    <div data-testid="native-ad-view" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {/* eslint-disable-next-line react-hooks/refs -- the builder hands the handlers to the ad view, which calls them after render */}
      {adViewBuilder(handleFailed, handleLoaded)}
      {!state.loaded && !state.failed && (
        <div style={fill}>
          <CircularProgress size={spinnerSize} thickness={spinnerThickness} aria-label="Loading ad" />
        </div>
      )}
      {state.failed && !state.loaded && <NativeAdFailedView />}
    </div>
  );
}
