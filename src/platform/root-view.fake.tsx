/*
 * Keeps each view passed to run, in order and without rendering it, but only the latest title.
 */
import type { ReactNode } from "react";
import type { RootView } from "./root-view";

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
