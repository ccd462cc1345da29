import type { ReactNode } from "react";

/** The Material "ease" curve. */
const ease = "cubic-bezier(0.25, 0.1, 0.25, 1)";

/**
 * Reveals its child along the horizontal axis over 400 ms: the visible width grows from zero, the
 * child's start edge showing first. Hidden, the child has no width and takes no input.
 */
export function SearchFieldReveal({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="search-field-reveal"
      data-visible={visible ? "true" : "false"}
      inert={!visible}
      style={{
        width: visible ? "100%" : 0,
        height: "100%",
        overflow: "hidden",
        transition: `width 400ms ${ease}`,
        pointerEvents: visible ? "auto" : "none",
      }}
    >
      {/* As wide as the full strip, whatever the revealed width. */}
      <div style={{ width: "100vw", height: "100%" }}>{children}</div>
    </div>
  );
}
