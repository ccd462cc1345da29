/*
 * Keeps whether a search bar is open or closed and moves input focus along with it. Events go
 * through `add`, which publishes the new state and then asks the focus node carried by every state
 * to take or give up focus.
 */
import { StateHolder } from "../state/state-holder";
import { FocusNode } from "./focus-node";
import { assertNever } from "../lib/assert-never";

export type SearchBarState =
  { readonly kind: "searchBarClosed"; readonly focusNode: FocusNode } | { readonly kind: "searchBarOpen"; readonly focusNode: FocusNode };

export type SearchBarEvent = { readonly kind: "openSearchBar" } | { readonly kind: "closeSearchBar" };

export const openSearchBar: SearchBarEvent = { kind: "openSearchBar" };
export const closeSearchBar: SearchBarEvent = { kind: "closeSearchBar" };

/**
 * Compares by value because `add` builds a new object for each event, so opening an open bar
 * counts as no change.
 */
const searchBarStateEquals = (a: SearchBarState, b: SearchBarState): boolean => a.kind === b.kind && a.focusNode === b.focusNode;

/** Whether the search field of a page's app bar is shown; every state carries the one focus node. */
export class SearchBarController extends StateHolder<SearchBarState> {
  constructor() {
    super({ kind: "searchBarClosed", focusNode: new FocusNode() }, searchBarStateEquals);
  }

  add(event: SearchBarEvent): void {
    const { focusNode } = this.state;
    switch (event.kind) {
      case "openSearchBar":
        this.set({ kind: "searchBarOpen", focusNode });
        // The field may not be attached yet; the node remembers the request and focuses the field
        // when it attaches.
        focusNode.requestFocus();
        return;
      case "closeSearchBar":
        this.set({ kind: "searchBarClosed", focusNode });
        // Also drops a focus request still waiting, so a field attaching later does not take
        // focus.
        focusNode.unfocus();
        return;
      default:
        return assertNever(event);
    }
  }
}
