/*
 * Renders the whole product page over fake storefront sources and checks it from loading to error.
 * Each test fills the fakes first, renders through renderPage with the theme, sources, navigator
 * and opener the page's parts read from context, then lets the load settle inside act before
 * looking at the result. Covered are the sections shown, opening a recommended product, the effect
 * of chosen options on stock line and button, and the two kinds of load error.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appTheme } from "../config/app-theme";
import { FakeHistorySync } from "../platform/navigator/history-sync.fake";
import { NavigatorContext } from "../platform/navigator/navigator-view";
import { StackNavigator } from "../platform/navigator/stack-navigator";
import { SourceScope } from "../state/source-scope";
import { ProductOpenerContext, type ProductOpener } from "./product-opener";
import { ProductPage } from "./product-page";
import { ProductPageConfig } from "../config/records";
import { productByIdSource } from "./product-sources";
import { AsyncValue } from "./async-value";
import { imageJson, productJson, variantJson } from "./test/product-json";
import { installStorefrontFakes, type StorefrontFakes } from "./test/storefront-test-support";
import { settle } from "../test/settle";

/**
 * The page, its config and the fakes must all use this one id; a product stored under another id
 * would not be found.
 */
const id = "gid://shopify/Product/1";
const pageConfig = new ProductPageConfig({
  route: "/shopifyproduct",
  icon: { codePoint: 0xe59c, fontFamily: "MaterialIcons" },
  title: "Shirt",
  productId: id,
});

/**
 * Observing never calls back, so the carousel gets no size or visibility changes in these tests.
 */
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  // The carousel measures itself with observers that jsdom lacks.
  vi.stubGlobal("ResizeObserver", NoopObserver);
  vi.stubGlobal("IntersectionObserver", NoopObserver);
  // Reports no match for every query and offers both the older and the newer pair of listener
  // methods, so either style of subscribing works.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The defaults are evaluated on each call, so tests that pass no navigator do not share one. Pass
 * an opener or navigator only when the test needs to check it.
 */
function renderPage(
  fakes: StorefrontFakes,
  openProduct: ProductOpener = () => undefined,
  navigator = new StackNavigator(new Map(), [], new FakeHistorySync()),
) {
  // The opener provider cannot be left out: its context defaults to null, and useProductOpener
  // throws on null.
  return render(
    <ThemeProvider theme={appTheme()}>
      <SourceScope container={fakes.sources}>
        <NavigatorContext.Provider value={navigator}>
          <ProductOpenerContext.Provider value={openProduct}>
            <ProductPage productId={id} pageConfig={pageConfig} />
          </ProductOpenerContext.Provider>
        </NavigatorContext.Provider>
      </SourceScope>
    </ThemeProvider>,
  );
}

/**
 * A function, so each test gets its own copy. Variant titles join the option values as "Colour /
 * Size": "Red / S" has 3 in stock, "Blue / M" has 0, and the other two combinations have no
 * variant. The description carries an event handler, a script and a javascript: link that must not
 * reach the page.
 */
const shirt = () =>
  productJson({
    id,
    images: [imageJson(1), imageJson(2)],
    options: [
      { name: "Colour", values: ["Red", "Blue"] },
      { name: "Size", values: ["S", "M"] },
    ],
    variants: [variantJson(1, { title: "Red / S", quantityAvailable: 3 }), variantJson(2, { title: "Blue / M", quantityAvailable: 0 })],
    descriptionHtml: '<h3>Care</h3><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">guide</a>',
  });

