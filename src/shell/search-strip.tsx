import { useTheme } from "@mui/material/styles";
import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { cssColour } from "../config/styles";
import { useNavigator } from "../platform/navigator/navigator-view";
import { closeSearchBar } from "../search/search-bar-controller";
import { SearchFieldReveal } from "../search/search-field-reveal";
import { useSearchBarController } from "../search/search-scope";
import { useStateHolder } from "../state/use-state-holder";

// The field loads when a bar first opens; until then the strip is an empty box of no width.
const SearchField = lazy(() => import("../search/search-field"));

/**
 * The white strip over the app bar that holds the search field while the search bar is open.
 * While it is open the system back only closes it; the next back leaves the page.
 */
export function SearchStrip({ searchCallback, height }: { searchCallback: (query: string) => void; height: number }): ReactNode {
  const theme = useTheme();
  const navigator = useNavigator();
  const bar = useSearchBarController();
  const state = useStateHolder(bar);
  const open = state.kind !== "searchBarClosed";
  const [everOpened, setEverOpened] = useState(open);
  if (open && !everOpened) setEverOpened(true);

  useEffect(() => {
    if (!open) return;
    const overlay = navigator.openOverlay(() => bar.add(closeSearchBar));
    return () => overlay.dismiss();
  }, [open, navigator, bar]);

  return (
    <div data-testid="search-strip" style={{ display: "flex", justifyContent: "flex-end", alignItems: "flex-start", width: "100%", height, pointerEvents: "none" }}>
      <SearchFieldReveal visible={open}>
        <div
          style={{
            boxSizing: "border-box",
            width: "100vw",
            height,
            background: "#ffffff",
            borderBottom: `0.3px solid ${cssColour(theme.scheme.onBackground)}`,
          }}
        >
          {everOpened && (
            <Suspense fallback={null}>
              <SearchField searchCallback={searchCallback} />
            </Suspense>
          )}
        </div>
      </SearchFieldReveal>
    </div>
  );
}
