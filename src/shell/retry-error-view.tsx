import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { textStyleOf } from "./text-style";

export interface RetryErrorViewProps {
  /** The error's title line. */
  readonly message: string;
  /** The explanation under the title; absent, the panel has no content area at all. */
  readonly details?: string;
  readonly onRetry: () => void;
}

/**
 * The error view pages show in place of content that failed to load: an alert panel placed inline
 * (no barrier, not dismissed by a tap outside) with a "Try again" button that runs `onRetry` on
 * every press.
 */
export function RetryErrorView({ message, details, onRetry }: RetryErrorViewProps): ReactNode {
  const theme = useTheme();
  const hasDetails = details !== undefined;
  return (
    <div style={{ padding: "24px 40px" }}>
      <div
        role="alertdialog"
        aria-label={message}
        style={{
          minWidth: 280,
          borderRadius: 4,
          backgroundColor: theme.palette.background.default,
          boxShadow: theme.shadows[24],
        }}
      >
        {/* Without details the title keeps 20 below it, directly above the button row. */}
        <h2 style={{ ...textStyleOf(theme, "h6"), padding: hasDetails ? "24px 24px 0 24px" : "24px 24px 20px 24px" }}>{message}</h2>
        {hasDetails && <p style={{ ...textStyleOf(theme, "subtitle1"), padding: "20px 24px 24px 24px" }}>{details}</p>}
        <div style={{ display: "flex", justifyContent: "flex-end", padding: 8 }}>
          <ButtonBase
            onClick={() => onRetry()}
            sx={{
              ...textStyleOf(theme, "button"),
              color: theme.palette.primary.main,
              minWidth: 64,
              minHeight: 36,
              px: 1,
              borderRadius: "4px",
            }}
          >
            Try again
          </ButtonBase>
        </div>
      </div>
    </div>
  );
}
