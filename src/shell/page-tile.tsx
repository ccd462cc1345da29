import { useContext, type ReactNode } from "react";
import type { PageTile } from "../config/page-components";
import { useNavigator } from "../platform/navigator/navigator-view";
import { ActivePlayerTrackerContext } from "./app-scope";
import { pageNavigator } from "./page-navigator";
import { PageTileView } from "./page-tile-view";
import { tileTapStart } from "./tile-tap-start";

/** A tile that opens its page through the page navigator, whose listeners are asked first. */
export function PageTileComponent({ tile }: { tile: PageTile }): ReactNode {
  const navigator = useNavigator();
  const tracker = useContext(ActivePlayerTrackerContext);
  // A quick second tap pushes nothing more while the page the first one opened is pushed: the
  // navigator takes no tap then. What the page may start in the tap itself is asked once the
  // listeners have let the navigation go ahead.
  const onTap = () => {
    const goAhead = tracker ? () => tileTapStart.get()?.(tile.page, tracker) : undefined;
    void pageNavigator().openRoute(tile.page, navigator, goAhead);
  };
  return <PageTileView tile={tile} onTap={onTap} />;
}
