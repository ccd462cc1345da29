// The audio engine contract on the browser engine, in Chromium with this build's tracks. The same
// cases run against the tests' engine in src/platform/audio-engine.contract.test.ts.
import { engineContract } from "../src/platform/audio-engine.contract";
import { expect, test } from "./fixtures";

type ContractWindow = Window & { __engineContract: { names: string[]; run(name: string): Promise<string> } };

test.describe("audio engine contract, browser engine", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/e2e/harness/audio-engine-contract.html");
    await page.waitForFunction(() => "__engineContract" in window);
  });

  test("the page runs the same cases", async ({ page }) => {
    const names = await page.evaluate(() => (window as unknown as ContractWindow).__engineContract.names);
    expect(names).toEqual(engineContract.map((c) => c.name));
  });

  for (const { name } of engineContract) {
    test(name, async ({ page }) => {
      expect(await page.evaluate((n) => (window as unknown as ContractWindow).__engineContract.run(n), name)).toBe("passed");
    });
  }
});
