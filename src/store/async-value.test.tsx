/*
 * Checks that a component watching a keyed asynchronous source shows loading, then the data, and
 * moves to a new value when its key is refreshed or replaced. A scripted source keeps the
 * resolvers of its values by key, so a test decides when a value settles, and the watching
 * component renders the state as text to compare.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { source, SourceContainer, SourceScope } from "../state/source-scope";
import { AsyncValue, useAsyncSource, type AsyncState } from "./async-value";

/** A keyed source whose values the test settles by hand, each read making a new one. */
function scriptedSource() {
  // A list per key, oldest first, because a refresh of the same key makes a second value while the
  // first one's resolver is still held here.
  const settle = new Map<string, Array<(value: string) => void>>();
  const src = source<string, AsyncValue<string>>("scripted", (key) => {
    return new AsyncValue(
      () =>
        new Promise<string>((resolve) => {
          settle.set(key, [...(settle.get(key) ?? []), resolve]);
        }),
    );
  });
  /** Settles the latest value made for `key`. */
  const resolve = async (key: string, value: string) => {
    await act(async () => {
      // AsyncValue calls its producer in a microtask, not in its constructor. This wait lets that
      // run first; without it the resolver might not be stored yet, and the optional call below
      // would quietly settle nothing.
      await Promise.resolve();
      settle.get(key)?.at(-1)?.(value);
    });
  };
  return { src, resolve };
}

const describeState = (state: AsyncState<string>): string => (state.kind === "data" ? `data ${state.value}` : state.kind);

function Watch({ src, id }: { src: ReturnType<typeof scriptedSource>["src"]; id: string }): ReactNode {
  return <p data-testid="state">{describeState(useAsyncSource(src, id))}</p>;
}

const shown = () => screen.getByTestId("state").textContent;

describe("useAsyncSource", () => {
  it("follows a value from loading to its data", async () => {
    const { src, resolve } = scriptedSource();
    render(
      <SourceScope>
        <Watch src={src} id="a" />
      </SourceScope>,
    );
    expect(shown()).toBe("loading");
    await resolve("a", "one");
    expect(shown()).toBe("data one");
  });

  it("follows the new value of a refreshed key from its loading state, and no longer the old one", async () => {
    const { src, resolve } = scriptedSource();
    const container = new SourceContainer();
    render(
      <SourceScope container={container}>
        <Watch src={src} id="a" />
      </SourceScope>,
    );
    await resolve("a", "one");
    // Taken before the refresh, since a read after it returns the new value.
    const old = container.read(src, "a");
    act(() => container.invalidate(src, "a"));
    expect(shown()).toBe("loading");
    await resolve("a", "two");
    expect(shown()).toBe("data two");
    expect(old.state).toEqual({ kind: "data", value: "one" });
  });

  it("follows another key's value when given one", async () => {
    const { src, resolve } = scriptedSource();
    const view = render(
      <SourceScope>
        <Watch src={src} id="a" />
      </SourceScope>,
    );
    await resolve("a", "one");
    view.rerender(
      <SourceScope>
        <Watch src={src} id="b" />
      </SourceScope>,
    );
    expect(shown()).toBe("loading");
    await resolve("b", "bee");
    expect(shown()).toBe("data bee");
  });
});
