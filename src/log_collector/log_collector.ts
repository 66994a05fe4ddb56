// The in-app log collector: once switched on, the latest records stay in memory (newest first) so a
// player can browse them and copy them for the developers. Nothing is stored.
import type { LogRecord } from "../utils/logger";
import { Slot } from "../utils/slot";
import { formatBody, formatDateTime, levelMark } from "./log_format";

const maxLogs = 100;

// biome-ignore lint/complexity/noStaticOnlyClass: the collector is process-wide state, like the controllers
export class LogCollector {
  private static enabled = false;
  private static records: LogRecord[] = [];

  /** Set by the log-count button while it is shown. */
  static readonly logCountHook = new Slot<() => void>();
  /** Set by the list page while it is shown. */
  static readonly newRecordHook = new Slot<(record: LogRecord) => void>();

  static get _isEnabled(): boolean {
    return LogCollector.enabled;
  }

  /** Switches the collector on for the rest of the process; there is no way back. */
  static enable(): void {
    LogCollector.enabled = true;
  }

  static add(record: LogRecord): void {
    if (!LogCollector.enabled) return;
    const logs = LogCollector.records;
    const countBefore = logs.length;
    logs.unshift(record);
    if (logs.length > maxLogs) logs.length = maxLogs;
    // Once full the count stays put, so the button need not rebuild.
    if (logs.length !== countBefore) LogCollector.logCountHook.call();
    LogCollector.newRecordHook.call(record);
  }

  static get logCount(): number {
    return LogCollector.records.length;
  }

  /** A copy of the records, newest first. */
  static get logs(): LogRecord[] {
    return [...LogCollector.records];
  }

  static formatForClipboard(record: LogRecord): string {
    return `${levelMark(record.level)} ${record.level.name} • ${formatDateTime(record.time)} • ${record.loggerName}\n${formatBody(record)}\n`;
  }

  /** Back to the start-up state; for tests. */
  static resetForTests(): void {
    LogCollector.enabled = false;
    LogCollector.records = [];
    LogCollector.logCountHook.set(undefined);
    LogCollector.newRecordHook.set(undefined);
  }
}

/** Clipboard forms of the records, oldest first; each ends with a line break, so records stand a blank line apart. */
export function formatAllForClipboard(newestFirst: readonly LogRecord[]): string {
  return [...newestFirst]
    .reverse()
    .map((record) => LogCollector.formatForClipboard(record))
    .join("\n");
}
