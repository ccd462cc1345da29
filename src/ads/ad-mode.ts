/**
 * Which ad SDK a build runs. The configured network has no web SDK: "test" shows labelled test
 * creatives (the default of development and test builds), "nofill" answers every request with
 * "no fill" (the default of every other build, so a deployed app never shows test creatives).
 */
export type AdMode = "test" | "nofill";

export function adModeOf(setting: string | undefined, developmentBuild: boolean): AdMode {
  if (setting === "test" || setting === "nofill") return setting;
  return developmentBuild ? "test" : "nofill";
}

export const adMode: AdMode = adModeOf(import.meta.env.VITE_AD_MODE as string | undefined, import.meta.env.DEV);

/**
 * The same choice as `adMode`, written so the bundler settles it at build time: a build in
 * no-fill mode then leaves the test creatives' code out of its first script.
 */
export const testAdsBuilt: boolean = import.meta.env.VITE_AD_MODE === "test" || (import.meta.env.VITE_AD_MODE !== "nofill" && import.meta.env.DEV);
