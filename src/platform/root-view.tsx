import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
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
      root ??= createRoot(container);
      // No StrictMode: the root state owns one navigator bound to the browser history, made once.
      root.render(view);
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
