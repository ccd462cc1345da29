// The search strip's code as the app loads it: search's own, and the opener of the hits its results
// show, which brings the product pages' opener with it.
export * from "../search/search-strip-chunk";
export { openSearchHit } from "./open-search-hit";
