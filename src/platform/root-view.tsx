import { StrictMode, useEffect, type ReactNode } from "react";
import { createRoot, hydrateRoot, type Root } from "react-dom/client";
import { answerEarlyTaps } from "./early-taps";
import { slot } from "./slot";

export interface RootView {
  run(view: ReactNode): void;
  /** The app's title, as the system shows it (the browser's tab and window title). */
  setTitle(title: string): void;
}

export const rootView = slot<RootView>("rootView");

export function createBrowserRootView(container: HTMLElement): RootView {
  let root: Root | undefined;
  // React's own checks (renders and effects run twice) run in development builds; a production
  // build draws as without it.
  let wrap = (view: ReactNode): ReactNode => <StrictMode>{view}</StrictMode>;
  return {
    run(view) {
      if (!root && container.firstElementChild) {
        // A first screen written into the page by the build is taken over as it stands, not drawn again.
        wrap = (v) => (
          <StrictMode>
            <TakenOver>{v}</TakenOver>
          </StrictMode>
        );
        root = hydrateRoot(container, wrap(view));
        return;
      }
      root ??= createRoot(container);
      root.render(wrap(view));
    },
    setTitle(title) {
      document.title = title;
    },
  };
}

/** Around a taken-over first screen: once it is the app's, the tap kept before is answered. */
function TakenOver({ children }: { children: ReactNode }): ReactNode {
  // The effects of everything inside have run by the time this one does.
  useEffect(answerEarlyTaps, []);
  return children;
}
