// The part of the Storefront API (version 2022-01) that the app's two queries reach, so that the
// stand-in refuses a document the shop would refuse.
export const storefrontSchemaSdl = /* GraphQL */ `
  schema {
    query: QueryRoot
  }
  scalar DateTime
  scalar Decimal
  scalar HTML
  scalar URL

  enum CurrencyCode {
    EUR
    USD
    GBP
    JPY
    CAD
    XXX
  }
  enum MediaContentType {
    EXTERNAL_VIDEO
    IMAGE
    MODEL_3D
    VIDEO
  }
  enum WeightUnit {
    GRAMS
    KILOGRAMS
    OUNCES
    POUNDS
  }
  enum UnitPriceMeasurementMeasuredType {
    AREA
    LENGTH
    VOLUME
    WEIGHT
  }
  enum UnitPriceMeasurementMeasuredUnit {
    CL
    CM
    G
    KG
    L
    LB
    M
    M2
    M3
    MG
    ML
    MM
    OZ
  }
  enum ImageContentType {
    JPG
    PNG
    WEBP
  }
  enum CropRegion {
    BOTTOM
    CENTER
    LEFT
    RIGHT
    TOP
  }

  interface Node {
    id: ID!
  }
  interface Media {
    alt: String
    mediaContentType: MediaContentType!
    previewImage: Image
  }

  type PageInfo {
    hasNextPage: Boolean!
    hasPreviousPage: Boolean!
  }
  type MoneyV2 {
    amount: Decimal!
    currencyCode: CurrencyCode!
  }
  type ProductPriceRange {
    maxVariantPrice: MoneyV2!
    minVariantPrice: MoneyV2!
  }
  type SelectedOption {
    name: String!
    value: String!
  }
  type ProductOption implements Node {
    id: ID!
    name: String!
    values: [String!]!
  }
  type UnitPriceMeasurement {
    measuredType: UnitPriceMeasurementMeasuredType
    quantityUnit: UnitPriceMeasurementMeasuredUnit
    quantityValue: Float!
    referenceUnit: UnitPriceMeasurementMeasuredUnit
    referenceValue: Int!
  }
  type Image {
    altText: String
    height: Int
    id: ID
    width: Int
    url(transform: ImageTransformInput): URL!
  }
  input ImageTransformInput {
    crop: CropRegion
    maxWidth: Int
    maxHeight: Int
    scale: Int
    preferredContentType: ImageContentType
  }

  type MediaImage implements Media & Node {
    alt: String
    id: ID!
    image: Image
    mediaContentType: MediaContentType!
    previewImage: Image
  }
  type MediaEdge {
    cursor: String!
    node: Media!
  }
  type MediaConnection {
    edges: [MediaEdge!]!
    pageInfo: PageInfo!
  }
  type ImageEdge {
    cursor: String!
    node: Image!
  }
  type ImageConnection {
    edges: [ImageEdge!]!
    pageInfo: PageInfo!
  }
  type Collection implements Node {
    id: ID!
    title: String!
    handle: String!
    description: String!
  }
  type CollectionEdge {
    cursor: String!
    node: Collection!
  }
  type CollectionConnection {
    edges: [CollectionEdge!]!
    pageInfo: PageInfo!
  }

  type ProductVariant implements Node {
    availableForSale: Boolean!
    compareAtPriceV2: MoneyV2
    currentlyNotInStock: Boolean!
    id: ID!
    image: Image
    priceV2: MoneyV2!
    product: Product!
    quantityAvailable: Int
    requiresShipping: Boolean!
    selectedOptions: [SelectedOption!]!
    sku: String
    title: String!
    unitPrice: MoneyV2
    unitPriceMeasurement: UnitPriceMeasurement
    weight: Float
    weightUnit: WeightUnit!
  }
  type ProductVariantEdge {
    cursor: String!
    node: ProductVariant!
  }
  type ProductVariantConnection {
    edges: [ProductVariantEdge!]!
    pageInfo: PageInfo!
  }

  type Product implements Node {
    availableForSale: Boolean!
    collections(first: Int, after: String, last: Int, before: String, reverse: Boolean = false): CollectionConnection!
    compareAtPriceRange: ProductPriceRange!
    createdAt: DateTime!
    description(truncateAt: Int): String!
    descriptionHtml: HTML!
    handle: String!
    id: ID!
    images(first: Int, after: String, last: Int, before: String, reverse: Boolean = false): ImageConnection!
    media(first: Int, after: String, last: Int, before: String, reverse: Boolean = false): MediaConnection!
    onlineStoreUrl: URL
    options(first: Int): [ProductOption!]!
    priceRange: ProductPriceRange!
    productType: String!
    publishedAt: DateTime!
    requiresSellingPlan: Boolean!
    tags: [String!]!
    title: String!
    totalInventory: Int
    updatedAt: DateTime!
    variants(first: Int, after: String, last: Int, before: String, reverse: Boolean = false): ProductVariantConnection!
    vendor: String!
  }

  type QueryRoot {
    node(id: ID!): Node
    product(id: ID, handle: String): Product
    productRecommendations(productId: ID!): [Product!]
  }
`;
