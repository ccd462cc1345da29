import type { ReactNode } from "react";

/**
 * One page action: the view shown in the app bar and the entry shown in the overflow menu.
 * `close` closes the overflow menu; an entry calls it before it runs its action.
 */
export interface AppBarActionEntry {
  readonly id: string;
  renderAction(): ReactNode;
  renderMenuEntry(close: () => void): ReactNode;
}
