import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useMemo, type ReactNode } from "react";
import { cssColour } from "../config/styles";
import { nestHeadings } from "./description-headings";
import { sanitizeDescriptionFragment } from "./description-sanitiser";

/** The description's markup, sanitised, its headings nested under the product's title. */
function descriptionMarkup(descriptionHtml: string): string {
  const fragment = sanitizeDescriptionFragment(descriptionHtml);
  if (fragment === null) return "";
  nestHeadings(fragment, 1);
  const holder = fragment.ownerDocument.createElement("div");
  holder.append(fragment);
  return holder.innerHTML;
}

/**
 * The product's HTML description, sanitised; headings drawn at one size. Its links lead nowhere (the
 * sanitiser takes their addresses), so they are drawn as the text around them.
 */
export function ProductDescription({ descriptionHtml }: { descriptionHtml: string }): ReactNode {
  const theme = useTheme();
  const html = useMemo(() => descriptionMarkup(descriptionHtml), [descriptionHtml]);
  const onBackground = theme.scheme.onBackground;
  const heading = { fontSize: 20, fontWeight: "normal" };
  return (
    <Box
      data-testid="product-description"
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
