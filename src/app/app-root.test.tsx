/*
 * Runs the whole app over fake platform services and checks what the root view wires together. One
 * test wraps methods of the fakes to record the order in which the route observers speak; the
 * others check the title and the error boundary round an unnamed route. The fakes are installed
 * anew before each test, and wrapping them has to come before `renderAppRoot`, which composes the
 * app.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { overlayHost } from "../platform/navigator/overlay-host";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { buildAppConfig, dashboardRoute } from "../config/app-config";
import { AppRoot } from "./app-root";
import type { AppConfig } from "../config/records";
import { composeApp } from "../startup/compose-app";
import { installShellFakes, loadShellCode, pageCodeLoadMs, settle, type ShellFakes } from "../shell/test/shell-test-support";

// The second argument is this hook's own time limit, separate from that of the tests.
beforeAll(loadShellCode, pageCodeLoadMs);

/** The root view as start-up runs it: the app's objects made first, then drawn. */
function renderAppRoot(app: AppConfig): void {
  render(<AppRoot app={app} parts={composeApp(app)} />);
}

let fakes: ShellFakes;
beforeEach(() => {
  fakes = installShellFakes();
});

describe("the app root's route observers", () => {
  it("tell the orientation first and the crash reporter second of every route that comes up", async () => {
    const heard: string[] = [];
    // Bound before the method is replaced, because the wrapper calls it; going through
    // `fakes.orientation` there would make the wrapper call itself without end.
    const setAllowed = fakes.orientation.setAllowed.bind(fakes.orientation);
    fakes.orientation.setAllowed = (orientations) => {
      heard.push(`orientation ${orientations.join(",")}`);
      setAllowed(orientations);
    };
    const navigatorObserver = fakes.crashReporter.navigatorObserver.bind(fakes.crashReporter);
    // The factory is replaced, not an observer, so this must be in place before the app asks for
    // one. Each callback records first, then forwards to the fake's real observer.
    fakes.crashReporter.navigatorObserver = () => {
      const observer = navigatorObserver();
      return {
        didPush: (route, previous) => {
          heard.push(`crash reporter push ${route.name ?? "(unnamed)"}`);
          observer.didPush(route, previous);
        },
        didPop: (route, previous) => {
          heard.push(`crash reporter pop ${route.name ?? "(unnamed)"}`);
          observer.didPop(route, previous);
        },
      };
    };
    renderAppRoot(buildAppConfig());
    await settle();
    // The first screen is the dashboard, shown as the first push; it turns with the device.
    expect(heard).toEqual(["orientation landscapeRight,landscapeLeft,portraitUp,portraitDown", `crash reporter push ${dashboardRoute}`]);
    // Emptied in place because the wrappers push to this same array; the two start-up entries
    // would otherwise head the next comparison.
    heard.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    await settle();
    // A pop reports the route that went; the orientation follows the one that comes back.
    expect(heard).toEqual([
      "orientation landscapeRight,landscapeLeft,portraitUp,portraitDown",
      "crash reporter push /about",
      "orientation landscapeRight,landscapeLeft,portraitUp,portraitDown",
      "crash reporter pop /about",
    ]);
  });
});

describe("the app root", () => {
  it("takes the app's title from the app record", async () => {
    renderAppRoot({ ...buildAppConfig(), title: "Record title" });
    expect(await screen.findByTestId("dashboard-grid")).toBeInTheDocument();
    expect(fakes.rootView.title).toBe("Record title");
  });

  it("draws an unnamed route that fails inside a boundary too: the failure is reported, the retry shown, the app goes on", async () => {
    // React writes an error caught while drawing to the console, so that expected output is muted.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderAppRoot(buildAppConfig());
    expect(await screen.findByTestId("dashboard-grid")).toBeInTheDocument();
    // The app root's navigator is the overlay host it installs.
    const navigator = overlayHost.get() as StackNavigator;
    const Broken = (): ReactNode => {
      throw new Error("the product page could not be drawn");
    };
    // `void` makes the callback return undefined, so `act` stays synchronous and the failed
    // drawing is settled before the next line looks.
    act(() => void navigator.pushUnnamed(() => <Broken />));
    // The dashboard stays mounted under the pushed route, so the search is narrowed to the route
    // marked as current.
    const top = document.querySelector('[data-current="true"]') as HTMLElement;
    expect(within(top).getByRole("alertdialog", { name: "Something went wrong" })).toBeInTheDocument();
    // A fresh `Error` equals the thrown one by its message, and the one-element list also rules
    // out a second report.
    expect(fakes.crashReporter.captured).toEqual([new Error("the product page could not be drawn")]);
    expect(screen.getByTestId("dashboard-grid")).toBeInTheDocument();
  });
});
