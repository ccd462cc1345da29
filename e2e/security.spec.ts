// What must not leave the app: the ping's application key and the storefront's token stay out of
// crash reports, and a crash report stays small after the app has logged a huge reply.
import { expect, openApp, test } from "./fixtures";
import { dashboardRoute } from "./robustness-support";

const appKey = "e41f9a27-3c8b-4d65-a0f2-7b19d6c4e803";
const storefrontToken = "e2e-storefront-token";

interface StoredEnvelope {
  bytes: number;
  items: Array<{ header: { type?: string }; payload: unknown }>;
}

interface EventPayload {
  exception?: { values?: Array<{ value?: string }> };
  breadcrumbs?: Array<{ category?: string; message?: string; data?: Record<string, unknown> }>;
}

test("after a 2 MB ping reply, a crash report carries neither the key nor the token and stays small", async ({ page, standIns }) => {
  const padding = "p".repeat(2 * 1024 * 1024);
  await standIns.post("ping/reply", { json: { isEnabled: true, interstitialDelay: 120000, padding, echo: `key ${appKey}` } });
  const lines: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith('{"isEnabled"')) lines.push(m.text());
  });
  await openApp(page, { alwaysSample: true });
  await expect(page.locator(`[data-route="${dashboardRoute}"]`)).toBeVisible();
  // The whole reply has been written to the console, as the ping does.
  await expect.poll(() => lines.length).toBe(1);
  expect(lines[0].length).toBeGreaterThan(2 * 1024 * 1024);

  // The storefront is talked to as well, so its requests are among the breadcrumbs.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __tamelvo: Record<string, unknown> }).__tamelvo;
    const open = hooks.openProductSearchHit as (navigator: unknown, title: string, productId: string) => Promise<void>;
    return open(hooks.navigator, "Linen shirt", "gid://shopify/Product/7480237326580");
  });
  await expect(page.locator('[data-current="true"]').getByTestId("product-title")).toHaveText("Linen shirt");

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("thrown after a ping");
    }, 0);
  });
  let envelopes: StoredEnvelope[] = [];
  const eventOf = (e: StoredEnvelope) => e.items.find((i) => i.header.type === "event")?.payload as EventPayload | undefined;
  await expect
    .poll(async () => {
      envelopes = await standIns.get<StoredEnvelope[]>("crash/envelopes");
      return envelopes.map((e) => eventOf(e)?.exception?.values?.[0]?.value);
    })
    .toContain("thrown after a ping");

  for (const envelope of envelopes) {
    const text = JSON.stringify(envelope);
    // Asked as flags: a failure must not print the envelope, key and all.
    expect(text.includes(appKey), "the application key is in an envelope").toBe(false);
    expect(text.includes(storefrontToken), "the storefront token is in an envelope").toBe(false);
    expect(envelope.bytes).toBeLessThan(200 * 1024);
  }
  const event = envelopes.map(eventOf).find((e) => e?.exception?.values?.[0]?.value === "thrown after a ping");
  const crumbs = event?.breadcrumbs ?? [];
  // The breadcrumbs are still there, less the secrets: the ping's address without its key, the
  // storefront's requests, and the start of the console line of the reply.
  const pingFetch = crumbs.find((c) => c.category === "fetch" && String(c.data?.url).includes("/v3/ping/"));
  expect(String(pingFetch?.data?.url)).toMatch(/\/v3\/ping\/\?_v=3&l=1&f=0&_cb=\d+$/);
  expect(pingFetch?.data).toMatchObject({ method: "GET", status_code: 200 });
  expect(crumbs.some((c) => c.category === "fetch" && String(c.data?.url).endsWith("/api/2022-01/graphql.json"))).toBe(true);
  const replyLine = crumbs.find((c) => c.category === "console" && c.message?.startsWith('{"isEnabled":true'));
  expect(replyLine?.message?.length).toBeLessThan(8 * 1024);
  expect(JSON.stringify(replyLine?.data).length).toBeLessThan(8 * 1024);
});
