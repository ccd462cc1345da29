/*
 * Exercises the search field with a real bar controller and a callback that records the queries it
 * is given. Text goes from the input to the callback, while opening and closing go through the
 * bar, whose state the field follows. The tests look at both ends: what was sent, and what the
 * field and the bar are left with.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { appTheme } from "../config/app-theme";
import { closeSearchBar, openSearchBar, SearchBarController } from "./search-bar-controller";
import { SearchField } from "./search-field";
import { SearchBarControllerContext } from "./search-scope";

/**
 * Returns the field with its bar already open; act lets React apply the state change before the
 * field is looked up.
 */
function showField() {
  const bar = new SearchBarController();
  const queries: string[] = [];
  render(
    <ThemeProvider theme={appTheme()}>
      <SearchBarControllerContext.Provider value={bar}>
        <SearchField searchCallback={(q) => queries.push(q)} />
      </SearchBarControllerContext.Provider>
    </ThemeProvider>,
  );
  act(() => bar.add(openSearchBar));
  return { bar, queries, field: screen.getByRole<HTMLInputElement>("textbox", { name: "Search" }) };
}

describe("search field", () => {
  it("takes focus when the bar opens and hands the whole text over after every change", () => {
    const { queries, field } = showField();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("placeholder", "Search");
    fireEvent.change(field, { target: { value: "pl" } });
    fireEvent.change(field, { target: { value: "pla" } });
    expect(queries).toEqual(["pl", "pla"]);
  });

  it("the back chevron empties the field, sends the empty query and closes the bar", () => {
    const { bar, queries, field } = showField();
    fireEvent.change(field, { target: { value: "player" } });
    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    expect(field.value).toBe("");
    // Looks at the last query alone; the number of empty queries sent is left open.
    expect(queries.at(-1)).toBe("");
    expect(bar.state.kind).toBe("searchBarClosed");
    expect(field).not.toHaveFocus();
  });

  it("the magnifier searches the current text, then the closed bar empties the field", () => {
    const { bar, queries, field } = showField();
    fireEvent.change(field, { target: { value: "player" } });
    // The input and the magnifier are both named "Search", so the role tells them apart.
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // The change sends "player", the click sends it again, and the emptying on close sends "".
    expect(queries).toEqual(["player", "player", ""]);
    expect(field.value).toBe("");
    expect(bar.state.kind).toBe("searchBarClosed");
  });

  it("is emptied whoever closes the bar", () => {
    const { bar, queries, field } = showField();
    fireEvent.change(field, { target: { value: "abc" } });
    // Closes the bar from outside, without either of the field's buttons, so the emptying must
    // come from the bar's state.
    act(() => bar.add(closeSearchBar));
    expect(field.value).toBe("");
    expect(queries).toEqual(["abc", ""]);
  });
});
