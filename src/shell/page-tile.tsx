import { useContext, type ReactNode } from "react";
import type { PageTile } from "../config/page-components";
import { useNavigator } from "../platform/navigator/navigator-view";
import { pageNavigator } from "./page-navigator";
import { PageTileView } from "./page-tile-view";
import { TileTapStartContext } from "./tile-tap-start-context";

/** A tile that opens its page through the page navigator, whose listeners are asked first. */
export function PageTileComponent({ tile }: { tile: PageTile }): ReactNode {
  const navigator = useNavigator();
  const tapStart = useContext(TileTapStartContext);
  // A quick second tap pushes nothing more while the page the first one opened is pushed: the
  // navigator takes no tap then. What the page may start in the tap itself is asked once the
  // listeners have let the navigation go ahead.
  const onTap = () => {
    const goAhead = tapStart ? () => tapStart(tile.page) : undefined;
    void pageNavigator().openRoute(tile.page, navigator, goAhead);
  };
  return <PageTileView tile={tile} onTap={onTap} />;
}
