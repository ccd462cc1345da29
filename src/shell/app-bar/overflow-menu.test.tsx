/*
 * Opens the overflow menu on a page drawn in the shell and checks how far below its button it
 * lands. The button's rectangle is supplied by hand, and the expected position follows from it. A
 * spy on the console runs around the test, so a React complaint about the menu's tree fails it
 * even when the position is right.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from "vitest";
import type { AppBarActionEntry } from "../../config/app-bar-action-entry";
import { PageConfig } from "../../config/records";
import { ActionMenuRow } from "./action-menu-row";
import { AppBarIconButton } from "./app-bar-icon-button";
import { PageScaffold } from "../page-scaffold";
import { installShellFakes, renderShell } from "../test/shell-test-support";

let consoleError: MockInstance<typeof console.error>;

beforeEach(() => {
  installShellFakes();
  // The spy only records: without a replacement implementation the messages are still printed.
  consoleError = vi.spyOn(console, "error");
});

// React says what it finds wrong with a tree (a list without keys, say) on the console.
afterEach(() => {
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

const action = (id: string): AppBarActionEntry => ({
  id,
  renderAction: () => <AppBarIconButton aria-label={id}>{id}</AppBarIconButton>,
  renderMenuEntry: (close) => <ActionMenuRow title={id} onChoose={close} />,
});

it("opens the overflow menu over its button, shifted 50 pixels down", async () => {
  const page = new PageConfig({
    route: "/menu_page",
    icon: { codePoint: 61441, fontFamily: "FontAwesome5_Solid" },
    title: "Menu page",
    actions: [action("a1"), action("a2"), action("a3")],
  });
  renderShell({
    initialRoute: page.route,
    extraRoutes: new Map([[page.route, () => <PageScaffold page={page}>content</PageScaffold>]]),
  });
  // The menu button as a 390-wide screen lays it out: 48 square, centred in the 56-high toolbar.
  const button = screen.getByRole("button", { name: "Show menu" });
  // Set before the click, since the menu measures its anchor when it is placed.
  button.getBoundingClientRect = () => DOMRect.fromRect({ x: 342, y: 4, width: 48, height: 48 });
  fireEvent.click(button);
  const menu = await screen.findByRole("menu");
  // A zero timeout lets timers and effects already queued by the opening run inside `act` before
  // the position is read.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  const paper = menu.closest(".MuiPaper-root") as HTMLElement;
  // The margin is added so that a shift made that way counts too; an empty or non-numeric margin
  // parses to NaN and becomes 0.
  const top = parseFloat(paper.style.top) + (parseFloat(getComputedStyle(paper).marginTop) || 0);
  // The button's top of 4 plus the offset of 50; the paper's own top edge sits on that point, so
  // nothing else is added.
  expect(top).toBe(54);
});
