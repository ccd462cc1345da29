import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openProductFromSearch, openSearchStrip } from "./search-strip";

// The storefront against the local stand-in: this build has no product page, so the e2e build
// adds the stand-in's products to the page list (VITE_DEV_PRODUCT_PAGES) and the test opens them
// from search results.

type HookWindow = Window & { __tamelvo: { navigator: { stack: Array<{ name?: string }> } }; __hostile?: string };

/**
 * Product pages are pushed without a name, so they show up here as null; tests count entries or
 * compare with null instead of looking for a route name.
 */
const routeStack = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__tamelvo.navigator.stack.map((r) => r.name ?? null));

/**
 * A locator is looked up anew at each use, so this means the page that is current at that moment.
 * A variable holding it points to the new page after navigation, not to the one it was made on.
 */
const current = (page: Page) => page.locator('[data-current="true"]');

/** Opens a product the way its search hit does, without going through the search strip. */
async function openProductDirectly(page: Page, title: string, productId: string): Promise<void> {
  // A current page that carries a route name must exist before the navigator is used to push
  // another on top of it.
  await page.locator(`[data-current="true"][data-route]`).waitFor();
  // The function runs in the browser, so title and id are handed over as an argument. The
  // navigator cannot be passed that way and is taken from the hook there.
  await page.evaluate(
    ([t, id]) => {
      const hooks = (window as unknown as { __tamelvo: Record<string, unknown> }).__tamelvo;
      const open = hooks.openProductSearchHit as (navigator: unknown, title: string, productId: string) => Promise<void>;
      // Returning the promise makes evaluate wait for it, and a rejection fails the test.
      return open(hooks.navigator, t, id);
    },
    [title, productId] as const,
  );
}

/**
 * The id decides which product is loaded; the title given beside it is what the app bar shows, so
 * the two are always passed as a pair.
 */
const shirtId = "gid://shopify/Product/7480237326580";

// A fresh log lets a test expect exact request counts, and a reply prepared by one test cannot
// reach the next.
test.beforeEach(async ({ standIns }) => {
  await standIns.post("storefront/reset");
});

test("a product opens from a search hit with gallery, chips, stock, price and description; options pick the variant and it goes into the cart", async ({
  page,
  standIns,
}) => {
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  const productPage = current(page);
  await expect(productPage.getByTestId("product-body")).toBeVisible();
  // The dashboard and one product page: a single push, and the new entry has no name.
  expect(await routeStack(page)).toHaveLength(2);
  expect((await routeStack(page))[1]).toBeNull();

  // The frame: the hit's title in the app bar, no banner slot.
  await expect(productPage.getByTestId("product-title")).toHaveText("Linen shirt");
  await expect(productPage.locator("header")).toContainText("Linen shirt");
  // The slot's element is still there but holds nothing, which is different from being left out.
  await expect(productPage.getByTestId("bottom-bar")).toBeEmpty();
  await expect(productPage.getByTestId("product-collection")).toHaveText("Summer");

  await expect(productPage.getByTestId("carousel-page")).toHaveCount(4);
  await expect(productPage.getByTestId("thumbnail")).toHaveCount(4);
  await expect(productPage.getByTestId("carousel")).toHaveAttribute("data-current-index", "0");
  await expect(productPage.getByRole("group", { name: "Colour" }).getByRole("radio")).toHaveText(["Red", "Blue"]);
  const sizes = productPage.getByRole("group", { name: "Size" }).getByRole("radio");
  await expect(sizes).toHaveText(["S", "M", "XXL"]);
  // The chips share one width although "XXL" is longer than "S". Rounding removes differences of a
  // fraction of a pixel, and a set of size 1 means that all the widths are equal.
  const widths = await sizes.evaluateAll((chips) => chips.map((c) => Math.round(c.getBoundingClientRect().width)));
  expect(new Set(widths).size).toBe(1);

  // Until each option has a value no variant is chosen, so the status and the disabled button both
  // ask for a choice while a price is already shown.
  await expect(productPage.getByTestId("stock-status")).toHaveText("Select product option");
  const button = productPage.getByRole("button", { name: "SELECT PRODUCT OPTION" });
  await expect(button).toBeDisabled();
  // Amounts are not padded to two decimals: 25.0 has one here, while the variant's 19.99 below has
  // two.
  await expect(productPage.getByTestId("price")).toHaveText("€25.0");
  await expect(productPage.getByTestId("compare-at-price")).toHaveText("€30.0");
  await expect(productPage.getByTestId("product-description")).toContainText("Washed linen, cut loose.");
  await expect(productPage.getByTestId("product-description").locator("h1")).toHaveText("Linen shirt");

  // Size first, colour second: the variant is Blue / S, whose image is the third.
  await sizes.filter({ hasText: "S" }).first().click();
  await productPage.getByRole("group", { name: "Colour" }).getByRole("radio", { name: "Blue" }).click();
  await expect(productPage.getByTestId("carousel")).toHaveAttribute("data-current-index", "2");
  await expect(productPage.getByTestId("stock-status")).toHaveText("In Stock");
  await expect(productPage.getByTestId("price")).toHaveText("€19.99");
  // The chosen variant has no earlier price to show, and the element is removed instead of left
  // empty.
  await expect(productPage.getByTestId("compare-at-price")).toHaveCount(0);
  // The button's label follows the stock state, so finding it by name already checks that state.
  // The locator made earlier, with the label asking for a choice, no longer matches anything.
  const add = productPage.getByRole("button", { name: "ADD TO CART" });
  await expect(add).toBeEnabled();
  await add.click();
  await expect(page.getByRole("status")).toHaveText("Added to cart");
  const requests = await standIns.get<Array<{ operationName: string; withToken: boolean }>>("storefront/requests");
  // This would also hold for an empty list; the next line rules that out by naming two operations
  // that must be in the log. Extra or repeated requests are allowed.
  expect(requests.every((r) => r.withToken)).toBe(true);
  expect(requests.map((r) => r.operationName)).toEqual(expect.arrayContaining(["ReadProductById", "ReadProductRecommendations"]));

  // An out-of-stock combination.
  await sizes.filter({ hasText: "XXL" }).click();
  // Blue is still selected from before, so a single tap on a size gives a complete combination,
  // this time one without stock.
  await expect(productPage.getByTestId("stock-status")).toHaveText("Not In Stock");
  await expect(productPage.getByRole("button", { name: "NOT IN STOCK" })).toBeDisabled();
});

