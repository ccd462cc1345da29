import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { slot } from "./slot";

export interface RootView {
  run(view: ReactNode): void;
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
  };
}

export class FakeRootView implements RootView {
  readonly runs: ReactNode[] = [];
  run(view: ReactNode): void {
    this.runs.push(view);
  }
}
