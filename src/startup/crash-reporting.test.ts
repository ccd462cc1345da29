/*
 * Checks crash reporting against a fake client that records the options, user, tags and errors it
 * is handed. The release name and the breadcrumb hook are tested as plain functions, the start-up
 * and the guarded-scope report through the fake.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { installFakePlatform, type FakePlatform } from "../test/fake-platform";
import { addActivityToBreadcrumb, releaseOf, reportZoneError, startCrashReporting } from "./crash-reporting";

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe("crash reporting", () => {
  it("names the release after the application id, version, version code and builder version", () => {
    expect(releaseOf(buildAppConfig())).toBe("com.Korlinta.pub305.wqzrtno618+1.3+1700@2.34.7");
  });

  // A text hint lands in the data as "activity", beside other entries but over an earlier
  // activity. Any other hint changes nothing, and with no hint the data stays undefined instead of
  // becoming an empty object.
  it.each([
    ["a text hint and no data", {}, "opened", { activity: "opened" }],
    ["a text hint and data", { data: { a: "b" } }, "opened", { a: "b", activity: "opened" }],
    ["a text hint replacing an earlier activity", { data: { activity: "old" } }, "new", { activity: "new" }],
    ["a hint that is not a text", { data: { a: "b" } }, { event: "click" }, { a: "b" }],
    ["no hint", {}, undefined, undefined],
  ])("breadcrumb hook with %s", (_name, breadcrumb, hint, data) => {
    expect(addActivityToBreadcrumb({ category: "ui", ...breadcrumb }, hint).data).toEqual(data);
  });

  it("initialises with the options, runs the app inside, then sets the user and four tags in order", async () => {
    const app = buildAppConfig();
    const order: string[] = [];
    await startCrashReporting(app, () => order.push("runner"));
    // The exact list shows that the app ran once, and had done so by the time the start-up promise
    // resolved.
    expect(order).toEqual(["runner"]);
    expect(fakes.crashReporter.options).toMatchObject({
      dsn: app.crashReporting.dsn,
      release: "com.Korlinta.pub305.wqzrtno618+1.3+1700@2.34.7",
      sampleRate: 0.1,
    });
    expect(fakes.crashReporter.user).toBe(app.crashReporting.publisherId);
    // Comparing whole pairs in an array fixes the order and number of the tags as well as their
    // values.
    expect(fakes.crashReporter.tags).toEqual([
      ["builderVersion", "2.34.7"],
      ["appId", "com.Korlinta.pub305.wqzrtno618"],
      ["appVersion", "1.3"],
      ["versionCode", "1700"],
    ]);
  });

  it("hands the client the ping's key and its address parameter as secrets to keep out of reports", async () => {
    const app = buildAppConfig();
    await startCrashReporting(app, () => undefined);
    expect(fakes.crashReporter.options?.privacy?.secrets).toContain(app.pingSettings.appKey);
    // The parameter name is a single letter, so it is paired with the ping's path instead of
    // standing alone.
    expect(fakes.crashReporter.options?.privacy?.secretQueryParameters).toEqual([{ path: "/v3/ping/", name: "a" }]);
  });

  it("reports a guarded-scope error through the client", async () => {
    const error = new Error("boom");
    await reportZoneError(error, error.stack);
    expect(fakes.crashReporter.captured).toEqual([error]);
  });
});