describe("ProductPage", () => {
  it("shows the progress indicator, then the product's sections", async () => {
    const fakes = installStorefrontFakes();
    fakes.products.set(id, shirt());
    renderPage(fakes);
    // Has to be checked before settling, while the load is still pending.
    expect(screen.getByRole("progressbar", { name: "Loading product" })).toBeInTheDocument();
    await act(() => settle(30));
    expect(screen.getByTestId("product-title")).toHaveTextContent("Linen shirt");
    expect(screen.getAllByTestId("thumbnail")).toHaveLength(2);
    expect(screen.getByText("RECOMMENDED")).toBeInTheDocument();
    // No recommendations were put into the fakes: the heading and the strip are there all the
    // same, with no items in the strip.
    expect(within(screen.getByTestId("recommended-strip")).queryAllByTestId("recommended-item")).toHaveLength(0);
    const description = screen.getByTestId("product-description");
    expect(description.innerHTML).not.toMatch(/onerror|script|javascript:/);
    // The sanitiser must keep ordinary markup: the heading survives, and nesting the headings
    // leaves this one at h3.
    expect(within(description).getByText("Care").tagName).toBe("H3");
  });

  it("opens a recommended product through the opener it was given, with the page's record", async () => {
    const fakes = installStorefrontFakes();
    fakes.products.set(id, shirt());
    const other = "gid://shopify/Product/2";
    // Recommendations are stored under the id of the product being shown, not under the
    // recommended one's.
    fakes.recommendations.set(id, [productJson({ id: other, title: "Wool scarf" })]);
    const navigator = new StackNavigator(new Map(), [], new FakeHistorySync());
    const openProduct = vi.fn<ProductOpener>();
    renderPage(fakes, openProduct, navigator);
    await act(() => settle(30));
    const card = within(screen.getByTestId("recommended-strip")).getByTestId("recommended-item");
    fireEvent.click(within(card).getByRole("button"));
    expect(openProduct).toHaveBeenCalledTimes(1);
    // The opener gets the navigator of the page, the id of the recommended product and the config
    // of the page it was clicked on.
    expect(openProduct).toHaveBeenCalledWith(navigator, other, pageConfig);
  });

  it("follows the chosen options in the stock line and the button", async () => {
    const fakes = installStorefrontFakes();
    fakes.products.set(id, shirt());
    renderPage(fakes);
    await act(() => settle(30));
    const user = userEvent.setup();
    // A function rather than a value, so the colour is read afresh after each click.
    const stockColour = () => screen.getByTestId("stock-status").style.color;
    const red = "rgb(244, 67, 54)";
    const green = "rgb(76, 175, 80)";
    expect(screen.getByTestId("stock-status")).toHaveTextContent("Select product option");
    expect(stockColour()).toBe(red);
    expect(screen.getByRole("button", { name: "SELECT PRODUCT OPTION" })).toBeDisabled();
    // One value out of two gives no complete variant title, so the page still asks for a choice.
    await user.click(screen.getByRole("radio", { name: "S" }));
    expect(screen.getByTestId("stock-status")).toHaveTextContent("Select product option");
    // Size was chosen before colour, yet "Red / S" is found: the order of clicks does not matter.
    await user.click(screen.getByRole("radio", { name: "Red" }));
    expect(screen.getByTestId("stock-status")).toHaveTextContent("In Stock");
    expect(stockColour()).toBe(green);
    expect(screen.getByRole("button", { name: "ADD TO CART" })).toBeEnabled();
    expect(screen.getByRole("radio", { name: "Red" })).toHaveAttribute("aria-checked", "true");
    // After this click the choice is Blue with S, which no variant has; only the click on M
    // completes "Blue / M", whose quantity is 0.
    await user.click(screen.getByRole("radio", { name: "Blue" }));
    await user.click(screen.getByRole("radio", { name: "M" }));
    expect(screen.getByTestId("stock-status")).toHaveTextContent("Not In Stock");
    expect(stockColour()).toBe(red);
    expect(screen.getByRole("button", { name: "NOT IN STOCK" })).toBeDisabled();
    // The pattern is anchored at both ends and allows exactly two entries, so Blue has replaced
    // Red instead of being added beside it. The ids are left open.
    expect(fakes.log.devLogs.at(-1)).toMatch(
      /^options: \[OptionPayload\{id: .*, value: Blue, index: 0\}, OptionPayload\{id: .*, value: M, index: 1\}\]$/,
    );
  });

  it("shows the fallback title for an error that is not JSON, and retries", async () => {
    const fakes = installStorefrontFakes();
    let attempts = 0;
    // Installed after the fakes and before rendering, so it takes the place of their product
    // source. The count rises each time a value is created, not when its load runs.
    fakes.sources.install(productByIdSource, () => {
      attempts += 1;
      return new AsyncValue(() => Promise.reject(new Error("socket hang up")));
    });
    renderPage(fakes);
    await act(() => settle());
    expect(screen.getByRole("alertdialog")).toHaveTextContent("There was an error while trying to load product");
    await userEvent.setup().click(screen.getByRole("button", { name: "Try again" }));
    // One creation for the first load and one for the retry; a retry that reused the failed value
    // would leave the count at 1.
    expect(attempts).toBe(2);
  });

  // The fakes are given no product, so the load of this id fails with the storefront's own error,
  // whose title is shown in place of the fallback.
  it("shows the title of the storefront error and not its message", async () => {
    const fakes = installStorefrontFakes();
    renderPage(fakes);
    await act(() => settle(30));
    expect(screen.getByRole("alertdialog")).toHaveTextContent("The product not found");
    // queryByText gives null when nothing matches, where getByText would throw before the absence
    // could be checked.
    expect(screen.queryByText(/Example: gid/)).not.toBeInTheDocument();
  });
});
