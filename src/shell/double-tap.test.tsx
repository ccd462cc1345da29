import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, it, onTestFinished, vi } from "vitest";
import { audioPageRoute, dashboardRoute } from "../config/app-config";
import type { PushClaim } from "../platform/navigator/stack-navigator";
import { installShellFakes, renderShell, settle } from "./test/shell-test-support";

// The pages' code never arrives here: each opened page stays in its loading frame.
vi.mock("../app/page-chunks", () => ({
  loadAudioPage: () => new Promise(() => undefined),
  loadAboutPage: () => new Promise(() => undefined),
  preloadPages: () => undefined,
}));

beforeEach(() => {
  installShellFakes();
});

it("a second tap on the tile while its page is being pushed pushes nothing more, and the new page takes no taps yet", async () => {
  // The push ends when this test says so, not after a first frame and a timer that a busy machine
  // may let pass between two taps.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  onTestFinished(() => void vi.useRealTimers());
  const shell = renderShell();
  const tile = screen.getByRole("button", { name: "Tamelvo" });
  fireEvent.click(tile);
  await settle();
  expect(shell.routeNames()).toEqual([dashboardRoute, audioPageRoute]);
  expect(document.querySelector(`[data-route="${audioPageRoute}"] [data-route-entering="true"]`)).toHaveAttribute("inert");
  fireEvent.click(tile);
  await settle();
  expect(shell.routeNames()).toEqual([dashboardRoute, audioPageRoute]);

  // Once the push is over, the page takes taps, and a separate tap opens another instance.
  const route = shell.navigator.stack[1]!;
  act(() => shell.navigator.entered(route));
  await settle();
  expect(document.querySelector(`[data-route="${audioPageRoute}"] [data-route-entering]`)).toBeNull();
  fireEvent.click(tile);
  await settle();
  expect(shell.routeNames()).toEqual([dashboardRoute, audioPageRoute, audioPageRoute]);
});

it("a push ends with the route's first frame and a double tap's time after it, or when the route is popped", async () => {
  vi.useFakeTimers();
  try {
    const shell = renderShell();
    // The pushed page is drawn as React's transition, on React's own schedule: act lets it draw.
    await act(async () => void shell.navigator.pushNamed(audioPageRoute));
    expect(shell.navigator.pushInProgress).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(shell.navigator.pushInProgress).toBe(false);
    act(() => {
      shell.navigator.pushNamed(audioPageRoute);
      shell.navigator.pop();
    });
    expect(shell.navigator.pushInProgress).toBe(false);
  } finally {
    vi.useRealTimers();
  }
});

it("from the tap on, before the page it opens is drawn, the page tapped takes no further tap", async () => {
  const shell = renderShell();
  const dashboard = () => document.querySelector(`[data-route="${dashboardRoute}"]`);
  expect(dashboard()).not.toHaveAttribute("inert");
  // The tap's own task: the tile's handler claims the push; the consultation pushes after it.
  act(() => void fireEvent.click(screen.getByRole("button", { name: "Tamelvo" })));
  expect(shell.navigator.pushInProgress).toBe(true);
  expect(dashboard()).toHaveAttribute("inert");
  // The push the tap started lands after its task; the test ends once it has.
  await waitFor(() => expect(shell.navigator.stack).toHaveLength(2));
});

it("a tap whose navigation pushes nothing (held back) leaves the page taking taps", () => {
  const shell = renderShell();
  const dashboard = () => document.querySelector(`[data-route="${dashboardRoute}"]`);
  let claim: PushClaim | undefined;
  act(() => {
    claim = shell.navigator.claimPush();
  });
  expect(dashboard()).toHaveAttribute("inert");
  expect(shell.navigator.claimPush()).toBeUndefined();
  act(() => claim?.release());
  expect(dashboard()).not.toHaveAttribute("inert");
  expect(shell.navigator.pushInProgress).toBe(false);
});
