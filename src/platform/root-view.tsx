import type { ReactNode } from "react";
import { createRoot, hydrateRoot, type Root } from "react-dom/client";
import { slot } from "./slot";

export interface RootView {
  run(view: ReactNode): void;
  /** The app's title, as the system shows it (the browser's tab and window title). */
  setTitle(title: string): void;
}

export const rootView = slot<RootView>("rootView");

export function createBrowserRootView(container: HTMLElement): RootView {
  let root: Root | undefined;
  return {
    run(view) {
      // No StrictMode: the root state owns one navigator bound to the browser history, made once.
      if (root) {
        root.render(view);
        return;
      }
      // A first screen written into the page by the build is taken over as it stands, not drawn again.
      if (container.firstElementChild) root = hydrateRoot(container, view);
      else {
        root = createRoot(container);
        root.render(view);
      }
    },
    setTitle(title) {
      document.title = title;
    },
  };
}

export class FakeRootView implements RootView {
  readonly runs: ReactNode[] = [];
  title: string | undefined;
  run(view: ReactNode): void {
    this.runs.push(view);
  }
  setTitle(title: string): void {
    this.title = title;
  }
}
