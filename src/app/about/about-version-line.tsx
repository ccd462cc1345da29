/*
 * Builds the version text from the app record and draws it as a marginless overline paragraph; the
 * text has its own function, so it needs no rendering.
 */
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppConfig } from "../../config/records";

/** The builder's version comes first: "VERSION 2.34.7 / 1.3". */
export const aboutVersionText = (app: Pick<AppConfig, "builderVersion" | "version">): string => `VERSION ${app.builderVersion} / ${app.version}`;

export function aboutVersionLine(app: AppConfig): ReactNode {
  return (
    <Typography variant="overline" component="p" sx={{ m: 0, lineHeight: "normal" }}>
      {aboutVersionText(app)}
    </Typography>
  );
}
