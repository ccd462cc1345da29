// What the search strip loads when a search bar first opens: the field and the matcher together,
// so a query typed into the field never waits for code (and cannot outlive the strip waiting).
export { SearchField } from "./search-field";
export { matchKeys } from "./fuzzy-matcher";
