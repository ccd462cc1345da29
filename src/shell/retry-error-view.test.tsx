/*
 * Renders the error panel under the app's theme and checks its visible parts, its retry callback
 * and its button's computed style. The cases go through `show`, which returns the panel element
 * together with an array that grows by one entry per retry.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appTheme } from "../config/app-theme";
import { ThemeProvider } from "@mui/material/styles";
import { RetryErrorView } from "./retry-error-view";

function show(props: { message: string; details?: string }) {
  // Pushes the next ordinal, so two presses leave [1, 2] and a lost or doubled call changes the
  // array.
  const retries: number[] = [];
  render(
    <ThemeProvider theme={appTheme()}>
      <RetryErrorView {...props} onRetry={() => retries.push(retries.length + 1)} />
    </ThemeProvider>,
  );
  return { panel: screen.getByRole("alertdialog"), retries };
}

describe("RetryErrorView", () => {
  it("without details shows only the title and the button, with no content area", () => {
    const { panel } = show({ message: "No audio tracks found" });
    // Comparing the texts of the direct children also fixes their number and order, so an empty
    // content element would appear as an extra "".
    expect([...panel.children].map((c) => c.textContent)).toEqual(["No audio tracks found", "Try again"]);
  });

  it("with details and an empty title still shows the explanation and the button", () => {
    const { panel } = show({ message: "", details: "Check your connection" });
    expect([...panel.children].map((c) => c.textContent)).toEqual(["", "Check your connection", "Try again"]);
  });

  it("runs the retry once per press, and stays enabled between presses", () => {
    const { panel, retries } = show({ message: "Failed" });
    const button = within(panel).getByRole("button", { name: "Try again" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(retries).toEqual([1, 2]);
    expect(button).toBeEnabled();
  });

  it("shows the button's label as written, not upper-cased by the button style", () => {
    const { panel } = show({ message: "Failed" });
    expect(getComputedStyle(within(panel).getByRole("button", { name: "Try again" })).textTransform).toBe("none");
  });
});
