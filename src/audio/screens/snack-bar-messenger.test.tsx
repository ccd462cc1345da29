/*
 * Checks how the snack-bar host queues, times, replaces and dismisses its messages. A small
 * component inside the host hands its messenger out to the tests, which call it directly and move
 * a fake clock to see what is on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { buildAppConfig } from "../../config/app-config";
import { showPlayerErrorSnackBar } from "./show-player-error-snack-bar";
import { SnackBarHost, snackBarDurationMs, useSnackBarMessenger, type SnackBarMessenger } from "../../shell/snack-bar-messenger";

let messenger!: SnackBarMessenger;
function Grab() {
  const grabbed = useSnackBarMessenger();
  // Without a dependency list the effect runs after every render of Grab, so the tests hold the
  // messenger of its latest render.
  useEffect(() => {
    messenger = grabbed;
  });
  return null;
}

beforeEach(() => {
  // The clock must be faked before the host renders, so that the timers it starts obey
  // advanceTimersByTime.
  vi.useFakeTimers();
  const app = buildAppConfig();
  render(
    <ThemeProvider theme={app.theme}>
      <SnackBarHost>
        <Grab />
      </SnackBarHost>
    </ThemeProvider>,
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Gives null when no snack bar is on screen, which the tests use as the empty state.
 */
const shown = () => screen.queryByRole("status")?.textContent ?? null;

it("shows one snack bar at a time, each for 4 seconds, in the order asked", () => {
  act(() => {
    messenger.show({ message: "Ringtone set", tone: "normal" });
    messenger.show({ message: "Alarm set", tone: "normal" });
  });
  expect(shown()).toBe("Ringtone set");
  act(() => {
    // One millisecond short of the duration the first message still stands; the next millisecond
    // brings on the second, which then gets a full duration of its own.
    vi.advanceTimersByTime(snackBarDurationMs - 1);
  });
  expect(shown()).toBe("Ringtone set");
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(shown()).toBe("Alarm set");
  act(() => {
    vi.advanceTimersByTime(snackBarDurationMs);
  });
  expect(shown()).toBeNull();
});

it("a player error replaces the snack bar showing, in the error colours", () => {
  act(() => messenger.show({ message: "Ringtone set", tone: "normal" }));
  act(() => showPlayerErrorSnackBar(messenger, "An error has occurred while trying to play audio tack"));
  expect(shown()).toBe("An error has occurred while trying to play audio tack");
  const bar = screen.getByRole("status");
  expect(bar).toHaveAttribute("data-tone", "error");
  expect(getComputedStyle(bar).backgroundColor).toBe("rgb(176, 0, 32)");
  expect(getComputedStyle(bar).color).toBe("rgb(255, 255, 255)");
});

it("a downward swipe dismisses it; a sideways drag or a tap elsewhere does not", () => {
  act(() => messenger.show({ message: "Ringtone set", tone: "normal" }));
  const bar = screen.getByRole("status");
  fireEvent.pointerDown(bar, { clientX: 100, clientY: 500 });
  // This moves 100 across and 5 down, which counts as sideways. The later drag moves 40 straight
  // down and dismisses the bar before the pointer is released.
  fireEvent.pointerMove(bar, { clientX: 200, clientY: 505 });
  fireEvent.pointerUp(bar);
  fireEvent.click(document.body);
  expect(shown()).toBe("Ringtone set");
  fireEvent.pointerDown(bar, { clientX: 100, clientY: 500 });
  fireEvent.pointerMove(bar, { clientX: 100, clientY: 540 });
  expect(shown()).toBeNull();
});
