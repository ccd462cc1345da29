/*
 * Collects console lines and developer-log messages in two separate arrays, ignoring the optional
 * log name.
 */
import type { LogSink } from "./dev-log";

export class FakeLogSink implements LogSink {
  readonly lines: string[] = [];
  readonly devLogs: string[] = [];
  consoleLine(line: string): void {
    this.lines.push(line);
  }
  devLog(message: string): void {
    this.devLogs.push(message);
  }
}
