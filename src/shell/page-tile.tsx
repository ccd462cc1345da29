import type { ReactNode } from "react";
import type { PageTile } from "../config/page-components";
import { useNavigator } from "../platform/navigator/navigator-view";
import { pageNavigator } from "./page-navigator";
import { PageTileView } from "./page-tile-view";

/** A tile that opens its page through the page navigator, whose listeners are asked first. */
export function PageTileComponent({ tile }: { tile: PageTile }): ReactNode {
  const navigator = useNavigator();
  // A quick second tap pushes nothing more while the page the first one opened is pushed: the
  // navigator takes no tap then.
  return <PageTileView tile={tile} onTap={() => void pageNavigator().openRoute(tile.page, navigator)} />;
}
