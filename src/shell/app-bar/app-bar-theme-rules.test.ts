/*
 * Checks the two theme rules with real Material themes, both built for the purpose and this
 * build's own.
 */
import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { appTheme } from "../../config/app-theme";
import { appBarElevation, appBarTextTheme } from "./app-bar-theme-rules";

describe("app bar theme rules", () => {
  // A hex colour carries no alpha and counts as opaque, like alpha 1; only 0.5 gives elevation 0.
  it.each([
    ["#206150", undefined],
    ["rgba(32, 97, 80, 1)", undefined],
    ["rgba(32, 97, 80, 0.5)", 0],
  ])("a primary colour %s gives the elevation %j", (main, elevation) => {
    expect(appBarElevation(createTheme({ palette: { primary: { main } } }))).toBe(elevation);
  });

  it("gives this build's theme the default elevation and no app-bar text theme", () => {
    expect(appBarElevation(appTheme())).toBeUndefined();
    expect(appBarTextTheme(appTheme())).toBeUndefined();
  });
});
