import { screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installShellFakes, loadShellCode, pageCodeLoadMs, renderShell } from "../../shell/test/shell-test-support";

// A build whose ads never fill.
vi.mock("../../ads/ad-mode", async (importOriginal) => ({ ...(await importOriginal<typeof import("../../ads/ad-mode")>()), testAdsBuilt: false }));

describe("the dashboard of a build without ad fill", () => {
  beforeAll(loadShellCode, pageCodeLoadMs);
  beforeEach(() => {
    installShellFakes();
  });

  it("draws no native ad card's place, so nothing under it moves when its ad fails", () => {
    renderShell();
    const kinds = [...screen.getByTestId("dashboard-grid").querySelectorAll("[data-component]")].map((e) => e.getAttribute("data-component"));
    expect(kinds).toEqual(["titleListGroup", "pageTile"]);
  });
});
