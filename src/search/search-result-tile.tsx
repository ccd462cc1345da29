import ButtonBase from "@mui/material/ButtonBase";
import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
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

/** One or two lines of text, cut with an ellipsis. */
const line = { display: "block", margin: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The rows' look, a list item button's: 16-pixel gutters, one line (56 pixels) or two (72), the
 * title in subtitle 1, the description in body 2, the hover and keyboard-focus shades. One style
 * sheet for every row (the row's own button carries the press ripple): a search draws many rows
 * at each keystroke, and styles made per row would cost more than the rows.
 */
const rowStyles = (theme: Theme) => ({
  ".MuiButtonBase-root.search-result": {
    display: "flex",
    flexGrow: 0,
    justifyContent: "flex-start",
    alignItems: "center",
    minWidth: 0,
    minHeight: 56,
    textAlign: "left",
    padding: "8px 16px",
    transition: theme.transitions.create("background-color", { duration: theme.transitions.duration.shortest }),
    "&:hover": {
      backgroundColor: theme.palette.action.hover,
      "@media (hover: none)": { backgroundColor: "transparent" },
    },
    "&.Mui-focusVisible": { backgroundColor: theme.palette.action.focus },
    "&.search-result-two-line": { minHeight: 72 },
  },
  ".search-result-text": { flex: "1 1 auto", minWidth: 0, marginTop: 4, marginBottom: 4 },
  ".search-result-two-line > .search-result-text": { marginTop: 6, marginBottom: 6 },
  ".search-result-title": { ...line, ...theme.typography.subtitle1 },
  ".search-result-description": { ...line, ...theme.typography.body2, color: theme.palette.text.primary },
});

/** The rows' style sheet; a results view draws it once, beside its rows. */
export const SearchResultStyles = memo(function SearchResultStyles(): ReactNode {
  return <GlobalStyles styles={rowStyles} />;
});

/**
 * One row of the results: a tap opens the page found. Drawn again only for another page or
 * height: a row whose page stays while the results around it change keeps what it drew. Needs
 * SearchResultStyles in its view.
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
      <ButtonBase
        component="div"
        onClick={open}
        className={twoLine ? "search-result search-result-two-line" : "search-result"}
        style={height === undefined ? undefined : { height }}
        data-testid="search-result"
      >
        <div className="search-result-text">
          <h6 className="search-result-title">{searchResultTitle(page.title)}</h6>
          {/* An empty description still gives the row its second line. */}
          {twoLine && <p className="search-result-description">{page.description || "\u00a0"}</p>}
        </div>
      </ButtonBase>
    );
  },
  (a, b) => a.result.page === b.result.page && a.height === b.height,
);
