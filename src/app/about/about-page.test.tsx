import { ActivePlayerTracker } from "../../audio/active-player-tracker";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AboutPageConfig } from "../../config/records";
import { ScrollPositionController } from "../../state/scroll-position-controller";
import { aboutPageConfig, buildAppConfig } from "../../config/app-config";
import { createHistorySync } from "../../platform/navigator/history";
import { NavigatorView } from "../../platform/navigator/navigator-view";
import { StackNavigator } from "../../platform/navigator/stack-navigator";
import { AboutPage } from "./about-page";
import { aboutVersionText } from "./about-version-line";
import { openHubLink } from "./open-hub-link";
import {
  AppScope,
  installShellFakes,
  loadShellCode,
  pageCodeLoadMs,
  renderShell,
  settle,
  type ShellFakes,
} from "../../shell/test/shell-test-support";

let fakes: ShellFakes;
// The pages, the drawer and the menus load on their own; here they are loaded before the first test.
beforeAll(loadShellCode, pageCodeLoadMs);

beforeEach(() => {
  fakes = installShellFakes();
});

describe("About page", () => {
  it("reads VERSION 2.34.7 / 1.3: the builder version first", () => {
    expect(aboutVersionText(buildAppConfig())).toBe("VERSION 2.34.7 / 1.3");
  });

  it("shows the version line, the title, the author and the developer button, and no About action", async () => {
    const shell = renderShell();
    await act(async () => void shell.navigator.pushNamed("/about"));
    expect(await screen.findByText("VERSION 2.34.7 / 1.3")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Tamelvo", level: 2 })).toBeInTheDocument();
    expect(screen.getByText(aboutPageConfig().authorName)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    // The covered dashboard's About button is hidden; the About page has none of its own.
    expect(screen.queryAllByRole("button", { name: "About" })).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });

  it("hands the hub page to the URL launcher from the developer button", async () => {
    const shell = renderShell();
    await act(async () => void shell.navigator.pushNamed("/about"));
    fireEvent.click(await screen.findByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();
    expect(fakes.urlLauncher.launched).toEqual([aboutPageConfig().hubLink]);
  });

  it.each([
    [undefined, "transparent"],
    [{ kind: "asset" as const, path: "downloaded_assets/bg.png" }, "rgba(0, 0, 0, 0.451)"],
  ])("with background image %j darkens the body with %s", (backgroundImage, colour) => {
    const app = buildAppConfig();
    const page = new AboutPageConfig({ ...aboutPageConfig().fields, backgroundImage, authorName: "A", hubLink: "https://h.example/" });
    const navigator = new StackNavigator(
      new Map([["/about", () => <AboutPage page={page} scrollController={new ScrollPositionController()} />]]),
      [],
      createHistorySync(),
    );
    navigator.start("/about");
    render(
      <AppScope app={app} tracker={new ActivePlayerTracker()}>
        <NavigatorView navigator={navigator} />
      </AppScope>,
    );
    expect(screen.getByTestId("about-page").style.backgroundColor).toBe(colour);
  });
});

describe("openHubLink", () => {
  it.each(["javascript:alert(1)", "ftp://builder.example/hub/", "not an address"])(
    'fails with "Could not launch" for %j and opens nothing',
    async (hub) => {
      await expect(openHubLink(hub)).rejects.toThrow(`Could not launch ${hub}`);
      expect(fakes.urlLauncher.launched).toEqual([]);
    },
  );

  it("passes a failure of the launcher on", async () => {
    fakes.urlLauncher.launchError = new Error("no browser");
    await expect(openHubLink("https://builder.example/hub/1/")).rejects.toThrow("no browser");
  });
});
