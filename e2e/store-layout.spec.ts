import type { Page, Route } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openProductFromSearch } from "./search-strip";

// What a shop's reply can do to the product page's layout: words longer than the screen, a price
// that no longer fits once the screen narrows, lists far longer than the query asked for. The
// replies are the stand-in's own, changed on their way to the app.

const apiPath = "**/api/2022-01/graphql.json";
const current = (page: Page) => page.locator('[data-current="true"]');

type Json = { [key: string]: unknown };
type Edges = { edges: Array<{ cursor: string; node: Json }> };

/** JSON text of a changed reply; the real fields keep a literal with a fraction, as a shop writes them. */
const replyText = (value: unknown) => JSON.stringify(value).replace(/"(weight|quantityValue)":(-?\d+)(?=[,}])/g, '"$1":$2.0');

/** Passes each storefront reply through `change`, by operation name, on its way to the app. */
async function changeReplies(page: Page, change: (operation: string, data: Json) => void): Promise<void> {
  await page.route(apiPath, async (route: Route) => {
    const operation = (route.request().postDataJSON() as { operationName?: string } | null)?.operationName ?? "";
    const response = await route.fetch();
    const reply = (await response.json()) as { data?: Json };
    if (reply.data) change(operation, reply.data);
    await route.fulfill({ response, body: replyText(reply) });
  });
}

/** How far the document and the product page's own scroll box reach past their width. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => {
    const doc = document.scrollingElement!;
    const productPage = document.querySelector('[data-current="true"] [data-testid="product-page"]')!;
    return [doc.scrollWidth - doc.clientWidth, productPage.scrollWidth - productPage.clientWidth];
  });

/** Where the element's text is drawn, how far it reaches past the element, and its height in lines. */
const measure = (page: Page, selector: string) =>
  current(page)
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((e) => {
        const box = e.getBoundingClientRect();
        // A copy of the element holding one letter, beside it: the height of one line of its text.
        const probe = e.cloneNode(false) as HTMLElement;
        probe.textContent = "x";
        e.parentElement!.appendChild(probe);
        const lineHeight = probe.getBoundingClientRect().height;
        probe.remove();
        // Where the text itself is drawn, inside any padding of the element.
        const range = document.createRange();
        range.selectNodeContents(e);
        const text = range.getBoundingClientRect();
        return { left: text.left, right: text.right, lines: box.height / lineHeight, overflow: e.scrollWidth - e.clientWidth };
      }),
    );

const longWords: Array<[string, string]> = [
  ["a long compound word", "Donaudampfschifffahrtsgesellschaftskapitänsmütze"],
  ["500 × T", "T".repeat(500)],
];

for (const [label, word] of longWords) {
  test(`${label} in every text of a product stays on a 390 px screen`, async ({ page }) => {
    await changeReplies(page, (operation, data) => {
      const products = operation === "ReadProductById" ? [data.product as Json] : (data.productRecommendations as Json[]);
      for (const product of products) {
        product.title = word;
        product.vendor = word;
        for (const edge of (product.collections as Edges).edges) edge.node.title = word;
        const options = product.options as Array<{ name: string; values: string[] }>;
        for (const option of options) {
          if (option.name === "Title") continue;
          option.name = `${option.name} ${word}`;
          option.values[0] = word;
        }
      }
    });
    await openApp(page);
    await openProductFromSearch(page, "linen", "Linen shirt");
    const productPage = current(page);
    await expect(productPage.getByTestId("product-title")).toHaveText(word);
    await expect(productPage.getByTestId("recommended-item")).toHaveCount(2);
    await expect(productPage.getByTestId("card-title").first()).toHaveText(word);

    expect(await sidewaysOverflow(page)).toEqual([0, 0]);

    // The title keeps its insets of 32 and takes two lines at most, broken inside the word.
    const [title] = await measure(page, '[data-testid="product-title"]');
    expect(title!.left).toBeGreaterThanOrEqual(32);
    expect(title!.right).toBeLessThanOrEqual(390 - 32);
    expect(title!.overflow).toBe(0);
    expect(title!.lines).toBeCloseTo(2, 1);

    for (const selector of ['[data-testid="product-collection"]', '[data-testid="option-name"]']) {
      for (const text of await measure(page, selector)) {
        expect(text.left, selector).toBeGreaterThanOrEqual(32);
        expect(text.right, selector).toBeLessThanOrEqual(390 - 32);
        expect(text.overflow, selector).toBe(0);
      }
    }

    // A chip of the long value is no wider than the strip it scrolls in, and its text stays inside it.
    for (const group of await productPage.getByRole("group").all()) {
      const [first] = await group
        .getByRole("radio")
        .evaluateAll((chips) => chips.map((c) => ({ right: c.getBoundingClientRect().right, overflow: c.scrollWidth - c.clientWidth })));
      expect(first!.right).toBeLessThanOrEqual(390);
      expect(first!.overflow).toBe(0);
    }

    // Card titles: within their card, two lines at most.
    const cards = await productPage.getByTestId("recommended-item").evaluateAll((items) =>
      items.map((item) => {
        const card = item.getBoundingClientRect();
        const box = item.querySelector('[data-testid="card-title"]')!.getBoundingClientRect();
        return box.left >= card.left && box.right <= card.right;
      }),
    );
    expect(cards).toEqual([true, true]);
    for (const card of await measure(page, '[data-testid="card-title"]')) {
      expect(card.overflow).toBe(0);
      expect(card.lines).toBeLessThanOrEqual(2.05);
    }
  });
}

