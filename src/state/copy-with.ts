/**
 * The fields of a copy: `fields` with every value of `changes` put over it, except values left
 * undefined (a copy cannot clear a field) and the `fixed` keys (set once, at creation).
 */
export function fieldsWith<F extends object>(fields: F, changes: Partial<F>, fixed: readonly (keyof F & string)[] = []): F {
  const next = { ...fields } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && !(fixed as readonly string[]).includes(key)) next[key] = value;
  }
  return next as F;
}
