import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { elementSize } from "../platform/element-size";

/** One line of text that shrinks to the width it gets instead of overflowing. */
export function ShrinkToFitText({ text, style, testId }: { text: string; style: CSSProperties; testId?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // The scale is a transform, which leaves the layout as it is: the box keeps the width it gets
    // from its row, and the text's own width stays the unscaled one.
    const measure = () => {
      const available = element.clientWidth;
      const needed = inner.current?.scrollWidth ?? 0;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    // The box changes with the screen (a phone turned), not only with the text.
    return elementSize.get().observe(element, measure);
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
