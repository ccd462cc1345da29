import type { ReactNode } from "react";

const fade = "opacity 200ms linear";

function FadeLayer({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      inert={!visible}
      aria-hidden={visible ? undefined : true}
      data-visible={visible ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        opacity: visible ? 1 : 0,
        // The outgoing layer stays under the incoming one and goes invisible once it has faded.
        zIndex: visible ? 1 : 0,
        visibility: visible ? "visible" : "hidden",
        transition: visible ? fade : `${fade}, visibility 0s linear 200ms`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Cross-fades, in 200 ms, between `first` (while `showFirst`) and `second`, laid over each other
 * and clipped to the area. Both stay mounted, so the hidden one keeps its state and scroll offset;
 * it is out of focus and takes no input. `second` may be null until it is first needed.
 */
export function CrossFade({ showFirst, first, second }: { showFirst: boolean; first: ReactNode; second: ReactNode | null }): ReactNode {
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, width: "100%", overflow: "hidden" }}>
      <FadeLayer visible={showFirst}>{first}</FadeLayer>
      {/* Both layers always exist, so a layer whose content arrives with its first showing fades in too. */}
      <FadeLayer visible={!showFirst}>{second}</FadeLayer>
    </div>
  );
}