test("back from a product opened from a search hit returns to the open search results", async ({ page }) => {
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  await expect(current(page).getByTestId("product-body")).toBeVisible();
  // Two backs undo two things in turn: the first removes the product page and keeps the results,
  // the second closes the results.
  await page.goBack();
  await expect.poll(() => routeStack(page)).toHaveLength(1);
  await expect(current(page).locator('[data-testid="search-result"]', { hasText: "Linen shirt" })).toBeVisible();
  await page.goBack();
  await expect(current(page).locator('[data-testid="search-result"]')).toHaveCount(0);
});

test("thumbnails move the carousel and the carousel opens the full-screen gallery on its image", async ({ page }) => {
  await openApp(page);
  await openProductDirectly(page, "Linen shirt", shirtId);
  const productPage = current(page);
  // Counting starts at zero, so this is the last of the four thumbnails, and the carousel's index
  // becomes 3.
  await productPage.getByTestId("thumbnail").nth(3).click();
  await expect(productPage.getByTestId("carousel")).toHaveAttribute("data-current-index", "3");
  await productPage.getByTestId("carousel-page").nth(3).click();
  const gallery = current(page).getByTestId("full-screen-gallery");
  await expect(gallery).toBeVisible();
  // The gallery is a route of its own on top of the product page, which makes three entries;
  // closing it has to bring the stack back to two.
  expect(await routeStack(page)).toHaveLength(3);
  await expect(gallery).toHaveAttribute("data-open", "true");
  // PhotoSwipe keeps neighbouring slides in the document and marks them aria-hidden, so the filter
  // picks the one on show.
  const shown = gallery.locator('.pswp__item[aria-hidden="false"] img.pswp__img');
  // The file name belongs to the fourth image, which proves that the carousel's position was
  // carried into the gallery.
  await expect(shown).toHaveAttribute("src", /shirt-blue-detail\.svg$/);
  await shown.click();
  await expect.poll(() => routeStack(page)).toHaveLength(2);
});

test("a recommended card opens a product page in the same frame, and one there a third", async ({ page }) => {
  await openApp(page);
  await openProductDirectly(page, "Linen shirt", shirtId);
  const first = current(page);
  await expect(first.getByTestId("recommended-item")).toHaveCount(2);
  // After this click the variable for the first page resolves to the new page, so everything below
  // goes through a newly named locator.
  await first.getByRole("button", { name: "Canvas tote" }).click();
  const second = current(page);
  await expect(second.getByTestId("product-title")).toHaveText("Canvas tote");
  // The frame is drawn from the first product page's record: its title stays the hit's.
  await expect(second.locator("header")).toContainText("Linen shirt");
  // The default variant: no option rows, in stock at once.
  await expect(second.getByRole("radio")).toHaveCount(0);
  await expect(second.getByTestId("stock-status")).toHaveText("In Stock");
  await expect(second.getByTestId("price")).toHaveText("$12.5");
  await second.getByRole("button", { name: /Straw hat/ }).click();
  const third = current(page);
  await expect(third.getByTestId("product-title")).toContainText("Straw hat");
  // A product without images: an empty carousel and no thumbnails.
  await expect(third.getByTestId("carousel-page")).toHaveCount(0);
  // The thumbnail strip is left out altogether, while the collection's element checked next stays
  // in place with no text.
  await expect(third.getByTestId("thumbnails")).toHaveCount(0);
  await expect(third.getByTestId("product-collection")).toHaveText("");
  // The named dashboard is at the bottom, with one unnamed entry for each of the three products,
  // so recommended products stack up instead of replacing one another.
  expect(await routeStack(page)).toEqual([expect.any(String), null, null, null]);
  // One back removes only the topmost product and shows the one before it.
  await page.goBack();
  await expect(current(page).getByTestId("product-title")).toHaveText("Canvas tote");
});

