import Typography from "@mui/material/Typography";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appTheme } from "./app-theme";

describe("the app theme's text styles", () => {
  it.each([
    ["h1", "96px", "-1.5px"],
    ["h4", "34px", "0.25px"],
    ["h6", "20px", "0.15px"],
    ["body1", "16px", "0.5px"],
    ["caption", "12px", "0.4px"],
    ["button", "14px", "1.25px"],
    ["overline", "10px", "1.5px"],
  ] as const)("%s is Roboto light at %s with the 2018 scale's letter spacing %s, in the case it is written", (role, size, spacing) => {
    render(
      <ThemeProvider theme={appTheme()}>
        <Typography variant={role}>Try again</Typography>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByText("Try again"));
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe("300");
    expect(style.letterSpacing).toBe(spacing);
    expect(style.textTransform).toBe("none");
  });
});
