import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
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

/** One row of the results: a tap opens the page found. */
export function SearchResultTile({ result, height }: { result: SearchResult; height?: number }): ReactNode {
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
    <ListItemButton onClick={open} sx={{ px: 2, minHeight: twoLine ? 72 : 56, height, flexGrow: 0 }} data-testid="search-result">
      <ListItemText
        primary={searchResultTitle(page.title)}
        // An empty description still gives the row its second line.
        secondary={twoLine ? page.description || "\u00a0" : undefined}
        slotProps={{
          primary: { variant: "subtitle1", noWrap: true },
          secondary: { variant: "body2", noWrap: true, color: "text.primary" },
        }}
      />
    </ListItemButton>
  );
}
