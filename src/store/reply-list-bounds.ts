import { Kind, type DocumentNode, type FragmentDefinitionNode, type SelectionSetNode, type ValueNode } from "graphql";
import { JsonReal, type JsonValue } from "../lib/json-literals";

/**
 * Lists a reply may hold although the query gives them no count, and how many of their elements
 * the storefront keeps. A shop's recommendations are a short strip of cards; a reply of thousands
 * would take the page's main thread for seconds in the client's cache and in drawing the cards.
 */
export const uncountedListBounds: Readonly<Record<string, number>> = { productRecommendations: 50 };

type JsonObject = { [key: string]: JsonValue };
type Variables = Readonly<Record<string, unknown>>;

const isObject = (value: JsonValue | undefined): value is JsonObject =>
  value !== null && value !== undefined && typeof value === "object" && !Array.isArray(value) && !(value instanceof JsonReal);

function countOf(value: ValueNode | undefined, variables: Variables): number | undefined {
  if (value === undefined) return undefined;
  if (value.kind === Kind.INT) return Number(value.value);
  if (value.kind === Kind.VARIABLE) {
    const given = variables[value.name.value];
    return typeof given === "number" && Number.isInteger(given) && given >= 0 ? given : undefined;
  }
  return undefined;
}

/** A connection keeps its first `count` edges; a plain list its first `count` elements. */
function bounded(value: JsonValue, count: number): JsonValue {
  if (Array.isArray(value)) return value.length > count ? value.slice(0, count) : value;
  if (isObject(value) && Array.isArray(value.edges) && value.edges.length > count) return { ...value, edges: value.edges.slice(0, count) };
  return value;
}

interface Walk {
  readonly fragments: ReadonlyMap<string, FragmentDefinitionNode>;
  readonly variables: Variables;
}

function trimObject(value: JsonObject, selectionSet: SelectionSetNode, walk: Walk, atRoot: boolean): JsonObject {
  let out: JsonObject | undefined;
  const put = (key: string, next: JsonValue) => {
    if (next === value[key]) return;
    out ??= { ...value };
    out[key] = next;
  };
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.INLINE_FRAGMENT) {
      const inner = trimObject(out ?? value, selection.selectionSet, walk, atRoot);
      for (const key of Object.keys(inner)) put(key, inner[key]!);
      continue;
    }
    if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const fragment = walk.fragments.get(selection.name.value);
      if (!fragment) continue;
      const inner = trimObject(out ?? value, fragment.selectionSet, walk, atRoot);
      for (const key of Object.keys(inner)) put(key, inner[key]!);
      continue;
    }
    const key = selection.alias?.value ?? selection.name.value;
    const field = (out ?? value)[key];
    if (field === undefined || field === null) continue;
    const first = countOf(selection.arguments?.find((a) => a.name.value === "first")?.value, walk.variables);
    const count = first ?? (atRoot ? uncountedListBounds[selection.name.value] : undefined);
    let next = count === undefined ? field : bounded(field, count);
    if (selection.selectionSet) next = trimValue(next, selection.selectionSet, walk);
    put(key, next);
  }
  return out ?? value;
}

function trimValue(value: JsonValue, selectionSet: SelectionSetNode, walk: Walk): JsonValue {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const next = trimValue(item, selectionSet, walk);
      if (next !== item) changed = true;
      return next;
    });
    return changed ? items : value;
  }
  return isObject(value) ? trimObject(value, selectionSet, walk, false) : value;
}

/**
 * The reply's data with every list cut to the count its query asked for ("first: 50"), and the
 * uncounted lists of `uncountedListBounds` cut to their bound. What the shop sent beyond that is
 * dropped before the client's cache normalises it. The reply itself is not changed.
 */
export function trimToRequestedCounts(
  document: DocumentNode,
  operationName: string | undefined,
  data: JsonValue,
  variables: Variables = {},
): JsonValue {
  if (!isObject(data)) return data;
  const fragments = new Map<string, FragmentDefinitionNode>();
  let operation: SelectionSetNode | undefined;
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    else if (definition.kind === Kind.OPERATION_DEFINITION && (operationName === undefined || definition.name?.value === operationName)) {
      operation ??= definition.selectionSet;
    }
  }
  return operation ? trimObject(data, operation, { fragments, variables }, true) : data;
}
