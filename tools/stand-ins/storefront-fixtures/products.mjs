// The stand-in shop's products: a shirt with two options, images per colour, compare-at prices and
// out-of-stock variants; a tote with only the default variant; a hat without images; a product
// whose reply does not fit the records (an integer weight). Image addresses point back at the
// stand-in, which draws them.
import { real } from "./reply-json.mjs";

/**
 * The storefront handler finds products by these full ids, and its check on the productId variable
 * accepts only digits after the last slash.
 */
export const shirtId = "gid://shopify/Product/7480237326580";
export const toteId = "gid://shopify/Product/7480237326581";
export const hatId = "gid://shopify/Product/7480237326582";
export const brokenId = "gid://shopify/Product/7480237326599";

/** The picture files the stand-in draws: name → [width, height, fill colour, label]. */
export const pictures = {
  "shirt-red": [800, 1000, "#c62828", "Red shirt"],
  "shirt-red-back": [800, 1000, "#8e0000", "Red shirt, back"],
  "shirt-blue": [800, 1000, "#1565c0", "Blue shirt"],
  "shirt-blue-detail": [1200, 800, "#003c8f", "Blue shirt, detail"],
  tote: [900, 900, "#c8b88a", "Canvas tote"],
};

/**
 * Amounts are strings such as "25.0", so they print quoted and keep their trailing zero.
 */
const money = (amount, currencyCode = "EUR") => ({ __typename: "MoneyV2", amount, currencyCode });

/**
 * The name must be a key of pictures. Size and label come from that entry, so the record agrees
 * with the SVG drawn at its address; the gap in the destructuring skips the fill colour.
 */
function image(origin, name, n) {
  const [width, height, , label] = pictures[name];
  return {
    __typename: "Image",
    altText: label,
    id: `gid://shopify/ProductImage/${n}`,
    width,
    height,
    url: `${origin}/storefront/images/${name}.svg`,
  };
}

/**
 * Wraps a plain list in the edges and page info of a connection. The cursor is the base64 of the
 * name and position, for example Image:0 for the first image. Both page flags are false because
 * the list is held whole.
 */
const connection = (name, nodes) => ({
  __typename: `${name}Connection`,
  edges: nodes.map((node, i) => ({ __typename: `${name}Edge`, cursor: Buffer.from(`${name}:${i}`).toString("base64"), node })),
  pageInfo: { __typename: "PageInfo", hasNextPage: false, hasPreviousPage: false },
});

/**
 * Builds one variant from its differences to a common base. A quantity of 0 or null makes it
 * unavailable and not in stock, while 3 makes it available. Leaving out compareAt gives a null
 * compare-at price. The image option is renamed to img so that it does not hide the image
 * function.
 */
function variant(productId, n, { title, options, price, compareAt = null, quantity, image: img = null, currency = "EUR", weight = real(0.4) }) {
  return {
    __typename: "ProductVariant",
    availableForSale: quantity !== null && quantity > 0,
    compareAtPriceV2: compareAt === null ? null : money(compareAt, currency),
    currentlyNotInStock: !(quantity > 0),
    id: `gid://shopify/ProductVariant/${n}`,
    image: img,
    priceV2: money(price, currency),
    product: { __typename: "Product", id: productId },
    quantityAvailable: quantity,
    requiresShipping: true,
    selectedOptions: options.map(([name, value]) => ({ __typename: "SelectedOption", name, value })),
    sku: `TAM-${n}`,
    title,
    unitPrice: null,
    unitPriceMeasurement: {
      __typename: "UnitPriceMeasurement",
      measuredType: null,
      quantityUnit: null,
      quantityValue: real(0),
      referenceUnit: null,
      referenceValue: 0,
    },
    weight,
    weightUnit: "KILOGRAMS",
  };
}

/**
 * Assembles a product from its parts. It is available when at least one variant is. The two ranges
 * are passed in as [lowest, highest] and are not worked out from the variants, so a changed
 * variant price needs its range changed as well.
 */
function product(
  origin,
  { id, title, handle, collections, images, options, variants, descriptionHtml, priceRange, compareAtRange, vendor = "Tamelvo Goods" },
) {
  // The plain description comes from the HTML with each tag turned into a space, so
  // <p>A</p><p>B</p> reads "A B" and not "AB"; text inside a script element stays. Media entries
  // reuse the images, with ProductImage/101 becoming MediaImage/101 in the preview's id.
  return {
    __typename: "Product",
    title,
    availableForSale: variants.some((v) => v.availableForSale),
    collections: connection(
      "Collection",
      collections.map((t, i) => ({ __typename: "Collection", id: `gid://shopify/Collection/${41 + i}`, title: t })),
    ),
    compareAtPriceRange: { __typename: "ProductPriceRange", maxVariantPrice: compareAtRange[1], minVariantPrice: compareAtRange[0] },
    createdAt: "2022-01-12T09:30:00Z",
    description: descriptionHtml
      .replace(/<[^>]*>/g, " ")
      .replace(/\s+/g, " ")
      .trim(),
    descriptionHtml,
    handle,
    id,
    images: connection("Image", images),
    media: connection(
      "Media",
      images.map((img) => ({
        __typename: "MediaImage",
        alt: img.altText ?? "",
        mediaContentType: "IMAGE",
        previewImage: { ...img, id: img.id.replace("ProductImage", "MediaImage") },
      })),
    ),
    onlineStoreUrl: null,
    options: options.map(([name, values], i) => ({ __typename: "ProductOption", id: `${id.replace("Product", "ProductOption")}${i}`, name, values })),
    priceRange: { __typename: "ProductPriceRange", maxVariantPrice: priceRange[1], minVariantPrice: priceRange[0] },
    productType: "Accessories",
    publishedAt: "2022-01-12T10:00:00Z",
    requiresSellingPlan: false,
    variants: connection("ProductVariant", variants),
    vendor,
  };
}

