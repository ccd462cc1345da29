/*
 * Checks what a page shows while its code loads, when that code or its drawer's code fails to
 * load, and when drawing it throws. Module mocks replace the loaders and the dashboard's ad card
 * with versions steered by shared flags. A test sets the flags before it opens the page, and
 * changes them before it presses "Try again", so the second attempt ends differently. Loaders and
 * flags are set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { PageConfig } from "../config/records";
import { PageScaffold } from "./page-scaffold";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { audioPageRoute, dashboardRoute } from "../config/app-config";
import { retryableLoad } from "../platform/retryable-load";
import { installShellFakes, renderShell, settle, type ShellFakes } from "./test/shell-test-support";
import { useLogCommittedRender } from "../test/committed-renders";

// The audio page's code: still on its way, failing, or arriving, as each test says, through the
// app's retryable loader, as the real page's code comes.
interface AudioChunkScript {
  /**
   * Read inside the function handed to the loader, so a change made after a failed attempt decides
   * the next one.
   */
  next: "pending" | "fail" | "arrive";
  /**
   * What an "arrive" load resolves to, so it must be set before that load runs.
   */
  module: unknown;
  audio: { load: () => Promise<unknown> } | undefined;
}
/**
 * Vitest moves mock factories above the imports. State they share with the tests has to be hoisted
 * as well, or it would not exist yet when a factory runs.
 */
const chunks = vi.hoisted((): AudioChunkScript => ({ next: "pending", module: undefined, audio: undefined }));
vi.mock("../app/page-chunks", () => ({
  // Looks the loader up at call time, so the one made before each test is used although the mock
  // itself is set up once.
  loadAudioPage: () => chunks.audio?.load(),
  // Never settles, so an About page opened here would stay in its loading state.
  loadAboutPage: () => new Promise(() => undefined),
  preloadPages: () => undefined,
}));
const audioChunk = () =>
  retryableLoad(() =>
    chunks.next === "pending"
      ? new Promise(() => undefined)
      : chunks.next === "fail"
        ? Promise.reject(new TypeError("Failed to fetch dynamically imported module: /assets/audio-player-page.js"))
        : Promise.resolve(chunks.module),
  );

// The drawer's code: failing or arriving, as each test says.
const drawerCode = vi.hoisted(() => ({ fails: false, current: undefined as { load: () => Promise<unknown> } | undefined }));
vi.mock("./drawer/drawer-panel-loader", () => ({ drawerPanelLoader: { load: () => drawerCode.current?.load() } }));
/**
 * When it does not fail, the real panel is imported, so a test can go on to open the actual
 * navigation menu.
 */
const drawerChunk = () =>
  retryableLoad(() =>
    drawerCode.fails
      ? // The network's answer comes after the page's first frame, as a browser's does.
        new Promise((_, reject) =>
          setTimeout(() => reject(new TypeError("Failed to fetch dynamically imported module: /assets/drawer-panel.js")), 20),
        )
      : import("./drawer/drawer-panel"),
  );

// The dashboard's ad card stands in for any part of a page that fails while it is drawn.
const card = vi.hoisted(() => ({ fails: false }));
vi.mock("../ads/native-ad-card-view", () => ({
  nativeAdFailedAlready: () => false,
  // The flag is read at each draw, so clearing it lets a retry draw the card normally.
  NativeAdCardView: () => {
    if (card.fails) throw new Error("the card could not be drawn");
    return <p>ad card</p>;
  },
}));

