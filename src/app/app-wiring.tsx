import { useContext, useMemo, type ReactNode } from "react";
import { ActivePlayerTrackerContext } from "../audio/active-player-tracker-scope";
import { SearchHitOpenerContext } from "../search/search-hit-opener";
import { PageScaffoldContext, type PageScaffoldFrame } from "../shell/page-scaffold";
import { TileTapStartContext, type TileTapStart } from "../shell/tile-tap-start-context";
import { AppPageScaffold } from "./app-page-scaffold";
import { openSearchHit } from "./search-strip-code";
import { tileTapStart } from "./tile-tap-start";

const appPageFrame: PageScaffoldFrame = (page, children) => <AppPageScaffold page={page}>{children}</AppPageScaffold>;

/**
 * What the app's top gives the kit and the features below it: the pages' scaffold (with the search
 * and the banner), the opener of search hits (with the product pages), and what a page tile may
 * start in its tap (the audio page's first track, judged by the app's player tracker).
 */
export function AppWiring({ children }: { children: ReactNode }): ReactNode {
  const tracker = useContext(ActivePlayerTrackerContext);
  const tapStart = useMemo<TileTapStart | undefined>(() => (tracker ? (page) => tileTapStart.get()?.(page, tracker) : undefined), [tracker]);
  return (
    <PageScaffoldContext.Provider value={appPageFrame}>
      <SearchHitOpenerContext.Provider value={openSearchHit}>
        <TileTapStartContext.Provider value={tapStart}>{children}</TileTapStartContext.Provider>
      </SearchHitOpenerContext.Provider>
    </PageScaffoldContext.Provider>
  );
}
