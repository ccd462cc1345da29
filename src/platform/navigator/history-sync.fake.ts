import type { HistorySync } from "./history-sync";

/** A history with nothing behind it, for tests; `userBack` plays the system back. */
export class FakeHistorySync implements HistorySync {
  depth = 0;
  private listener: () => void = () => undefined;
  push(): void {
    this.depth += 1;
  }
  back(): void {
    this.depth -= 1;
  }
  onUserBack(listener: () => void): void {
    this.listener = listener;
  }
  userBack(): void {
    this.depth -= 1;
    this.listener();
  }
}
