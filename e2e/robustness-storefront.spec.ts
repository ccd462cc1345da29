// The storefront down, slow or answering garbage, and product descriptions carrying the known
// script-injection forms: the retry view shows, the app keeps working, nothing escapes uncaught
// and nothing of the description runs.
import type { Page, Route } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { dashboardRoute, routeStack, uncaughtErrors } from "./robustness-support";
import { openProductFromSearch } from "./search-strip";

/**
 * The leading ** matches the path on whatever origin the build talks to. Handlers are installed
 * and later removed by this same pattern, so the two uses have to stay identical.
 */
const apiPath = "**/api/2022-01/graphql.json";
/**
 * A locator is looked up afresh at each use, so this follows whichever page is on top at that
 * moment, not the one that was on top when it was made.
 */
const current = (page: Page) => page.locator('[data-current="true"]');

/**
 * The GraphQL operation name of a request, or undefined when there is no body, no name, or a body
 * that does not parse as JSON (postDataJSON throws then). Undefined never equals the product
 * query's name, so such requests pass through untouched.
 */
const operationOf = (route: Route): string | undefined => {
  try {
    return (route.request().postDataJSON() as { operationName?: string } | null)?.operationName ?? undefined;
  } catch {
    return undefined;
  }
};

/** Answers the product query with `fault` and lets every other request through. */
async function faultProductQuery(page: Page, fault: (route: Route) => Promise<void>): Promise<void> {
  // Search shares this address with the product query, so the operation name decides: search still
  // gets its normal answer and the product can be found and clicked. fallback, unlike continue,
  // hands the request on to handlers registered earlier.
  await page.route(apiPath, (route) => (operationOf(route) === "ReadProductById" ? fault(route) : route.fallback()));
}

/** Back on the dashboard, the About page opens and closes: the shell still answers. */
async function shellStillWorks(page: Page): Promise<void> {
  // Expects exactly one page above the dashboard, since a single step back must leave the
  // dashboard alone on the stack. Afterwards the search strip is closed and the dashboard is on
  // top again, so openProduct can be called once more, as the slow-reply test does.
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
  // The navigator's stack changes before the dashboard is drawn as the current page again; until
  // then a look for the search strip's button finds none.
  await expect(page.locator(`[data-current="true"][data-route="${dashboardRoute}"]`)).toBeVisible();
  // The search strip the product was opened from is still open over the app bar.
  await current(page).getByRole("button", { name: "Close search" }).click();
  await current(page).getByRole("button", { name: "About" }).click();
  await expect(page.locator('[data-route="/about"]')).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([dashboardRoute]);
}

/**
 * Waits until what the description's content could set off on its own has had its turn: each of
 * its pictures has loaded or failed (an error handler runs then), and two frames and a task have
 * passed (toggle, focus and animation events, a refresh of no delay, a followed link's navigation).
 */
