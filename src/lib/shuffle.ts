import { itemAt } from "./item-at";

/** A uniformly drawn permutation of 0..length-1 (Fisher–Yates), so every order is equally likely. */
export function randomPermutation(length: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const picked = itemAt(order, j);
    order[j] = itemAt(order, i);
    order[i] = picked;
  }
  return order;
}

/** A copy of the list in random order. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  return randomPermutation(items.length, random).map((i) => itemAt(items, i));
}
