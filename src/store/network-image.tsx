import CircularProgress from "@mui/material/CircularProgress";
import ImageNotSupportedOutlined from "@mui/icons-material/ImageNotSupportedOutlined";
import { useState, type CSSProperties, type ReactNode } from "react";

/**
 * An image from a web address with a progress indicator while it loads and an icon when it
 * cannot be loaded (an empty address counts as one that cannot). The browser's cache keeps it.
 */
export function NetworkImage({
  url,
  alt,
  fit,
  style,
  errorIconSize = 56,
  imgRef,
  heroTag,
}: {
  url: string;
  alt: string;
  fit: CSSProperties["objectFit"];
  style?: CSSProperties;
  errorIconSize?: number;
  imgRef?: (element: HTMLImageElement | null) => void;
  heroTag?: string;
}): ReactNode {
  const [state, setState] = useState<{ url: string; phase: "loading" | "loaded" | "failed" }>({ url, phase: "loading" });
  const phase = state.url === url ? state.phase : "loading";
  if (state.url !== url) setState({ url, phase: "loading" });
  const failed = url === "" || phase === "failed";
  return (
    <div style={{ position: "relative", overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center", ...style }}>
      {!failed && (
        <img
          ref={imgRef}
          src={url}
          alt={alt}
          data-hero-tag={heroTag}
          draggable={false}
          onLoad={() => setState({ url, phase: "loaded" })}
          onError={() => setState({ url, phase: "failed" })}
          style={{ width: "100%", height: "100%", objectFit: fit, visibility: phase === "loaded" ? "visible" : "hidden" }}
        />
      )}
      {!failed && phase === "loading" && <CircularProgress size={32} sx={{ position: "absolute" }} />}
      {failed && <ImageNotSupportedOutlined data-testid="image-not-supported" sx={{ fontSize: errorIconSize }} />}
    </div>
  );
}