test("the price shrinks again when the screen narrows from 390 to 320 px, and grows back", async ({ page }) => {
  await changeReplies(page, (operation, data) => {
    if (operation !== "ReadProductById") return;
    for (const edge of ((data.product as Json).variants as Edges).edges) {
      edge.node.priceV2 = { ...(edge.node.priceV2 as Json), amount: "123456789012.99" };
      edge.node.compareAtPriceV2 = null;
    }
  });
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  const price = current(page).getByTestId("price");
  await expect(price).toHaveText("€123456789012.99");
  // The price text against the row it sits in (inset 32 on either side): the text's laid-out
  // width, the room the row has, and how far the drawn (scaled) text reaches past the row's inset.
  const fit = () =>
    current(page)
      .getByTestId("price-row")
      .evaluate((row) => {
        const text = row.querySelector('[data-testid="price"]')!.firstElementChild!;
        const rowBox = row.getBoundingClientRect();
        return { needed: text.scrollWidth, room: rowBox.width - 64, overhang: text.getBoundingClientRect().right - (rowBox.right - 32) };
      });
  const wide = await fit();
  expect(wide.needed).toBeLessThanOrEqual(wide.room - 16);
  expect(wide.overhang).toBeLessThanOrEqual(0.5);

  await page.setViewportSize({ width: 320, height: 844 });
  await expect.poll(async () => (await fit()).room).toBe(320 - 64);
  // At 320 px the text no longer fits unscaled, so only a shrink keeps it in the row.
  expect((await fit()).needed).toBeGreaterThan(320 - 64 + 16);
  await expect.poll(async () => (await fit()).overhang).toBeLessThanOrEqual(0.5);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => price.evaluate((box) => (box.firstElementChild as HTMLElement).style.transform)).toBe("");
});

test("each option row is 109 px high: name, chips and the gap below", async ({ page }) => {
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  const rows = current(page).getByRole("group");
  await expect(rows).toHaveCount(2);
  const heights = await rows.evaluateAll((groups) => groups.map((g) => g.getBoundingClientRect().height));
  expect(heights).toEqual([109, 109]);
});

test("a reply of 5,000 variants, images and recommendations shows the first 50 of each", async ({ page }) => {
  const many = <T>(items: T[], count: number, copy: (item: T, n: number) => T) =>
    Array.from({ length: count }, (_, n) => copy(items[n % items.length]!, n));
  await changeReplies(page, (operation, data) => {
    if (operation === "ReadProductById") {
      const product = data.product as Json;
      for (const field of ["variants", "images", "media"]) {
        const connection = product[field] as Edges;
        connection.edges = many(connection.edges, 5000, (edge, n) => ({
          cursor: `c${n}`,
          node: { ...edge.node, ...("id" in edge.node ? { id: `${String(edge.node.id)}-${n}` } : {}) },
        }));
      }
    } else {
      data.productRecommendations = many(data.productRecommendations as Json[], 5000, (product, n) => ({
        ...product,
        id: `${String(product.id)}${n}`,
      }));
    }
  });
  await openApp(page);
  await openProductFromSearch(page, "linen", "Linen shirt");
  const productPage = current(page);
  await expect(productPage.getByTestId("product-title")).toHaveText("Linen shirt");
  await expect(productPage.getByTestId("carousel-page")).toHaveCount(50);
  await expect(productPage.getByTestId("thumbnail")).toHaveCount(50);
  await expect(productPage.getByTestId("recommended-item")).toHaveCount(50);
  // The page still answers: the first variants are among the 50 kept.
  await productPage.getByRole("group", { name: "Size" }).getByRole("radio", { name: "S" }).click();
  await productPage.getByRole("group", { name: "Colour" }).getByRole("radio", { name: "Blue" }).click();
  await expect(productPage.getByTestId("stock-status")).toHaveText("In Stock");
});
