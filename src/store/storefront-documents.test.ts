/*
 * Parses the two query texts the storefront client sends and checks each for its operation name,
 * its single variable and its one root field, then validates it against the fixture schema. No
 * request is made.
 */
import { buildSchema, Kind, parse, validate, type OperationDefinitionNode } from "graphql";
import { describe, expect, it } from "vitest";
import { storefrontSchemaSdl } from "../../tools/stand-ins/storefront-fixtures/schema.mjs";
import { readProductByIdDocument, readProductRecommendationsDocument } from "./storefront-documents";

describe("the storefront's query documents", () => {
  it.each([
    ["ReadProductById", readProductByIdDocument, "product"],
    ["ReadProductRecommendations", readProductRecommendationsDocument, "productRecommendations"],
  ])("%s is a named query of $productId: ID! that the schema accepts", (name, text, field) => {
    const document = parse(text);
    const operation = document.definitions[0] as OperationDefinitionNode;
    expect(operation.name?.value).toBe(name);
    // Only the outer kind is compared, so `String!` would also give "productId:NonNullType"; the
    // schema validation below is what rejects a wrong inner type.
    expect(operation.variableDefinitions?.map((v) => `${v.variable.name.value}:${v.type.kind}`)).toEqual(["productId:NonNullType"]);
    expect(operation.selectionSet.selections.map((s) => (s.kind === Kind.FIELD ? s.name.value : s.kind))).toEqual([field]);
    expect(validate(buildSchema(storefrontSchemaSdl), document)).toEqual([]);
  });
});
