// Text forms of a log record shared by the console, the collector and its pages.
import type { Level, LogRecord } from "../utils/logger";

export function levelMark(level: Level): string {
  if (level.value > 900) return "🔴";
  if (level.value > 800) return "🟡";
  if (level.value === 800) return "🔵";
  return "\u26AA\uFE0F";
}

/** `String(error)`: an Error reads "Name: message". */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without a prototype has no toString.
    return Object.prototype.toString.call(error);
  }
}

/** The message, " • " and the error when there is one, then the stack trace on the following lines. */
export function formatBody(record: LogRecord): string {
  let body = record.message;
  if (record.error !== undefined) body += ` • ${errorText(record.error)}`;
  if (record.stackTrace !== undefined) body += `\n${record.stackTrace}`;
  return body;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local "HH:mm:ss". */
export function formatTime(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Local "yyyy-MM-dd HH:mm:ss.SSS", with three more digits when the time carries microseconds (a
 * fractional millisecond).
 */
export function formatDateTime(ms: number): string {
  const whole = Math.floor(ms);
  const date = new Date(whole);
  const micros = Math.round((ms - whole) * 1000);
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (micros > 0 && micros < 1000 ? pad(micros, 3) : "");
  return `${day} ${formatTime(whole)}.${fraction}`;
}
