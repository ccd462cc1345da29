import { useTheme } from "@mui/material/styles";
import type { ReactNode, Ref } from "react";
import type { AppBarTextTheme } from "./app-bar-theme-rules";
import { useLeadingButton } from "./leading-button";
import { statusBarInset, toolbarHeight, withStatusBar } from "../status-bar";
import { textStyleOf } from "../text-style";

/** The app bar's default elevation. */
export const defaultAppBarElevation = 4;

export interface AppBarFrameProps {
  readonly showLeading: boolean;
  readonly title: ReactNode;
  readonly actions: readonly ReactNode[];
  /** Painted behind the toolbar across the whole bar, status bar included. */
  readonly flexibleSpace?: ReactNode;
  readonly elevation: number;
  readonly textTheme?: AppBarTextTheme;
  readonly toolbarOpacity?: number;
  readonly barRef?: Ref<HTMLElement>;
}

/**
 * The Material app bar: the colour scheme's primary colour with the shadow of its elevation, the
 * status-bar inset above a 56-pixel toolbar holding the leading button, the title (16 from its
 * start) and the actions.
 */
export function AppBarFrame({
  showLeading,
  title,
  actions,
  flexibleSpace,
  elevation,
  textTheme,
  toolbarOpacity = 1,
  barRef,
}: AppBarFrameProps): ReactNode {
  const theme = useTheme();
  return (
    <header
      ref={barRef}
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: withStatusBar(toolbarHeight),
        overflow: "hidden",
        backgroundColor: theme.palette.primary.main,
        color: textTheme?.color ?? theme.palette.primary.contrastText,
        boxShadow: theme.shadows[Math.round(elevation)] ?? "none",
      }}
    >
      {flexibleSpace && <div style={{ position: "absolute", inset: 0 }}>{flexibleSpace}</div>}
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          height: toolbarHeight,
          marginTop: statusBarInset,
          opacity: toolbarOpacity,
        }}
      >
        {showLeading && <LeadingSlot />}
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 16, paddingRight: 16 }}>
          <h1
            style={{
              ...textStyleOf(theme, "h6"),
              color: "inherit",
              fontFamily: textTheme?.fontFamily ?? textStyleOf(theme, "h6").fontFamily,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </h1>
        </div>
        {actions.length > 0 && <div style={{ display: "flex", alignItems: "center" }}>{actions}</div>}
      </div>
    </header>
  );
}

/** The leading slot is 56 wide when it holds a button, and absent when there is none. */
function LeadingSlot(): ReactNode {
  const button = useLeadingButton();
  if (button === null) return null;
  return <div style={{ width: 56, display: "flex", justifyContent: "center", flexShrink: 0 }}>{button}</div>;
}