// A description as a shop might send it, with what a hostile one could add: none of it may run.
export const shirtDescriptionHtml = [
  "<h1>Linen shirt</h1>",
  "<h3>Made to last</h3>",
  "<p>Washed linen, cut loose. <strong>Machine washable.</strong></p>",
  "<script>window.__hostile = 'script'</script>",
  '<img src="/storefront/images/missing.svg" onerror="window.__hostile = \'onerror\'" alt="">',
  "<p><a href=\"javascript:window.__hostile = 'link'\">Read the care guide</a></p>",
  "<p onclick=\"window.__hostile = 'onclick'\">Sizes run large.</p>",
].join("");

/**
 * Builds new records on each call, which lets the storefront handler overwrite stock quantities in
 * one result without touching the next. The origin goes into the image addresses.
 */
export function buildCatalogue(origin) {
  // Numbers the images by position, from 101 for the red front to 104 for the blue detail.
  const shirtImages = ["shirt-red", "shirt-red-back", "shirt-blue", "shirt-blue-detail"].map((n, i) => image(origin, n, 101 + i));
  // The gap skips the back view, which no variant uses.
  const [red, , blue, blueDetail] = shirtImages;
  // Title and selected options come from the same two values, so Red and S give the title "Red /
  // S" and options that match it.
  const shirtVariant = (n, colour, size, rest) =>
    variant(shirtId, n, {
      title: `${colour} / ${size}`,
      options: [
        ["Colour", colour],
        ["Size", size],
      ],
      ...rest,
    });
  // Covers the stock and price cases: variant 203 has quantity 0, 206 has an unknown quantity, and
  // only 201 and 202 have a compare-at price. The price range follows the cheapest and dearest
  // variants, 19.99 and 27.5.
  const shirt = product(origin, {
    id: shirtId,
    title: "Linen shirt",
    handle: "linen-shirt",
    collections: ["Summer", "Linen"],
    images: shirtImages,
    options: [
      ["Colour", ["Red", "Blue"]],
      ["Size", ["S", "M", "XXL"]],
    ],
    variants: [
      shirtVariant(201, "Red", "S", { price: "25.0", compareAt: "30.0", quantity: 3, image: red }),
      shirtVariant(202, "Red", "M", { price: "25.0", compareAt: "30.0", quantity: 3, image: red }),
      shirtVariant(203, "Red", "XXL", { price: "27.5", quantity: 0, image: red }),
      shirtVariant(204, "Blue", "S", { price: "19.99", quantity: 5, image: blue }),
      shirtVariant(205, "Blue", "M", { price: "19.99", quantity: 2, image: blue }),
      shirtVariant(206, "Blue", "XXL", { price: "21.0", quantity: null, image: blueDetail }),
    ],
    descriptionHtml: shirtDescriptionHtml,
    priceRange: [money("19.99"), money("27.5")],
    compareAtRange: [money("0.0"), money("30.0")],
  });
  const toteImage = image(origin, "tote", 301);
  // Prices are in US dollars here. The currency has to be given for the variant and again for each
  // range, as both fall back to EUR.
  const tote = product(origin, {
    id: toteId,
    title: "Canvas tote",
    handle: "canvas-tote",
    collections: ["Bags"],
    images: [toteImage],
    options: [["Title", ["Default Title"]]],
    variants: [
      variant(toteId, 401, {
        title: "Default Title",
        options: [["Title", "Default Title"]],
        price: "12.5",
        quantity: 10,
        image: toteImage,
        currency: "USD",
      }),
    ],
    descriptionHtml: "<p>A sturdy canvas tote.</p>",
    priceRange: [money("12.5", "USD"), money("12.5", "USD")],
    compareAtRange: [money("0.0", "USD"), money("0.0", "USD")],
  });
  // Exercises the sparse case: no collections, no images and so a null variant image, with a long
  // title and a single piece in stock.
  const hat = product(origin, {
    id: hatId,
    title: "Straw hat with a wide brim for long summer afternoons in the sun",
    handle: "straw-hat",
    collections: [],
    images: [],
    options: [["Title", ["Default Title"]]],
    variants: [variant(hatId, 501, { title: "Default Title", options: [["Title", "Default Title"]], price: "20.0", compareAt: "30.0", quantity: 1 })],
    descriptionHtml: "<p>Woven straw.</p>",
    priceRange: [money("20.0"), money("20.0")],
    compareAtRange: [money("30.0"), money("30.0")],
  });
  // The plain 1 given as weight prints as 1, where real(1) would print as 1.0. The other products
  // take the default real(0.4).
  const broken = product(origin, {
    id: brokenId,
    title: "Broken product",
    handle: "broken-product",
    collections: ["Summer"],
    images: [],
    options: [["Title", ["Default Title"]]],
    // An integer literal where the records need a real number.
    variants: [variant(brokenId, 601, { title: "Default Title", options: [["Title", "Default Title"]], price: "5.0", quantity: 1, weight: 1 })],
    descriptionHtml: "<p>Broken.</p>",
    priceRange: [money("5.0"), money("5.0")],
    compareAtRange: [money("0.0"), money("0.0")],
  });
  const products = new Map([shirt, tote, hat, broken].map((p) => [p.id, p]));
  // The lists hold the same objects as the products map, so a quantity changed on a product also
  // shows where it is recommended. The broken product has no entry, and the handler answers an
  // empty list for it.
  const recommendations = new Map([
    [shirtId, [tote, hat]],
    [toteId, [shirt, hat]],
    [hatId, [shirt]],
  ]);
  return { products, recommendations };
}
