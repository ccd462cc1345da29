/*
 * Follows a share from the listing address up to the dashboard's button. Before each test a new
 * share sheet fake goes in, which records requests for the tests to read and fails when given an
 * error.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { googlePlayListing, shareApp } from "./share-app";
import { installShellFakes, renderShell, settle, type ShellFakes } from "./test/shell-test-support";

let fakes: ShellFakes;
beforeEach(() => {
  fakes = installShellFakes("android");
});

/**
 * Gives the button a fixed rectangle in place of real layout; its far edges are derived, so left
 * 300 and width 48 make right 348.
 */
function laidOutView(rect = { left: 300, top: 4, width: 48, height: 48 }): Element {
  const element = document.createElement("button");
  document.body.append(element);
  element.getBoundingClientRect = () => ({
    ...rect,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    x: rect.left,
    y: rect.top,
    toJSON: () => rect,
  });
  return element;
}

describe("shareApp", () => {
  const app = buildAppConfig();

  it("shares the store listing alone as text, names the app in the subject, anchored at the view", async () => {
    await shareApp({ app, view: laidOutView() });
    expect(fakes.shareSheet.requests).toEqual([
      {
        text: "https://play.google.com/store/apps/details?id=com.Korlinta.pub305.wqzrtno618",
        subject: "Check out Tamelvo on Google Play!",
        origin: { left: 300, top: 4, width: 48, height: 48 },
      },
    ]);
  });

  it("keeps the application id a query value", () => {
    // Left raw, the & would end the id at "a" and start a second parameter.
    expect(googlePlayListing("a&b=c d")).toBe("https://play.google.com/store/apps/details?id=a%26b%3Dc+d");
  });

  it("fails for a view that is not laid out, and when the share sheet fails", async () => {
    await expect(shareApp({ app, view: null })).rejects.toThrow();
    await expect(shareApp({ app, view: document.createElement("button") })).rejects.toThrow();
    // Set after the layout cases, which reject before reaching the sheet; the message matched
    // below tells the sheet's failure from theirs.
    fakes.shareSheet.error = new Error("No share sheet");
    await expect(shareApp({ app, view: laidOutView() })).rejects.toThrow("No share sheet");
    expect(fakes.shareSheet.requests).toEqual([]);
  });

  it("runs from the dashboard's Share button", async () => {
    renderShell();
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // The button does not await the share, so pending work must run before the requests are read.
    await settle();
    expect(fakes.shareSheet.requests.map((r) => r.subject)).toEqual(["Check out Tamelvo on Google Play!"]);
  });
});
