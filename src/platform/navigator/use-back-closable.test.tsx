/*
 * Runs the hook against a small recording host instead of the navigator. The host keeps the
 * dismiss callbacks of open overlays in order and also counts every opening, so a test can tell an
 * overlay that was reused from one that was closed and opened again. Calls that change the hook's
 * state are wrapped in `act`, so effects and their cleanups have run before the checks.
 */
import { act, render, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { OverlayHost } from "./overlay-host";
import { useBackClosable } from "./use-back-closable";

/** An overlay host that counts the overlays open, and whose `back` closes the last as the system back does. */
function recordingHost() {
  const open: Array<() => void> = [];
  let opened = 0;
  const host: OverlayHost = {
    openOverlay(onDismiss) {
      opened += 1;
      open.push(onDismiss);
      return {
        dismiss: () => {
          // A repeated dismissal must do nothing: after a close, the hook's effect cleanup
          // dismisses the same handle again.
          const index = open.indexOf(onDismiss);
          if (index < 0) return;
          open.splice(index, 1);
          onDismiss();
        },
      };
    },
  };
  return {
    host,
    get open() {
      return open.length;
    },
    get opened() {
      return opened;
    },
    // Takes the callback off the list before calling it, so the cleanup's later `dismiss` finds
    // nothing to close.
    back: () => open.pop()?.(),
  };
}

describe("useBackClosable", () => {
  it("opens one overlay per showing, and a second show while shown opens none", () => {
    const recorder = recordingHost();
    const { result } = renderHook(() => useBackClosable(recorder.host));
    expect(result.current.open).toBe(false);
    act(() => result.current.show());
    // The hook still holds the first overlay's handle, so this call returns before reaching the
    // host.
    act(() => result.current.show());
    expect(result.current.open).toBe(true);
    expect(recorder.opened).toBe(1);
  });

  it.each<[string, (closable: { close: () => void }, back: () => void) => void]>([
    ["close", (closable) => closable.close()],
    ["the system back", (_closable, back) => back()],
  ])("%s closes it and takes its overlay away; it shows again after", (_name, closeIt) => {
    const recorder = recordingHost();
    const { result } = renderHook(() => useBackClosable(recorder.host));
    act(() => result.current.show());
    act(() => closeIt(result.current, recorder.back));
    expect(result.current.open).toBe(false);
    expect(recorder.open).toBe(0);
    act(() => result.current.show());
    expect(result.current.open).toBe(true);
    expect(recorder.opened).toBe(2);
  });

  it("a view that leaves the screen while shown takes its overlay with it", () => {
    const recorder = recordingHost();
    let show = () => {};
    function View() {
      show = useBackClosable(recorder.host).show;
      return null;
    }
    const { unmount } = render(<View />);
    act(() => show());
    expect(recorder.open).toBe(1);
    // No close is called; the effect cleanup on unmount dismisses the overlay.
    unmount();
    expect(recorder.open).toBe(0);
  });
});
