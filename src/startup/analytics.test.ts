/*
 * Checks how the stored analytics flag is read, that the listener takes it over, and that the
 * store is fetched once for repeated reads.
 */
import { beforeEach, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../test/fake-platform";
import { preferences } from "../platform/preferences";
import { FakePreferences } from "../platform/preferences.fake";
import { AnalyticsListener, isAnalyticsEnabled, resetAnalyticsSettings } from "./analytics";

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The store handle is cached at module level, so without this a case would read the preferences
  // of the one before.
  resetAnalyticsSettings();
});

it.each([
  ["stored false", { FIREBASE_ANALYTICS_ENABLED: false }, false],
  ["stored true", { FIREBASE_ANALYTICS_ENABLED: true }, true],
  ["absent", {}, true],
])("the analytics flag %s reads %s and the listener follows it", async (_name, values, expected) => {
  preferences.set(new FakePreferences(values));
  expect(await isAnalyticsEnabled()).toBe(expected);
  const listener = new AnalyticsListener();
  // The constructor cannot wait for the store: the listener starts enabled and takes the stored
  // value a moment later.
  expect(listener.enabled).toBe(true);
  await new Promise((r) => setTimeout(r, 0));
  expect(listener.enabled).toBe(expected);
  expect(listener.beforeNavigate(undefined as never, () => undefined)).toBe(false);
});

it("fetches the preference store once", async () => {
  await isAnalyticsEnabled();
  await isAnalyticsEnabled();
  expect(fakes.preferences.fetches).toBe(1);
});
