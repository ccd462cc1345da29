/**
 * Names the route path of the product page in one constant.
 */
export const productPageRoute = "/shopifyproduct";
