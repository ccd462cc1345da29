// The two read queries of the storefront. Both select the same fields on every product they
// return; the client's parser adds the type-name fields its normalised cache needs.

const productSelection = `
    title
    availableForSale
    collections(first: 50) {
      edges {
        cursor
        node {
          id
          title
        }
      }
    }
    compareAtPriceRange {
      maxVariantPrice {
        amount
        currencyCode
      }
      minVariantPrice {
        amount
        currencyCode
      }
    }
    createdAt
    description
    descriptionHtml
    handle
    id
    images(first: 50) {
      edges {
        cursor
        node {
          altText
          id
          width
          height
          url
        }
      }
    }
    media(first: 50) {
      edges {
        cursor
        node {
          alt
          mediaContentType
          previewImage {
            altText
            id
            width
            height
            url
          }
        }
      }
    }
    onlineStoreUrl
    options(first: 50) {
      id
      name
      values
    }
    priceRange {
      maxVariantPrice {
        amount
        currencyCode
      }
      minVariantPrice {
        amount
        currencyCode
      }
    }
    productType
    publishedAt
    requiresSellingPlan
    variants(first: 50) {
      edges {
        cursor
        node {
          availableForSale
          compareAtPriceV2 {
            amount
            currencyCode
          }
          currentlyNotInStock
          id
          image {
            altText
            height
            id
            width
            url
          }
          priceV2 {
            amount
            currencyCode
          }
          product {
            id
          }
          quantityAvailable
          requiresShipping
          selectedOptions {
            name
            value
          }
          sku
          title
          unitPrice {
            amount
            currencyCode
          }
          unitPriceMeasurement {
            measuredType
            quantityUnit
            quantityValue
            referenceUnit
            referenceValue
          }
          weight
          weightUnit
        }
      }
    }
    vendor
`;

/**
 * The selection is spliced in as plain text, so the braces around it belong to this template;
 * "$productId" stays literal because no brace follows the dollar sign. The operation name, the
 * root field "product" and its argument "id" are relied on elsewhere: the client reads
 * `data.product`, and evicts an undecodable answer by that field and argument name. Renaming one
 * here without the other would leave the bad answer cached.
 */
export const readProductByIdDocument = `query ReadProductById($productId: ID!) {
  product(id: $productId) {${productSelection}  }
}
`;

/**
 * The root argument is called "productId" here, not "id", and the eviction in
 * `getProductRecommendations` uses the same name. The reply is a plain list without edges, which
 * the client checks with `Array.isArray`. Inside each product the connections stop at 50 entries,
 * and no page information is selected, so a product with 60 variants arrives with 50 and nothing
 * in the reply says so.
 */
export const readProductRecommendationsDocument = `query ReadProductRecommendations($productId: ID!) {
  productRecommendations(productId: $productId) {${productSelection}  }
}
`;