test("an unknown product shows the not-found error with a retry", async ({ page }) => {
  await openApp(page);
  await openProductFromSearch(page, "missing", "Missing product");
  const productPage = current(page);
  await expect(productPage.getByRole("alertdialog")).toContainText("The product not found");
  // The retry asks again; with the cache on, the cached answer serves it.
  await productPage.getByRole("button", { name: "Try again" }).click();
  await expect(productPage.getByRole("alertdialog")).toContainText("The product not found");
});

test.describe("load failures", () => {
  // Each row gives the search text, the product's title and the expected message. The title goes
  // into the test's name, which keeps the names distinct although both rows expect the same
  // message.
  for (const [query, title, expected] of [
    ["broken", "Broken product", "There was an error while trying to load product"],
    ["invalid", "Product with an invalid id", "There was an error while trying to load product"],
  ] as const) {
    test(`${title} shows "${expected}"`, async ({ page }) => {
      await openApp(page);
      await openProductFromSearch(page, query, title);
      await expect(current(page).getByRole("alertdialog")).toContainText(expected);
      await expect(current(page).getByRole("button", { name: "Try again" })).toBeVisible();
    });
  }

  test("a reply the shop sends broken shows the retry view, and the retry loads the product", async ({ page, standIns }) => {
    // Status 200 with an HTML body looks like a success until the body is read. It is prepared
    // before the app opens, so that the product request meets it, and the retry then gets a proper
    // answer.
    await standIns.post("storefront/reply", { status: 200, text: "<html>gateway</html>" });
    await openApp(page);
    await openProductFromSearch(page, "tote", "Canvas tote");
    await expect(current(page).getByRole("alertdialog")).toContainText("There was an error while trying to load product");
    await current(page).getByRole("button", { name: "Try again" }).click();
    await expect(current(page).getByTestId("product-title")).toHaveText("Canvas tote");
  });

  test("offline, the network error is shown", async ({ page, context }) => {
    await openApp(page);
    // The app's code for search and product pages is loaded while online.
    await openProductFromSearch(page, "linen", "Linen shirt");
    await expect(current(page).getByTestId("product-body")).toBeVisible();
    await page.goBack();
    await openSearchStrip(page);
    // fill replaces whatever the field held. The test moves on to a product whose page has not
    // been opened yet, so the shirt's reply cannot stand in for it.
    await current(page).locator('[data-testid="search-strip"] input').fill("tote");
    const hit = current(page).locator('[data-testid="search-result"]', { hasText: "Canvas tote" });
    await expect(hit).toBeVisible();
    // The connection is cut only once the hit is visible, so the search has already done its work
    // and it is loading the product that fails.
    await context.setOffline(true);
    await hit.click();
    await expect(current(page).getByRole("alertdialog")).toContainText("Network error. Failed to load product. Is the device online?");
    await context.setOffline(false);
  });
});

test("the hostile parts of a description run nothing", async ({ page }) => {
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  const description = current(page).getByTestId("product-description");
  await expect(description).toContainText("Sizes run large.");
  // The text check before this waits for the description to be drawn; the count itself is taken
  // once.
  expect(await description.locator("script, [onerror], [onclick]").count()).toBe(0);
  // The address is noted before the taps, so that a link in the description leading away from the
  // app would be noticed.
  const url = page.url();
  await description.getByText("Read the care guide").click();
  await description.getByText("Sizes run large.").click();
  // Gives a handler or a navigation set off by the taps time to act before its absence is checked.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as HookWindow).__hostile)).toBeUndefined();
  expect(page.url()).toBe(url);
});