async function descriptionSettled(page: Page): Promise<void> {
  // Read from the page rather than a locator of the description, which would wait for a description
  // that a followed link has taken away; the checks after this one say what happened.
  await page.evaluate(async () => {
    const pictures = document.querySelectorAll<HTMLImageElement>('[data-current="true"] [data-testid="product-description"] img');
    const pending = [...pictures].filter((img) => !img.complete);
    await Promise.all(
      pending.map(
        (img) =>
          new Promise((resolve) => {
            img.addEventListener("load", resolve, { once: true });
            img.addEventListener("error", resolve, { once: true });
          }),
      ),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
  });
}

/**
 * Each label becomes part of a test title, so it must be unique. The cases fail at successive
 * stages: no reply at all, an error status, a body that cannot be parsed, then valid JSON that
 * lacks a usable product. The last kind gets past parsing and reaches the code that reads the
 * fields.
 */
const garbage: Array<[string, (route: Route) => Promise<void>]> = [
  ["down (connection refused)", (r) => r.abort("connectionrefused")],
  ["down (connection reset)", (r) => r.abort("connectionreset")],
  ["answering 500 with HTML", (r) => r.fulfill({ status: 500, contentType: "text/html", body: "<html>down</html>" })],
  ["answering 200 with binary garbage", (r) => r.fulfill({ status: 200, contentType: "application/json", body: "\u0000\u00ff{]" })],
  ["answering cut-off JSON", (r) => r.fulfill({ status: 200, contentType: "application/json", body: '{"data":{"product":{"title":"Lin' })],
  ["answering JSON null", (r) => r.fulfill({ status: 200, contentType: "application/json", body: "null" })],
  ["answering data null", (r) => r.fulfill({ status: 200, json: { data: null } })],
  ["answering GraphQL errors", (r) => r.fulfill({ status: 200, json: { errors: [{ message: "Throttled" }] } })],
  [
    "answering a product of the wrong shape",
    (r) =>
      r.fulfill({
        status: 200,
        json: { data: { product: { id: 7, title: { x: 1 }, images: "none", variants: { edges: [null, 3] }, options: "?" } } },
      }),
  ],
  ["answering an array", (r) => r.fulfill({ status: 200, json: [1, 2, 3] })],
];

test.describe("storefront faults", () => {
  for (const [label, fault] of garbage) {
    test(`storefront ${label}: the retry view shows and the app keeps working`, async ({ page }) => {
      const errors = uncaughtErrors(page);
      await faultProductQuery(page, fault);
      await openApp(page);
      await openProductFromSearch(page, "linen", "Linen shirt");
      await expect(current(page).getByRole("button", { name: "Try again" })).toBeVisible();
      await expect(current(page).getByRole("alertdialog")).not.toBeEmpty();
      // Once the shop answers again, the retry loads the product.
      await page.unroute(apiPath);
      await current(page).getByRole("button", { name: "Try again" }).click();
      await expect(current(page).getByTestId("product-title")).toHaveText("Linen shirt");
      await shellStillWorks(page);
      expect(errors).toEqual([]);
    });
  }

  test("storefront slow (10 s): a progress indicator shows, leaving before the reply is harmless, and waiting shows the product", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors = uncaughtErrors(page);
    await faultProductQuery(page, async (route) => {
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 10_000));
      await route.fulfill({ response }).catch(() => undefined);
    });
    await openApp(page);
    await openProductFromSearch(page, "linen", "Linen shirt");
    await expect(current(page).getByRole("progressbar").first()).toBeVisible();
    // Leave while the reply is on its way: its late arrival must not touch the closed page.
    await shellStillWorks(page);
    await page.waitForTimeout(11_000);
    await openProductFromSearch(page, "linen", "Linen shirt");
    await expect(current(page).getByTestId("product-title")).toHaveText("Linen shirt", { timeout: 20_000 });
    expect(errors).toEqual([]);
  });
});

/** The product query answers with `descriptionHtml` in place of the product's own description. */
async function describeProductAs(page: Page, descriptionHtml: string): Promise<void> {
  await page.route(apiPath, async (route) => {
    if (operationOf(route) !== "ReadProductById") return route.fallback();
    const response = await route.fetch();
    // Swapped in the reply's own text, so everything else reaches the app byte for byte.
    const text = await response.text();
    const original = (JSON.parse(text) as { data?: { product?: { descriptionHtml?: string } } }).data?.product?.descriptionHtml;
    // The old description is searched for as a quoted JSON string, so the swap works only if the
    // reply escapes it exactly as JSON.stringify does; otherwise the text goes out unchanged. In a
    // replacement string, sequences such as $& have a special meaning, so descriptions passed in
    // must not contain them. A reply without a description is passed on as it came.
    const body = original === undefined ? text : text.replace(JSON.stringify(original), JSON.stringify(descriptionHtml));
    await route.fulfill({ response, body });
  });
}

