/*
 * Offers one sharing action in two forms, an app bar button and a menu row, both ending in
 * `shareApp`.
 */
import type { AppBarActionEntry } from "../config/app-bar-action-entry";
import { ActionMenuRow } from "./app-bar/action-menu-row";
import { shareApp } from "./share-app";
import { ShareButton } from "./share-button";

/** The dashboard's Share action (Android only). */
export const shareAction: AppBarActionEntry = {
  id: "share",
  renderAction: () => <ShareButton />,
  renderMenuEntry: (close, menuContext) => (
    <ActionMenuRow
      title="Share"
      onChoose={() => {
        close();
        // `void` drops the promise, so a failed share surfaces as an unhandled rejection.
        void shareApp({ app: menuContext.app, view: menuContext.view() });
      }}
    />
  ),
};
