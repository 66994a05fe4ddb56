// The console side of logging: one line per record, coloured by level where the console understands
// ANSI escapes, and every record handed on to the in-app log collector.
import { LogCollector } from "../log_collector/log_collector";
import { formatBody, formatTime, levelMark } from "../log_collector/log_format";
import type { Level, LogRecord } from "./logger";
import { rootLogger } from "./logger";

export { levelMark };

function ansiColour(level: Level): number {
  if (level.value > 900) return 1;
  if (level.value > 800) return 3;
  if (level.value === 800) return 4;
  return 255;
}

export function formatConsoleLine(record: LogRecord, { ansi }: { ansi: boolean }): string {
  const line = `[${levelMark(record.level)}${record.level.name}][${formatTime(record.time)}][${record.loggerName}]${formatBody(record)}`;
  return ansi ? `\x1b[38;5;${ansiColour(record.level)}m${line}\x1b[0m` : line;
}

function isBrowser(): boolean {
  return typeof window !== "undefined" && typeof document !== "undefined";
}

/** True under Node when stdout is a terminal; a browser console gets no escape codes. */
export function consoleSupportsAnsi(): boolean {
  if (isBrowser()) return false;
  const proc = (globalThis as { process?: { stdout?: { isTTY?: boolean } } }).process;
  return proc?.stdout?.isTTY === true;
}

export type ConsolePrinter = (text: string, level: Level) => void;

function defaultPrinter(): ConsolePrinter {
  if (!isBrowser()) return (text) => console.log(text);
  return (text, level) => {
    if (level.value > 900) console.error(text);
    else if (level.value > 800) console.warn(text);
    else console.log(text);
  };
}

export interface ConsoleLoggingOptions {
  /** Defaults to what the console supports. */
  readonly ansi?: boolean;
  /** Defaults to the console, by level in a browser. */
  readonly print?: ConsolePrinter;
}

let configured = false;

/** Subscribes the console and the log collector to the root logger; later calls do nothing. */
export function configureConsoleLogging(options: ConsoleLoggingOptions = {}): void {
  if (configured) return;
  configured = true;
  const ansi = options.ansi ?? consoleSupportsAnsi();
  const print = options.print ?? defaultPrinter();
  rootLogger.onRecord((record) => {
    print(formatConsoleLine(record, { ansi }), record.level);
    LogCollector.add(record);
  });
}
