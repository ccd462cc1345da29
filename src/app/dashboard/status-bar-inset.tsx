import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { statusBarInset } from "../../shell/status-bar";

/**
 * The status-bar inset in logical pixels, for layouts that compute with it: measured from an
 * invisible probe as high as the inset. Render `probe` somewhere in the view.
 */
export function useStatusBarInset(): { inset: number; probe: ReactNode } {
  const ref = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    if (ref.current) setInset(ref.current.offsetHeight);
  }, []);
  const probe = <div ref={ref} aria-hidden style={{ position: "absolute", visibility: "hidden", width: 0, height: statusBarInset }} />;
  return { inset, probe };
}