test.describe("requests that fail late or oddly", () => {
  const apiPath = "**/api/2022-01/graphql.json";
  // Names the operation in a request's JSON body. A missing body is parsed as "null" and a body
  // that is not JSON lands in the catch; both give undefined, so the handlers below let such
  // requests pass.
  const operationOf = (postData: string | null): string | undefined => {
    try {
      return (JSON.parse(postData ?? "null") as { operationName?: string } | null)?.operationName;
    } catch {
      return undefined;
    }
  };
  const productRequests = async (standIns: import("./fixtures").StandIns) =>
    (await standIns.get<Array<{ operationName: string }>>("storefront/requests")).filter((r) => r.operationName === "ReadProductById").length;

  test("a product request that never gets a reply ends in the error view, and Try again loads the product", async ({ page }) => {
    // The bound is 30 s; a test build may shorten it.
    await page.addInitScript(() => window.localStorage.setItem("tamelvo.storefrontTimeoutMs", "3000"));
    let hung = 0;
    await page.route(apiPath, (route) => {
      if (operationOf(route.request().postData()) !== "ReadProductById" || hung > 0) return route.fallback();
      hung++;
      // No reply, ever: the connection just hangs.
      return new Promise<void>(() => undefined);
    });
    await openApp(page);
    await openProductDirectly(page, "Linen shirt", shirtId);
    // While the request hangs the page shows its progress bar, so the error view that follows
    // comes from the time limit and not from an immediate failure.
    await expect(current(page).getByRole("progressbar", { name: "Loading product" })).toBeVisible();
    // The wait is longer than the 3,000 ms limit set above, which leaves time for the app to give
    // up and draw the error.
    await expect(current(page).getByRole("alertdialog")).toContainText("There was an error while trying to load product", { timeout: 20_000 });
    await current(page).getByRole("button", { name: "Try again" }).click();
    await expect(current(page).getByTestId("product-title")).toHaveText("Linen shirt");
  });

  test("after a reply that fails to decode, Try again asks the shop again instead of reading the cache", async ({ page, standIns }) => {
    let spoiled = 0;
    await page.route(apiPath, async (route) => {
      if (operationOf(route.request().postData()) !== "ReadProductById" || spoiled > 0) return route.fallback();
      // Counted before the first await, so a second product request arriving meanwhile is already
      // let through unchanged.
      spoiled++;
      const response = await route.fetch();
      // An integer where the records take a real number: the reply is whole but cannot be decoded.
      const body = (await response.text()).replace(/"weight":0\.4/g, '"weight":4');
      await route.fulfill({ response, body });
    });
    await openApp(page);
    await openProductDirectly(page, "Linen shirt", shirtId);
    await expect(current(page).getByRole("alertdialog")).toContainText("There was an error while trying to load product");
    expect(await productRequests(standIns)).toBe(1);
    await current(page).getByRole("button", { name: "Try again" }).click();
    await expect(current(page).getByTestId("product-title")).toHaveText("Linen shirt");
    // A second logged request proves that the retry went to the shop; an answer from the cache
    // would have left the count at 1.
    expect(await productRequests(standIns)).toBe(2);
  });

  test("offline before any product was opened, a product hit shows the network error view, and Try again online loads it", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await openSearchStrip(page);
    await current(page).locator('[data-testid="search-strip"] input').pressSequentially("linen");
    const hit = current(page).locator('[data-testid="search-result"]', { hasText: "Linen shirt" });
    await expect(hit).toBeVisible();
    // Going offline after the search but before the first product means that nothing from an
    // earlier product page can help this one open.
    await context.setOffline(true);
    await hit.click();
    const productPage = current(page);
    await expect(productPage.getByRole("alertdialog")).toContainText("Network error. Failed to load product. Is the device online?");
    // The title comes with the search hit, so the app bar can show it even though the product
    // itself did not load.
    await expect(productPage.locator("header")).toContainText("Linen shirt");
    // The connection has to be back before the tap, because the retry sends its request at that
    // point.
    await context.setOffline(false);
    await productPage.getByRole("button", { name: "Try again" }).click();
    await expect(current(page).getByTestId("product-title")).toHaveText("Linen shirt");
  });
});

test("the carousel scales each image to its height, the width following: nothing of a tall image is cut", async ({ page }) => {
  await openApp(page);
  await openProductDirectly(page, "Linen shirt", shirtId);
  const images = current(page).getByTestId("carousel-page").locator("img");
  await expect(images.first()).toBeVisible();
  // The red shirt is 800 × 1000, the blue detail 1200 × 800; the carousel is 400 high.
  // Laid-out sizes: the pages out of the centre are drawn scaled down.
  const sizes = await images.evaluateAll((all) => all.map((i) => [(i as HTMLElement).offsetWidth, (i as HTMLElement).offsetHeight]));
  // The height is scaled to 400 and the width keeps the ratio: 800 × 400 / 1000 = 320.
  expect(sizes[0]).toEqual([320, 400]);
  // For the wide image, 1200 × 400 / 800 = 600, so the width may grow well past that of the tall
  // image while the height stays the same.
  expect(sizes[3]).toEqual([600, 400]);
});
