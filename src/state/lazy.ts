/**
 * A process-wide value created by its initialiser on first read and returned unchanged afterwards.
 */
export function lazy<T>(init: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = init();
      made = true;
    }
    return value;
  };
}
