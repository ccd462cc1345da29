/*
 * Renders the whole app from its root and checks two things: the title comes from the app record
 * passed in, and a page that throws while drawing does not take the rest down. Each test waits for
 * the dashboard grid first, which shows that the app has started. The fakes installed before each
 * test hold what the app sets or reports, namely the title and the captured errors.
 */
import { act, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overlayHost } from "../platform/navigator/overlay-host";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { buildAppConfig } from "../config/this-build";
import { AppRoot } from "./app-root";
import { installShellFakes, type ShellFakes } from "./shell-test-support";

let fakes: ShellFakes;
beforeEach(() => {
  fakes = installShellFakes();
});

describe("the app root", () => {
  it("takes the app's title from the app record", async () => {
    // The title is overridden with one made up here, so a match can only come from the record.
    render(<AppRoot app={{ ...buildAppConfig(), title: "Record title" }} />);
    expect(await screen.findByTestId("dashboard-grid")).toBeInTheDocument();
    expect(fakes.rootView.title).toBe("Record title");
  });

  it("draws an unnamed route that fails inside a boundary too: the failure is reported, the retry shown, the app goes on", async () => {
    // React logs an error caught by a boundary to the console; the expected one is silenced.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<AppRoot app={buildAppConfig()} />);
    expect(await screen.findByTestId("dashboard-grid")).toBeInTheDocument();
    // The app root's navigator is the overlay host it installs.
    const navigator = overlayHost.get() as StackNavigator;
    const Broken = (): ReactNode => {
      throw new Error("the product page could not be drawn");
    };
    // `void` drops the push's result, so `act` gets no return value and stays synchronous.
    act(() => void navigator.pushUnnamed(() => <Broken />));
    const top = document.querySelector('[data-current="true"]') as HTMLElement;
    // Searching only the current route shows that the retry replaces the failed page and not the
    // whole app.
    expect(within(top).getByRole("alertdialog", { name: "Something went wrong" })).toBeInTheDocument();
    expect(fakes.crashReporter.captured).toEqual([new Error("the product page could not be drawn")]);
    expect(screen.getByTestId("dashboard-grid")).toBeInTheDocument();
  });
});
