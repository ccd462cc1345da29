import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import type { PageTileFields } from "../config/page-components";
import { cssColour, cssTextStyle, type TextStyle } from "../config/styles";
import { backgroundImageStyle } from "./decoration-image";

function bandText(text: string, style: TextStyle | undefined, fallback: CSSProperties): ReactNode {
  const css = style ? cssTextStyle(style) : fallback;
  // An empty text still takes its line, as the band's height counts on.
  return (
    <div style={{ lineHeight: "normal", margin: 0, ...css }} aria-hidden={text === "" ? true : undefined}>
      {text === "" ? "\u00a0" : text}
    </div>
  );
}

/**
 * A tile of the dashboard: a flat card filled with the tile's image, a text band at its foot, and
 * its border drawn over the content. The whole card is one tap target when it has `onTap`.
 */
export function PageTileView({ tile, onTap }: { tile: PageTileFields; onTap?: () => void }): ReactNode {
  const theme = useTheme();
  const onSurface = cssColour(theme.scheme.onSurface);
  const { margin, shape } = tile;
  const fallbackTitle = { ...theme.typography.h6, color: onSurface };
  const fallbackSubtitle = { ...theme.typography.subtitle2, color: onSurface };
  const content = (
    <>
      {tile.image && <div style={{ position: "absolute", inset: 0, ...backgroundImageStyle(tile.image, "cover") }} />}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: "border-box",
          minHeight: 67,
          padding: "8px 15px 15px 15px",
          background: cssColour(tile.textBackground),
          textAlign: "left",
        }}
      >
        {bandText(tile.title, tile.titleStyle, fallbackTitle)}
        <div style={{ height: 2.5 }} />
        {bandText(tile.subtitle, tile.subtitleStyle, fallbackSubtitle)}
      </div>
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          border: `${shape.side.width}px solid ${cssColour(shape.side.color)}`,
          borderRadius: shape.radius,
          pointerEvents: "none",
        }}
      />
    </>
  );
  const cardStyle: CSSProperties = {
    position: "absolute",
    inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    overflow: "hidden",
    borderRadius: shape.radius,
    background: cssColour(tile.color),
  };
  // Focused from the keyboard, a ring in the primary colour (with a white inner line, so it shows
  // on any image) is drawn over the card.
  const focusRing = {
    "&.Mui-focusVisible::after": {
      content: '""',
      position: "absolute",
      inset: 0,
      borderRadius: `${shape.radius}px`,
      border: `3px solid ${theme.palette.primary.main}`,
      boxShadow: "inset 0 0 0 1px #ffffff",
    },
  } as const;
  return onTap ? (
    <ButtonBase data-testid="page-tile" aria-label={tile.title} style={cardStyle} sx={focusRing} onClick={onTap}>
      {content}
    </ButtonBase>
  ) : (
    <div data-testid="page-tile" style={cardStyle}>
      {content}
    </div>
  );
}
