/*
 * Checks both ways a page can fail inside the boundary: its code does not load, or it throws while
 * drawn. Both show a retry view, but only the second reaches the crash reporter. No `page` prop is
 * given, so the retry is drawn without a page frame.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense, use, type ReactNode } from "react";
import { beforeEach, expect, it, vi } from "vitest";
import { installFakePlatform, type FakePlatform } from "../test/fake-platform";
import { PageLoadBoundary } from "./page-load-boundary";

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // React logs errors caught by a boundary to the console; the mock keeps them out of the test
  // output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/** A loader like the page chunks': one promise, kept after a failure until the retry forgets it. */
function loader(outcomes: Array<"fail" | "load">) {
  let cached: Promise<string> | undefined;
  let calls = 0;
  return {
    // A rejected promise stays cached too, so renders before the retry get the same failure and
    // use up no further outcome.
    load: () =>
      (cached ??=
        outcomes[calls++] === "fail"
          ? Promise.reject(new TypeError("Failed to fetch dynamically imported module: /assets/page.js"))
          : Promise.resolve("page content")),
    forget: () => {
      cached = undefined;
    },
    get calls() {
      return calls;
    },
  };
}

function Page({ load }: { load: () => Promise<string> }): ReactNode {
  return <p>{use(load())}</p>;
}

it("a page whose code failed to load shows a retry, and the retry loads it", async () => {
  const chunks = loader(["fail", "load"]);
  await act(async () => {
    render(
      <PageLoadBoundary onRetry={chunks.forget}>
        <Suspense fallback={<p>loading</p>}>
          <Page load={chunks.load} />
        </Suspense>
      </PageLoadBoundary>,
    );
  });
  expect(await screen.findByText("The page could not be loaded")).toBeInTheDocument();
  expect(fakes.crashReporter.captured).toEqual([]);
  // The second outcome, "load", is reached only after the retry calls `forget`.
  expect(chunks.calls).toBe(1);
  await act(async () => {
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(await screen.findByText("page content")).toBeInTheDocument();
});

it("a page that fails while drawn shows a retry and the failure is reported", async () => {
  const Broken = (): ReactNode => {
    throw new Error("render failed");
  };
  render(
    <PageLoadBoundary>
      <Broken />
    </PageLoadBoundary>,
  );
  expect(screen.getByText("Something went wrong")).toBeInTheDocument();
  // Errors are compared by content here, so a new one with the same message matches.
  expect(fakes.crashReporter.captured).toEqual([new Error("render failed")]);
});
