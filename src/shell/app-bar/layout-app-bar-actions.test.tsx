/*
 * Checks that an app bar's menu entries receive the bar's own element as their view, and that
 * getting hold of it costs no second render. `Bar` sets the hook's ref on a real header and logs
 * its committed renders, while `actions` builds entries that push the view they are given into an
 * array the test owns. Both tests use four entries, because the "Show menu" button exists only
 * from the fourth on.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, expect, it } from "vitest";
import type { AppBarActionEntry } from "../../config/app-bar-action-entry";
import { buildAppConfig } from "../../config/app-config";
import { FakeHistorySync } from "../../platform/navigator/history-sync.fake";
import { StackNavigator } from "../../platform/navigator/stack-navigator";
import { installShellFakes } from "../test/shell-test-support";
import { ActionMenuRow } from "./action-menu-row";
import { AppBarIconButton } from "./app-bar-icon-button";
import { useAppBarActions } from "./layout-app-bar-actions";
import { useLogCommittedRender } from "../../test/committed-renders";

beforeEach(() => {
  installShellFakes();
});

/**
 * Kept outside the component so that their identity is stable: the hook memoises its menu context
 * on these two.
 */
const navigator = new StackNavigator(new Map(), [], new FakeHistorySync());
const app = buildAppConfig();

/** Actions whose menu entries note the view they run with. */
function actions(count: number, views: Array<Element | null>): AppBarActionEntry[] {
  // With a count of 4, a1 and a2 are drawn on the bar, and a3 and a4 become rows of the menu.
  return Array.from({ length: count }, (_, i) => ({
    id: `a${i + 1}`,
    renderAction: () => <AppBarIconButton aria-label={`a${i + 1}`} />,
    renderMenuEntry: (close, menuContext) => (
      <ActionMenuRow
        title={`a${i + 1}`}
        onChoose={() => {
          close();
          // The view is asked for at the moment of choosing, when the bar's ref is already set.
          views.push(menuContext.view());
        }}
      />
    ),
  }));
}

function Bar({ entries, renders }: { entries: readonly AppBarActionEntry[]; renders: string[] }): ReactNode {
  useLogCommittedRender(renders, "bar");
  const { barRef, views } = useAppBarActions(entries, { navigator, app });
  return (
    <header ref={barRef} data-testid="bar">
      {views}
    </header>
  );
}

it("draws the bar in one render: learning the bar's element renders nothing again", () => {
  const renders: string[] = [];
  render(<Bar entries={actions(4, [])} renders={renders} />);
  expect(renders).toEqual(["bar"]);
});

it("runs a chosen menu entry with the bar's element as its view", async () => {
  const views: Array<Element | null> = [];
  render(<Bar entries={actions(4, views)} renders={[]} />);
  fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
  // The menu's code is imported on first opening, so the menu has to be awaited.
  fireEvent.click(within(await screen.findByRole("menu")).getByRole("menuitem", { name: "a4" }));
  expect(views).toEqual([screen.getByTestId("bar")]);
});
