/*
 * Measures a line of text against its box and scales it down when it is too wide.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

/** One line of text that shrinks to the width it gets instead of overflowing. */
export function ShrinkToFitText({ text, style, testId }: { text: string; style: CSSProperties; testId?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Runs before the browser paints, so the unscaled text doesn't flash. 100 available for 125
  // needed gives 0.8; a box without width keeps 1. The transform doesn't alter scrollWidth, so a
  // later measurement isn't skewed by the current scale.
  useLayoutEffect(() => {
    const available = box.current?.clientWidth ?? 0;
    const needed = inner.current?.scrollWidth ?? 0;
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [text, style.fontSize]);
  return (
    <div ref={box} data-testid={testId} style={{ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap" }}>
      <span
        ref={inner}
        style={{ ...style, display: "inline-block", transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: "left bottom" }}
      >
        {text}
      </span>
    </div>
  );
}
