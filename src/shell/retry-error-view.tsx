import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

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
  const hasDetails = details !== undefined;
  return (
    <div style={{ padding: "24px 40px" }}>
      <Paper role="alertdialog" aria-label={message} elevation={24} sx={{ borderRadius: "4px", bgcolor: "background.default" }}>
        <Typography
          variant="h6"
          component="h2"
          sx={{ m: 0, lineHeight: "normal", p: hasDetails ? "24px 24px 0 24px" : "24px 24px 20px 24px" }}
        >
          {message}
        </Typography>
        {hasDetails && (
          <Typography variant="subtitle1" component="p" sx={{ m: 0, lineHeight: "normal", p: "20px 24px 24px 24px" }}>
            {details}
          </Typography>
        )}
        <div style={{ display: "flex", justifyContent: "flex-end", padding: 8 }}>
          <Button variant="text" onClick={() => onRetry()}>
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}
