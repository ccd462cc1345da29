import { useTheme } from "@mui/material/styles";
import { useContext, useEffect, useState, type ReactNode } from "react";
import { cssColour } from "../../config/styles";
import { onSearchShortcut } from "../../platform/dev-search-shortcut";
import { RouteContext, useNavigator } from "../../platform/navigator/navigator-view";
import { closeSearchBar, openSearchBar } from "../../search/search-bar-controller";
import type { SearchStripChunk } from "../../search/search-strip-loader";
import { searchStripLoader } from "../search-strip-code";
import { SearchFieldReveal } from "../../search/search-field-reveal";
import { useSearchBarController } from "../../search/search-scope";
import { useExternalState } from "../../state/use-external-state";
import { Hairline } from "../../shell/hairline";

/**
 * The white strip over the app bar that holds the search field while the search bar is open.
 * While it is open the system back only closes it; the next back leaves the page. Its code (the
 * field and the matcher) loads when a bar first opens; until then the strip is an empty box of no
 * width.
 */
export function SearchStrip({ searchCallback, height }: { searchCallback: (query: string) => void; height: number }): ReactNode {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useContext(RouteContext)?.route;
  const bar = useSearchBarController();
  const state = useExternalState(bar);
  const open = state.kind !== "searchBarClosed";
  const [code, setCode] = useState<SearchStripChunk | undefined>(searchStripLoader.loaded);

  useEffect(() => {
    if (!open) return;
    const overlay = navigator.openOverlay(() => bar.add(closeSearchBar));
    return () => overlay.dismiss();
  }, [open, navigator, bar]);

  useEffect(() => {
    if (!open || code) return;
    let current = true;
    // A failed load leaves the strip empty; the next opening loads again.
    searchStripLoader.load().then(
      (loaded) => current && setCode(loaded),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [open, code]);

  useEffect(
    () =>
      onSearchShortcut(() => {
        if (route === undefined || navigator.top === route) bar.add(openSearchBar);
      }),
    [navigator, route, bar],
  );

  const Field = code?.SearchField;
  return (
    <div
      data-testid="search-strip"
      // A landmark while the field is shown.
      role={open ? "search" : undefined}
      style={{ display: "flex", justifyContent: "flex-end", alignItems: "flex-start", width: "100%", height, pointerEvents: "none" }}
    >
      <SearchFieldReveal visible={open}>
        <div
          // Escape closes the strip, as the back chevron does.
          onKeyDown={(event) => {
            if (event.key !== "Escape" || !open) return;
            event.preventDefault();
            bar.add(closeSearchBar);
          }}
          style={{ position: "relative", boxSizing: "border-box", width: "100vw", height, background: "#ffffff" }}
        >
          {Field && <Field searchCallback={searchCallback} />}
          <Hairline thickness={0.3} color={cssColour(theme.scheme.onBackground)} />
        </div>
      </SearchFieldReveal>
    </div>
  );
}