/** Known ways of getting script to run from HTML; each calls __pwn(name) if it ever runs. */
const injections: Array<[string, string]> = [
  ["script element", "<script>__pwn('script')</script>"],
  ["script with src", "<script src=\"data:text/javascript,__pwn('script-src')\"></script>"],
  ["img onerror", "<img src=x onerror=\"__pwn('img-onerror')\">"],
  ["entity-encoded handler", "<img src=x onerror=\"&#95;&#95;pwn('entity')\">"],
  ["svg onload", "<svg onload=\"__pwn('svg-onload')\"></svg>"],
  ["svg script", "<svg><script>__pwn('svg-script')</script></svg>"],
  ["svg animate onbegin", "<svg><animate onbegin=\"__pwn('animate')\" attributeName=x dur=1s></animate></svg>"],
  ["svg xlink javascript", "<svg><a xlink:href=\"javascript:__pwn('xlink')\"><text x=10 y=20>svg link</text></a></svg>"],
  ["body onload", "<body onload=\"__pwn('body-onload')\">"],
  ["iframe javascript", "<iframe src=\"javascript:parent.__pwn('iframe-js')\"></iframe>"],
  ["iframe srcdoc", "<iframe srcdoc=\"<script>parent.__pwn('srcdoc')</script>\"></iframe>"],
  ["object data", "<object data=\"javascript:__pwn('object')\"></object>"],
  ["embed src", "<embed src=\"javascript:__pwn('embed')\">"],
  ["javascript link", "<a href=\"javascript:__pwn('a-js')\">js link</a>"],
  ["obfuscated javascript link", "<a href=\"jAvAsCrIpT&colon;__pwn('a-entity')\">entity link</a>"],
  ["javascript link with tab", "<a href=\"java&#x09;script:__pwn('a-tab')\">tab link</a>"],
  ["data link", "<a href=\"data:text/html,<script>__pwn('data')</script>\">data link</a>"],
  ["form action", "<form action=\"javascript:__pwn('form')\"><button>form button</button></form>"],
  ["button formaction", "<form><button formaction=\"javascript:__pwn('formaction')\">formaction button</button></form>"],
  ["autofocus onfocus", "<input autofocus onfocus=\"__pwn('autofocus')\">"],
  ["details ontoggle", "<details open ontoggle=\"__pwn('ontoggle')\"><summary>more</summary>x</details>"],
  ["video source onerror", "<video><source onerror=\"__pwn('source-onerror')\"></video>"],
  ["audio onerror", "<audio src=x onerror=\"__pwn('audio-onerror')\"></audio>"],
  ["marquee onstart", "<marquee onstart=\"__pwn('marquee')\">m</marquee>"],
  ["onclick", "<p onclick=\"__pwn('onclick')\">click me</p>"],
  ["onmouseover", "<p onmouseover=\"__pwn('onmouseover')\">hover me</p>"],
  ["meta refresh", '<meta http-equiv="refresh" content="0;url=javascript:__pwn(\'meta\')">'],
  ["base href", "<base href=\"javascript:__pwn('base')//\">"],
  ["style url", "<div style=\"background:url(javascript:__pwn('css'))\">styled</div>"],
  ["template", "<template><img src=x onerror=\"__pwn('template')\"></template>"],
  ["noscript mutation", "<noscript><p title=\"</noscript><img src=x onerror=__pwn('noscript-mxss')>\"></noscript>"],
  ["math style mutation", "<math><mtext><table><mglyph><style><img src=x onerror=\"__pwn('math-mxss')\">"],
  ["svg style mutation", "<svg></p><style><a id=\"</style><img src=1 onerror=__pwn('svg-mxss')>\">"],
  ["comment breakout", "<!--><img src=x onerror=\"__pwn('comment')\">-->"],
  ["unclosed attribute", '<img src="x" alt="a"onerror="__pwn(\'unclosed\')">'],
  ["DOM clobbering", '<form name="getElementById"></form><img name="cookie"><a id="__pwned"></a>'],
  [
    "autoplaying audio",
    '<audio autoplay src="./downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077804084.mp3" onplay="__pwn(\'audio-play\')"></audio>',
  ],
  [
    "autoplaying muted video",
    '<video autoplay muted loop src="./downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077804084.mp3"></video>',
  ],
];

// Links of every kind that would take the app elsewhere: to the app's own origin, so that leaving
// shows as a changed address or a new tab rather than as a failed host lookup.
const leaving = "./left-the-app";
/**
 * The picture is 200 by 60, the same as the area's rectangle, so a click at its centre (100, 30)
 * lands inside the area. Encoding is needed because the quotes would end the src attribute and the
 * # of the colour would start a URL fragment.
 */
const pictureOfMap =
  "data:image/svg+xml," +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><rect width="200" height="60" fill="#c0c0c0"/></svg>');
/**
 * The label is also how the test finds its target: by visible text, or by alt text for the image
 * map. A new entry must show its label as text.
 */
const links: Array<[string, string]> = [
  ["plain link", `<a href="${leaving}">plain link</a>`],
  ["new tab link", `<a href="${leaving}" target="_blank">new tab link</a>`],
  [
    "image map",
    `<img src="${pictureOfMap}" usemap="#shop-map" width="200" height="60" alt="image map"><map name="shop-map"><area shape="rect" coords="0,0,200,60" href="${leaving}" alt="map area"></map>`,
  ],
  ["svg link", `<svg width="200" height="40"><a href="${leaving}"><text x="10" y="20">svg link</text></a></svg>`],
];

