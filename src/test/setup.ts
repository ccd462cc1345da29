import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// The `findBy…` and `waitFor` waits watch for what the user would see. Code that loads on its own
// (a page, the drawer, a menu) takes a module transform the first time, which on a machine busy with
// other work runs to seconds, well past the library's default second. The bound stays below the
// test timeout, so a view that never shows still fails with the library's own message.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
});
