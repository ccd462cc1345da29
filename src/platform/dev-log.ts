import { slot } from "./slot";

/**
 * The three ways diagnostics leave the app: console lines, developer-log entries and the
 * replaceable debug-print hook. Nothing else writes to the console.
 */
export interface LogSink {
  consoleLine(line: string): void;
  devLog(message: string, name?: string): void;
}

export const logSink = slot<LogSink>("log");

export const browserLogSink: LogSink = {
  consoleLine: (line) => console.log(line),
  devLog: (message, name) => console.info(name ? `[${name}] ${message}` : message),
};

export const consoleLine = (line: string): void => logSink.get().consoleLine(line);
export const devLog = (message: string, name?: string): void => logSink.get().devLog(message, name);

export type DebugPrintHook = (message: string | undefined) => void;
let debugPrintHook: DebugPrintHook = (message) => {
  if (logSink.installed) logSink.get().consoleLine(message ?? "");
};

/** Prints through the current debug-print hook. */
export const debugPrint = (message: string | undefined): void => debugPrintHook(message);
export const setDebugPrintHook = (hook: DebugPrintHook): void => {
  debugPrintHook = hook;
};
export const getDebugPrintHook = (): DebugPrintHook => debugPrintHook;
