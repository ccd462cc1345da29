import MoreVert from "@mui/icons-material/MoreVert";
import { Fragment, lazy, Suspense, useMemo, useRef, useState, type ReactNode } from "react";
import type { ActionMenuContext, AppBarActionEntry } from "../../config/app-bar-action-entry";
import { useBackClosable } from "../../platform/navigator/use-back-closable";
import { useLatch } from "../../state/use-latch";
import { AppBarIconButton } from "./app-bar-icon-button";

// The menu is needed only by a bar with four or more actions, and only once it is opened.
const OverflowMenu = lazy(() => import("./overflow-menu"));

function OverflowMenuButton({ entries, menuContext }: { entries: readonly AppBarActionEntry[]; menuContext: ActionMenuContext }): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const menu = useBackClosable(menuContext.navigator);
  const loaded = useLatch(menu.open);
  return (
    <>
      <AppBarIconButton ref={button} aria-label="Show menu" aria-haspopup="menu" onClick={menu.show}>
        <MoreVert />
      </AppBarIconButton>
      {loaded && (
        <Suspense fallback={null}>
          <OverflowMenu anchor={button} menu={menu} entries={entries} menuContext={menuContext} />
        </Suspense>
      )}
    </>
  );
}

/**
 * The views of the bar's action area: with three actions or fewer every action's view, else the
 * first two and a menu button that lists the others.
 */
export function layoutAppBarActions(entries: readonly AppBarActionEntry[], menuContext: ActionMenuContext): ReactNode[] {
  const shown = entries.length <= 3 ? entries : entries.slice(0, 2);
  const views = shown.map((entry) => <Fragment key={entry.id}>{entry.renderAction()}</Fragment>);
  if (entries.length > 3) {
    views.push(<OverflowMenuButton key="overflow-menu" entries={entries.slice(2)} menuContext={menuContext} />);
  }
  return views;
}

/**
 * What a bar's menu entries run with: the page's navigator and app, and the bar's element, which
 * `barRef` (set on the bar) records once the bar is laid out.
 */
export function useBarMenuContext({ navigator, app }: Omit<ActionMenuContext, "view">): {
  barRef: (bar: HTMLElement | null) => void;
  menuContext: ActionMenuContext;
} {
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const menuContext = useMemo(() => ({ navigator, app, view: () => bar }), [navigator, app, bar]);
  return { barRef: setBar, menuContext };
}
