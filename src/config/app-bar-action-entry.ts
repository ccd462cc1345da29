import type { ReactNode } from "react";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import type { AppConfig } from "./records";

/** Where a chosen overflow-menu entry runs: the page of the app bar that holds the menu. */
export interface ActionMenuContext {
  readonly navigator: StackNavigator;
  readonly app: AppConfig;
  /** The app bar's element (a sheet opened from the menu is anchored there); null when not laid out. */
  readonly view: () => Element | null;
}

/**
 * One page action: the view shown in the app bar (as a rule an icon button that runs the action
 * from its own place) and the entry shown in the overflow menu when the bar has too many actions.
 * A menu entry (usually an `ActionMenuRow` of src/shell/app-bar/action-menu-row.tsx) calls `close`, which
 * closes the menu, and then runs its action with `menuContext`.
 */
export interface AppBarActionEntry {
  readonly id: string;
  renderAction(): ReactNode;
  renderMenuEntry(close: () => void, menuContext: ActionMenuContext): ReactNode;
}
