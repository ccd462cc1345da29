/*
 * Checks what a route shows while its page code is loading, after that load fails, and when a part
 * of the page throws while drawing. The chunk loader is replaced by one whose outcome each test
 * picks through shared state, and the dashboard's ad card by one that throws on demand. In each
 * case the frame must stay usable around the indicator or the retry view. Both switches are put
 * back before each test.
 */
import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { audioPageRoute, dashboardRoute } from "../config/this-build";
import { installShellFakes, renderShell, settle, type ShellFakes } from "./shell-test-support";

// The audio page's code: still on its way, failing, or arriving, as each test says.
const chunks = vi.hoisted(() => {
  // Holds the first outcome until forget is called, so changing the next outcome has no effect on
  // a load already begun. A retry has to drop the failed promise first.
  let promise: Promise<unknown> | undefined;
  const state = {
    next: "pending" as "pending" | "fail" | "arrive",
    module: undefined as unknown,
    load: () =>
      (promise ??=
        state.next === "pending"
          ? new Promise(() => undefined)
          : state.next === "fail"
            ? Promise.reject(new TypeError("Failed to fetch dynamically imported module: /assets/audio-player-page.js"))
            : Promise.resolve(state.module)),
    forget: () => {
      promise = undefined;
    },
  };
  return state;
});
vi.mock("./page-chunks", () => ({
  loadAudioPage: chunks.load,
  loadAboutPage: () => new Promise(() => undefined),
  retryFailedPageLoads: chunks.forget,
  preloadPages: () => undefined,
}));

// The dashboard's ad card stands in for any part of a page that fails while it is drawn.
const card = vi.hoisted(() => ({ fails: false }));
vi.mock("../ads/native-ad-card-view", () => ({
  NativeAdCardView: () => {
    if (card.fails) throw new Error("the card could not be drawn");
    return <p>ad card</p>;
  },
}));

let fakes: ShellFakes;
beforeEach(() => {
  fakes = installShellFakes();
  // Without this, a promise settled in one test would be handed to the next.
  chunks.forget();
  chunks.next = "pending";
  card.fails = false;
  // React logs errors caught while drawing, which would clutter the output of the tests that fail
  // on purpose.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * Limits queries to one route's element, since the dashboard and the audio page can both be in the
 * document.
 */
const route = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

const audioPageModule = { AudioPlayerPage: () => <p>audio page content</p> };

async function openAudioPage() {
  const shell = renderShell();
  // The async form of act also flushes promise callbacks, so a rejected or resolved load can reach
  // the view.
  await act(async () => void shell.navigator.pushNamed(audioPageRoute));
  return shell;
}

describe("a page whose code is loading", () => {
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
    // The centring styles sit two levels above the panel, so this depends on how the retry view is
    // nested.
    expect(panel.parentElement?.parentElement).toHaveStyle({ display: "flex", alignItems: "center", justifyContent: "center" });
    // A failed load is not reported as a crash, whereas an error thrown while drawing is, as the
    // last test shows.
    expect(fakes.crashReporter.captured).toEqual([]);
    shell.systemBack();
    expect(shell.routeNames()).toEqual([dashboardRoute]);
  });

  it('loads it again on "Try again"', async () => {
    chunks.next = "fail";
    await openAudioPage();
    const retry = await within(route(audioPageRoute)).findByRole("button", { name: "Try again" });
    // Both values must be in place before the click, because the retry starts a new load that
    // reads them at once.
    chunks.next = "arrive";
    chunks.module = audioPageModule;
    await act(async () => fireEvent.click(retry));
    expect(await within(route(audioPageRoute)).findByText("audio page content")).toBeInTheDocument();
    expect(within(route(audioPageRoute)).queryByRole("progressbar")).toBeNull();
  });
});

describe("a page that fails while it is drawn", () => {
  it("the dashboard too: the failure is reported, the retry view shows in the dashboard's frame, and the retry draws it again", async () => {
    card.fails = true;
    renderShell();
    await settle();
    const page = within(route(dashboardRoute));
    expect(page.getByRole("alertdialog", { name: "Something went wrong" })).toBeInTheDocument();
    expect(within(page.getByRole("banner")).getByRole("heading", { name: "Tamelvo" })).toBeInTheDocument();
    expect(fakes.crashReporter.captured).toEqual([new Error("the card could not be drawn")]);
    // Cleared before the click; otherwise the retry would draw the card again and hit the same
    // error.
    card.fails = false;
    fireEvent.click(page.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(page.getByText("ad card")).toBeInTheDocument());
    expect(page.getByTestId("dashboard-grid")).toBeInTheDocument();
  });
});
