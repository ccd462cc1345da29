import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import DOMPurify from "dompurify";
import { useMemo, type MouseEvent, type ReactNode } from "react";
import { cssColour } from "../config/styles";

// Product HTML comes from the shop: scripts, event handlers and script URLs are removed, and so is
// everything that could submit, embed or restyle the app around it.
const purifyConfig = {
  FORBID_TAGS: ["form", "input", "button", "textarea", "select", "option", "iframe", "frame", "frameset", "object", "embed", "style", "link", "meta", "base", "dialog"],
  FORBID_ATTR: ["target", "formaction", "action"],
};

export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, purifyConfig);
}

/** The product's HTML description, sanitised; headings drawn at one size. */
export function ProductDescription({ descriptionHtml }: { descriptionHtml: string }): ReactNode {
  const theme = useTheme();
  const html = useMemo(() => sanitizeDescription(descriptionHtml), [descriptionHtml]);
  const onBackground = theme.scheme.onBackground;
  const heading = { fontSize: 20, fontWeight: "normal" };
  // The description's links lead out of the app; like the rest of the description they are shown, not followed.
  const keepInApp = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest("a")) event.preventDefault();
  };
  return (
    <Box
      data-testid="product-description"
      onClick={keepInApp}
      sx={{
        padding: "16px 32px 0 32px",
        textAlign: "left",
        // Keeps whatever the HTML positions inside the description's own box.
        contain: "paint",
        position: "relative",
        overflowWrap: "anywhere",
        "& img": { maxWidth: "100%", height: "auto" },
        "& h1, & h2": { ...heading, color: cssColour(onBackground) },
        "& h3, & h4, & h5": { ...heading, color: cssColour((140 << 24) | (onBackground & 0xffffff)) },
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
