/*
 * Lets a test send lifecycle states to subscribers by hand and count who is still subscribed.
 */
import type { AppLifecycle, AppLifecycleState, LifecycleListener } from "./lifecycle";

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    // Iterates a copy, so a listener may unsubscribe during the round.
    [...this.listeners].forEach((l) => l(state));
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
