// What the search strip loads when a search bar first opens: the field, the matcher and the results
// views together, so a query typed into the field never waits for code (and cannot outlive the
// strip waiting), and the results it brings have their views in place.
export { SearchField } from "./search-field";
export { matchKeys } from "./fuzzy-matcher";
export { SearchResultsView } from "./search-results-view";
export { DashboardSearchResultsView } from "./dashboard-search-results-view";
