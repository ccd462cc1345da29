import { createContext, useContext, useState, type ReactNode } from "react";

/**
 * Sources are values made on demand per key and kept for the life of their scope (a product's
 * data by product id, the cart, the storefront client). `invalidate` drops a kept value so the
 * next read makes it again.
 */
export interface Source<K, V> {
  readonly name: string;
  create(key: K, container: SourceContainer): V;
}

export function source<K, V>(name: string, create: (key: K, container: SourceContainer) => V): Source<K, V> {
  return { name, create };
}

export class SourceContainer {
  private readonly values = new Map<Source<unknown, unknown>, Map<unknown, unknown>>();
  private readonly overrides = new Map<Source<unknown, unknown>, (key: unknown) => unknown>();
  private readonly listeners = new Set<() => void>();

  read<K, V>(src: Source<K, V>, key: K): V {
    const s = src as Source<unknown, unknown>;
    let byKey = this.values.get(s);
    if (!byKey) {
      byKey = new Map();
      this.values.set(s, byKey);
    }
    if (byKey.has(key)) return byKey.get(key) as V;
    const override = this.overrides.get(s);
    const value = override ? (override(key) as V) : src.create(key, this);
    byKey.set(key, value);
    return value;
  }

  /** Replaces how a source makes its values (installed once by whoever owns it, or by tests). */
  install<K, V>(src: Source<K, V>, create: (key: K) => V): void {
    this.overrides.set(src, create as (key: unknown) => unknown);
    this.values.delete(src);
  }

  invalidate<K, V>(src: Source<K, V>, key: K): void {
    this.values.get(src)?.delete(key);
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const SourceContext = createContext<SourceContainer | null>(null);

export function SourceScope({ children, container }: { children: ReactNode; container?: SourceContainer }): ReactNode {
  const [own] = useState(() => container ?? new SourceContainer());
  return <SourceContext.Provider value={own}>{children}</SourceContext.Provider>;
}

export function useSourceContainer(): SourceContainer {
  const container = useContext(SourceContext);
  if (!container) throw new Error("useSourceContainer outside a SourceScope");
  return container;
}
