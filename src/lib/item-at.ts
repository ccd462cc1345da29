/**
 * The element at `index` of a list that the caller knows holds it: a loop bound by another list's
 * length, an index that a permutation or a matcher gave. A read outside the list is a fault of the
 * caller and says so, rather than passing `undefined` on as an element.
 */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`Index ${index} is outside a list of ${list.length}`);
  }
  // In range: the element itself, which may be `undefined` when T allows it.
  return list[index] as T;
}
