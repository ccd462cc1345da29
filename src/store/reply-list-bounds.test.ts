/*
 * Checks how a reply's lists are cut to the counts in its query, using small hand-made replies and
 * real parsed GraphQL documents. The table covers the places a count can come from and the places
 * a list can sit; each row brings its own query, variables, reply and check. The later tests cover
 * what must stay untouched: the reply object itself, lists within their count and values that are
 * not lists.
 */
import { parse } from "graphql";
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../lib/json-literals";
import { trimToRequestedCounts } from "./reply-list-bounds";

/**
 * Numbered from 1, so a cut list shows which elements survived as well as how many: items(3) is n
 * = 1, 2, 3.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ n: i + 1 }));
/**
 * The same numbered items in the shape of a connection, where the list to cut lies one level down,
 * under edges.
 */
const edges = (n: number) => ({ edges: items(n).map((node) => ({ cursor: `c${node.n}`, node })) });
const ns = (list: JsonValue): number[] => (list as { n: number }[]).map((item) => item.n);
const edgeNs = (connection: JsonValue): number[] => (connection as { edges: { node: { n: number } }[] }).edges.map((e) => e.node.n);

describe("trimToRequestedCounts", () => {
  it.each<[string, string, Record<string, unknown>, JsonValue, (data: JsonValue) => void]>([
    [
      "a connection's edges by its literal count",
      "query Q { product { variants(first: 3) { edges { cursor node { n } } } } }",
      {},
      { product: { variants: edges(10) } },
      (d) => expect(edgeNs((d as { product: { variants: JsonValue } }).product.variants)).toEqual([1, 2, 3]),
    ],
    [
      "a plain list by its count",
      "query Q { product { options(first: 2) { n } } }",
      {},
      { product: { options: items(5) } },
      (d) => expect(ns((d as { product: { options: JsonValue } }).product.options)).toEqual([1, 2]),
    ],
    [
      "a count given by a variable",
      "query Q($k: Int!) { product { options(first: $k) { n } } }",
      { k: 4 },
      { product: { options: items(9) } },
      (d) => expect(ns((d as { product: { options: JsonValue } }).product.options)).toEqual([1, 2, 3, 4]),
    ],
    [
      "a field under its alias",
      "query Q { product { some: options(first: 1) { n } } }",
      {},
      { product: { some: items(3) } },
      (d) => expect(ns((d as { product: { some: JsonValue } }).product.some)).toEqual([1]),
    ],
    [
      "fields selected in a fragment",
      "query Q { product { ...P } } fragment P on Product { options(first: 2) { n } }",
      {},
      { product: { options: items(3) } },
      (d) => expect(ns((d as { product: { options: JsonValue } }).product.options)).toEqual([1, 2]),
    ],
    [
      "lists nested in every element of a list",
      "query Q { productRecommendations { images(first: 1) { edges { node { n } } } } }",
      {},
      { productRecommendations: [{ images: edges(4) }, { images: edges(2) }] },
      (d) =>
        expect((d as { productRecommendations: { images: JsonValue }[] }).productRecommendations.map((p) => edgeNs(p.images))).toEqual([[1], [1]]),
    ],
    [
      "recommendations, which the query gives no count, by their bound of 50",
      "query Q { productRecommendations { n } }",
      {},
      { productRecommendations: items(5000) },
      (d) => expect(ns((d as { productRecommendations: JsonValue }).productRecommendations)).toEqual(items(50).map((i) => i.n)),
    ],
  ])("cuts %s", (_case, query, variables, data, check) => {
    // Every query in the table names its operation Q, because the operation is looked up by this
    // name.
    check(trimToRequestedCounts(parse(query), "Q", data, variables));
  });

  it("hands back the reply itself when nothing is over its count, and never changes the reply", () => {
    const document = parse("query Q { product { options(first: 2) { n } } }");
    const within = { product: { options: items(2) } };
    // toBe compares identity: two options against a count of 2 need no cut, so no copy may be made
    // at any level.
    expect(trimToRequestedCounts(document, "Q", within)).toBe(within);
    const over = { product: { options: items(3) } };
    // The result is dropped on purpose. Only the input matters here: its three options must still
    // be there after a cut to two.
    trimToRequestedCounts(document, "Q", over);
    expect(over.product.options).toHaveLength(3);
  });

  it("leaves a null field and a field of another kind as they are", () => {
    const document = parse("query Q { product { options(first: 2) { n } variants(first: 2) { edges { node { n } } } } }");
    // Both fields carry a count in the query, but null is skipped and a string has neither
    // elements nor edges, so the count has nothing to act on.
    const data = { product: { options: null, variants: "none" } };
    expect(trimToRequestedCounts(document, "Q", data)).toEqual(data);
  });
});