let fakes: ShellFakes;
beforeEach(() => {
  fakes = installShellFakes();
  // A new loader for each test, so none starts with an attempt made by an earlier one.
  chunks.audio = audioChunk();
  drawerCode.current = drawerChunk();
  drawerCode.fails = false;
  chunks.next = "pending";
  card.fails = false;
  // React logs errors thrown while drawing to the console. Muting keeps the expected failure out
  // of the output, but hides other logged errors in these tests too.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * Limits lookups to one route, as the dashboard and the page over it can both hold a banner or a
 * retry button. The cast hides a null when no such route is mounted.
 */
const route = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

// The route's scope of a stand-in page holds nothing.
const noScope = () => ({ close: () => undefined });
const audioPageModule = { AudioPlayerPage: () => <p>audio page content</p>, openAudioPageScope: noScope };

async function openAudioPage() {
  const shell = renderShell();
  // The push's own result is dropped, so act flushes the work it starts without waiting for that
  // result.
  await act(async () => void shell.navigator.pushNamed(audioPageRoute));
  return shell;
}

describe("a page whose code is loading", () => {
  // The load stays "pending" from the setup and never settles, so the title, actions and banner
  // slot seen here cannot depend on the page's code.
  it("draws its whole frame at once: app bar with its actions, banner slot, and the loading indicator in the body", async () => {
    await openAudioPage();
    const page = within(route(audioPageRoute));
    const bar = page.getByRole("banner");
    expect(within(bar).getByRole("heading", { name: "Tamelvo" })).toBeInTheDocument();
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Open navigation menu", "About"]);
    expect(page.getByRole("progressbar", { name: "Loading page" })).toBeInTheDocument();
    expect(within(page.getByTestId("bottom-bar")).getByTestId("banner-slot")).toBeInTheDocument();
    expect(page.getByTestId("page-frame")).toHaveStyle({ backgroundColor: "rgb(241, 247, 245)" });
  });
});

describe("a page whose code cannot be loaded", () => {
  it("shows the retry view inside its frame, centred in the body; back leaves the page", async () => {
    chunks.next = "fail";
    const shell = await openAudioPage();
    const page = within(route(audioPageRoute));
    const panel = await page.findByRole("alertdialog", { name: "The page could not be loaded" });
    expect(within(page.getByRole("banner")).getByRole("heading", { name: "Tamelvo" })).toBeInTheDocument();
    // Two levels up: the panel's parent is the retry view's padding box, and the parent of that is
    // the box that centres it.
    expect(panel.parentElement?.parentElement).toHaveStyle({ display: "flex", alignItems: "center", justifyContent: "center" });
    // A failed load is not sent to the crash reporter, unlike the drawing failure tested at the
    // end.
    expect(fakes.crashReporter.captured).toEqual([]);
    shell.systemBack();
    expect(shell.routeNames()).toEqual([dashboardRoute]);
  });

  it('loads it again on "Try again"', async () => {
    chunks.next = "fail";
    await openAudioPage();
    const retry = await within(route(audioPageRoute)).findByRole("button", { name: "Try again" });
    // Set before the press, because the retry runs the loader again and reads the script then.
    chunks.next = "arrive";
    chunks.module = audioPageModule;
    await act(async () => fireEvent.click(retry));
    expect(await within(route(audioPageRoute)).findByText("audio page content")).toBeInTheDocument();
    expect(within(route(audioPageRoute)).queryByRole("progressbar")).toBeNull();
  });
});

describe("a page whose drawer's code cannot be loaded", () => {
  it('is never drawn, its retry view in its place; "Try again" loads the drawer and draws the page', async () => {
    // Collects, in order, the opening of the route scope and the page's draws, so an early start
    // of either can be seen.
    const drawn: string[] = [];
    chunks.next = "arrive";
    chunks.module = {
      // The route's scope starts the page's first track once its tracks are in.
      openAudioPageScope: () => {
        drawn.push("route scope");
        return noScope();
      },
      AudioPlayerPage: function Page({ page }: { page: PageConfig }) {
        useLogCommittedRender(drawn, "audio page");
        return (
          <PageScaffold page={page}>
            <p>audio page content</p>
          </PageScaffold>
        );
      },
    };
    // The page's code arrives at once while the drawer's fails 20 ms later. A page that did not
    // wait for its drawer would be drawn in that gap and leave an entry in `drawn`.
    drawerCode.fails = true;
    await openAudioPage();
    const page = within(route(audioPageRoute));
    const retry = await page.findByRole("button", { name: "Try again" });
    // Gives a late draw time to happen, so the empty list below means more than that it was read
    // too soon.
    await settle();
    expect(drawn).toEqual([]);
    expect(page.queryByText("audio page content")).toBeNull();

    drawerCode.fails = false;
    await act(async () => fireEvent.click(retry));
    expect(await page.findByText("audio page content")).toBeInTheDocument();
    // One entry each, scope first: the failed attempt left nothing behind and the retry did not
    // open the scope twice.
    expect(drawn).toEqual(["route scope", "audio page"]);
    fireEvent.click(page.getByRole("button", { name: "Open navigation menu" }));
    expect(await screen.findByRole("navigation", { name: "Navigation menu" })).toBeInTheDocument();
  });
});

describe("a page that fails while it is drawn", () => {
  it("the dashboard too: the failure is reported, the retry view shows in the dashboard's frame, and the retry draws it again", async () => {
    card.fails = true;
    // The dashboard is the start route, so nothing is pushed and its own frame has to hold the
    // retry view.
    renderShell();
    await settle();
    const page = within(route(dashboardRoute));
    expect(page.getByRole("alertdialog", { name: "Something went wrong" })).toBeInTheDocument();
    expect(within(page.getByRole("banner")).getByRole("heading", { name: "Tamelvo" })).toBeInTheDocument();
    // The whole list is compared, so a second report of the same failure would fail the test.
    expect(fakes.crashReporter.captured).toEqual([new Error("the card could not be drawn")]);
    // Cleared before the press, or the redraw would throw again and bring the retry view back.
    card.fails = false;
    fireEvent.click(page.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(page.getByText("ad card")).toBeInTheDocument());
    expect(page.getByTestId("dashboard-grid")).toBeInTheDocument();
  });
});
