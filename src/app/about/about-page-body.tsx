import Button from "@mui/material/Button";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AboutPageConfig } from "../../config/records";
import { cssColour } from "../../config/styles";
import { aboutVersionLine } from "./about-version-line";
import { useAppConfig } from "../../shell/app-scope";
import { openHubLink } from "./open-hub-link";

const Gap = ({ height }: { height: number }): ReactNode => <div style={{ height, flexShrink: 0 }} />;
const Flexible = ({ parts }: { parts: number }): ReactNode => <div style={{ flex: parts }} />;

/**
 * The About page's column. The flexible spaces share the height left over: one part above the
 * developer button, four below the body text.
 */
export function AboutPageBody({ page }: { page: AboutPageConfig }): ReactNode {
  const app = useAppConfig();
  const theme = useTheme();
  const onBackground = cssColour(theme.scheme.onBackground);
  return (
    <div data-testid="about-page-body" style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1 }}>
      <Gap height={32} />
      {aboutVersionLine(app)}
      <Gap height={24} />
      <Typography variant="h4" component="h2" align="center" sx={{ px: 2, pb: 2, m: 0, lineHeight: "normal", color: onBackground }}>
        {app.title}
      </Typography>
      <Gap height={4} />
      <Typography variant="h5" component="p" align="center" sx={{ px: 2, pb: 2, m: 0, lineHeight: "normal" }}>
        {page.authorName}
      </Typography>
      <Flexible parts={1} />
      <Gap height={8} />
      <Button
        variant="text"
        // The press does not wait: a launcher failure goes to the crash reporter, and the page stays as it is.
        onClick={() => void openHubLink(page.hubLink)}
        sx={{
          color: onBackground,
          backgroundColor: alpha(onBackground, 0.25),
          border: `1px solid ${onBackground}`,
          padding: "20px 40px",
          lineHeight: "normal",
          "&:hover": { backgroundColor: alpha(onBackground, 0.3) },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      <Gap height={16} />
      {/* The body text line is empty in this build. */}
      <Typography variant="body2" component="p" sx={{ px: 2, m: 0, lineHeight: "normal" }} />
      <Gap height={32} />
      <Flexible parts={3} />
      <Flexible parts={1} />
      <Gap height={8} />
      <Gap height={10} />
    </div>
  );
}
