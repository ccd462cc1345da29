import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/this-build";
import { AppRoot } from "./app-root";
import { installShellFakes, type ShellFakes } from "./shell-test-support";

let fakes: ShellFakes;
beforeEach(() => {
  fakes = installShellFakes();
});

describe("the app root", () => {
  it("takes the app's title from the app record", async () => {
    render(<AppRoot app={{ ...buildAppConfig(), title: "Record title" }} />);
    expect(await screen.findByTestId("dashboard-grid")).toBeInTheDocument();
    expect(fakes.rootView.title).toBe("Record title");
  });
});
