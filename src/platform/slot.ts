/**
 * A place for one platform adapter. Start-up installs the browser implementations; tests install
 * fakes. Reading an adapter that nobody installed is a programming error and says which one.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  readonly installed: boolean;
}

export function slot<T>(name: string): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) throw new Error(`platform adapter "${name}" is not installed`);
      return impl;
    },
    set(value: T) {
      impl = value;
    },
    get installed() {
      return impl !== undefined;
    },
  };
}
