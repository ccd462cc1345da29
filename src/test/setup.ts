import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { format } from "node:util";
import { afterAll, afterEach } from "vitest";

// The `findBy…` and `waitFor` waits watch for what the user would see. Code that loads on its own
// (a page, the drawer, a menu) takes a module transform the first time, which on a machine busy with
// other work runs to seconds, well past the library's default second. The bound stays below the
// test timeout, so a view that never shows still fails with the library's own message.
// Every render helper draws inside <StrictMode>, as the development server does, so React's own
// checks run: effects mounted twice, renders done twice.
configure({ asyncUtilTimeout: 15_000, reactStrictMode: true });

// React warns of a state change outside `act` when a test did not wait for what changed the state:
// the test then checks a screen that is still about to change, and passes or fails by timing. Such
// a warning fails the test it was logged in; one logged after a test's end fails the next test (or
// the file), as the test before it left work running.
const actWarnings: string[] = [];
const logError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes("not wrapped in act")) {
    // The frames of the app's own code that led to the change, which point at what to wait for.
    const frames = (new Error().stack ?? "").split("\n").filter((line) => line.includes("/src/") && !line.includes("/src/test/setup.ts"));
    actWarnings.push([text.split("\n")[0]!, ...frames.slice(0, 4)].join("\n"));
  }
  logError(...args);
};

function failOnActWarnings(): void {
  if (actWarnings.length === 0) return;
  const warnings = actWarnings.splice(0);
  throw new Error(`React changed state outside act; wait for what changes it:\n${warnings.join("\n")}`);
}

afterEach(() => {
  cleanup();
  failOnActWarnings();
});

afterAll(failOnActWarnings);
