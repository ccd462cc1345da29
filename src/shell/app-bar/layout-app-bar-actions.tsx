import MoreVert from "@mui/icons-material/MoreVert";
import { Fragment, Suspense, useMemo, useRef, type ReactNode, type RefObject } from "react";
import type { ActionMenuContext, AppBarActionEntry } from "../../config/app-bar-action-entry";
import { useBackClosable } from "../../platform/navigator/use-back-closable";
import { retryableLazy } from "../../platform/retryable-lazy";
import { useLatch } from "../../state/use-latch";
import { AppBarIconButton } from "./app-bar-icon-button";
import { overflowMenuLoader } from "./overflow-menu-loader";

const LazyOverflowMenu = retryableLazy(overflowMenuLoader, (m) => m.OverflowMenu);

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
          <LazyOverflowMenu anchor={button} menu={menu} entries={entries} menuContext={menuContext} />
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
 * A bar's action views, laid out as above, and the ref to set on the bar: its menu entries run with
 * the page's navigator and app, and the bar's element as their view.
 */
export function useAppBarActions(
  entries: readonly AppBarActionEntry[],
  { navigator, app }: Omit<ActionMenuContext, "view">,
): { barRef: RefObject<HTMLElement | null>; views: ReactNode[] } {
  // A ref, not state: setting state from the bar's ref would render the page again inside the
  // commit that shows it, and run its effects (the dashboard's loading of the other pages) before
  // the first paint.
  const bar = useRef<HTMLElement>(null);
  const menuContext = useMemo(() => ({ navigator, app, view: () => bar.current }), [navigator, app]);
  // eslint-disable-next-line react-hooks/refs -- `view` is called when a menu entry is chosen, never while laying out
  return { barRef: bar, views: layoutAppBarActions(entries, menuContext) };
}
