import ListItemButton from "@mui/material/ListItemButton";
import type { SxProps, Theme } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { ProductPageConfig } from "../config/records";
import { useNavigator } from "../platform/navigator/navigator-view";
import { useAppConfig } from "../shell/app-scope";
import { pageNavigator } from "../shell/page-navigator";
import { openProductSearchHit } from "../store/open-product-search-hit";
import type { SearchResult } from "./search-result";

const maxTitleLength = 70;

/** The row's title: a title longer than 70 characters keeps its first 69 and ends in "...". */
export function searchResultTitle(title: string): string {
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

/** The one or two lines of text, cut with an ellipsis: subtitle 1 above, body 2 below. */
const lineStyle = { display: "block", margin: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * A row's whole style, its text included, on the button: a search draws many rows at each
 * keystroke, and one styled element per row costs a fraction of a styled element per line. One
 * object per kind of row, made once.
 */
const rowStyles = new Map<string, SxProps<Theme>>();

function rowStyle(twoLine: boolean, height: number | undefined): SxProps<Theme> {
  const key = `${twoLine}:${height}`;
  let style = rowStyles.get(key);
  if (!style) {
    const margin = twoLine ? "6px" : "4px";
    style = {
      px: 2,
      minHeight: twoLine ? 72 : 56,
      height,
      flexGrow: 0,
      "& > .search-result-text": { flex: "1 1 auto", minWidth: 0, marginTop: margin, marginBottom: margin },
      "& .search-result-title": { ...lineStyle, typography: "subtitle1" },
      "& .search-result-description": { ...lineStyle, typography: "body2", color: "text.primary" },
    };
    rowStyles.set(key, style);
  }
  return style;
}

/**
 * One row of the results: a tap opens the page found. Drawn again only for another page or
 * height: a row whose page stays while the results around it change keeps what it drew.
 */
export const SearchResultTile = memo(
  function SearchResultTile({ result, height }: { result: SearchResult; height?: number }): ReactNode {
    const navigator = useNavigator();
    const app = useAppConfig();
    const { page } = result;
    const open = () => {
      if (page instanceof ProductPageConfig) {
        // Product pages are not in the page list: they open directly, and no listener is asked. The
        // page opens at once; the storefront's code loads inside it, so that a failed load (offline)
        // shows there with a retry.
        openProductSearchHit(navigator, app, { title: page.title, productId: page.productId });
        return;
      }
      void pageNavigator().openRoute(page, navigator);
    };
    const twoLine = page.description !== undefined;
    return (
      <ListItemButton onClick={open} sx={rowStyle(twoLine, height)} data-testid="search-result">
        <div className="search-result-text">
          <h6 className="search-result-title">{searchResultTitle(page.title)}</h6>
          {/* An empty description still gives the row its second line. */}
          {twoLine && <p className="search-result-description">{page.description || "\u00a0"}</p>}
        </div>
      </ListItemButton>
    );
  },
  (a, b) => a.result.page === b.result.page && a.height === b.height,
);