test("a product description made of known script-injection forms runs nothing and breaks nothing", async ({ page }) => {
  const errors = uncaughtErrors(page);
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.addInitScript(() => {
    const hits: string[] = [];
    Object.defineProperty(window, "__pwnHits", { value: hits });
    Object.defineProperty(window, "__pwn", { value: (name: string) => hits.push(name) });
  });
  const hostile = ["<p>Plain words stay.</p>", ...injections.map(([, html]) => html)].join("\n");
  await describeProductAs(page, hostile);
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  const description = current(page).getByTestId("product-description");
  await expect(description).toContainText("Plain words stay.");
  const url = page.url();
  const stack = await routeStack(page);

  // Touch everything a person could touch in the description.
  for (const target of await description.locator("a, button, p, summary, input, div").all()) {
    await target.hover({ timeout: 2000 }).catch(() => undefined);
    await target.click({ timeout: 2000, noWaitAfter: true }).catch(() => undefined);
  }
  await descriptionSettled(page);

  expect(await page.evaluate(() => (window as unknown as { __pwnHits: string[] }).__pwnHits)).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(
    await description.locator("script, iframe, object, embed, base, meta, form, audio, video, [autoplay], [onerror], [onload], [onclick]").count(),
  ).toBe(0);
  expect(await page.evaluate(() => typeof document.getElementById === "function" && typeof document.cookie === "string")).toBe(true);
  expect(page.url()).toBe(url);
  expect(await routeStack(page)).toEqual(stack);
  await shellStillWorks(page);
  expect(errors).toEqual([]);
});

test("links of a description, of any kind, are shown and followed by no button and no key", async ({ page, context }) => {
  const errors = uncaughtErrors(page);
  const opened: string[] = [];
  context.on("page", (p) => opened.push(p.url()));
  await describeProductAs(page, ["<p>Links stay in the app.</p>", ...links.map(([, html]) => `<p>${html}</p>`)].join("\n"));
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  const description = current(page).getByTestId("product-description");
  await expect(description).toContainText("Links stay in the app.");
  const url = page.url();
  const stack = await routeStack(page);

  for (const [label] of links) {
    // Once a link has been followed there is nothing left to click; the checks below say which.
    if (page.url() !== url) break;
    const target = label === "image map" ? description.getByAltText("image map") : description.getByText(label);
    await expect(target, label).toBeVisible();
    const click = (options: Parameters<typeof target.click>[0]) =>
      target.click({ timeout: 2000, noWaitAfter: true, ...options }).catch(() => undefined);
    for (const button of ["left", "middle"] as const) {
      await click({ button });
      await click({ button, modifiers: ["ControlOrMeta"] });
      await click({ button, modifiers: ["Shift"] });
    }
    await target.focus({ timeout: 2000 }).catch(() => undefined);
    await page.keyboard.press("Enter");
  }
  await descriptionSettled(page);

  expect(opened).toEqual([]);
  expect(page.url()).toBe(url);
  expect(await routeStack(page)).toEqual(stack);
  expect(await description.locator("[href]").count()).toBe(0);
  await shellStillWorks(page);
  expect(errors).toEqual([]);
});

/**
 * Each string is built only when its test runs. The sizes exceed the limits checked below in
 * different ways: the text has 5,000,000 characters in one element, the tags make 100,000 elements
 * and 800,000 characters, and the nesting makes 20,000 elements and about 220,000 characters. Each
 * opening paragraph must end in "starts here.", which the test waits for.
 */
const huge: Array<[string, () => string]> = [
  ["5 MB of text", () => `<p>Huge text starts here. ${"word ".repeat(1_000_000)}</p>`],
  ["100 000 tags", () => `<p>Many tags starts here.</p>${"<b>x</b>".repeat(100_000)}`],
  ["20 000 nested elements", () => `<p>Deep nesting starts here.</p>${"<div>".repeat(20_000)}deep${"</div>".repeat(20_000)}`],
];

for (const [label, make] of huge) {
  test(`a description of ${label} shows in part and leaves the page usable`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = uncaughtErrors(page);
    await describeProductAs(page, make());
    await openApp(page);
    await openProductFromSearch(page, "linen", "Linen shirt");
    const productPage = current(page);
    const description = productPage.getByTestId("product-description");
    await expect(description).toContainText("starts here.");
    expect(await description.evaluate((d) => d.querySelectorAll("*").length)).toBeLessThanOrEqual(1500);
    expect(await description.evaluate((d) => d.innerHTML.length)).toBeLessThanOrEqual(200_000);
    // The rest of the page answers.
    await productPage.getByRole("group", { name: "Size" }).getByRole("radio", { name: "S" }).click();
    await productPage.getByRole("group", { name: "Colour" }).getByRole("radio", { name: "Blue" }).click();
    await expect(productPage.getByTestId("stock-status")).toHaveText("In Stock");
    await shellStillWorks(page);
    expect(errors).toEqual([]);
  });
}
