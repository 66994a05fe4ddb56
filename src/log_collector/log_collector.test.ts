// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Level, type LogRecord } from "../utils/logger";
import { formatAllForClipboard, LogCollector } from "./log_collector";
import { formatBody } from "./log_format";

/**
 * Built from local date fields, with the month counted from 0, so 2 gives the 03 in the expected
 * texts, which are local time too.
 */
const base = new Date(2024, 2, 5, 14, 3, 7, 123).getTime();

/**
 * `extra` is spread last, so a test's own fields replace these defaults.
 */
function record(message: string, extra: Partial<LogRecord> = {}): LogRecord {
  return { level: Level.INFO, loggerName: "GamePage", message, time: base, ...extra };
}

// Records, hooks and the enabled flag are static and would leak from one test into the next.
beforeEach(() => LogCollector.resetForTests());
afterEach(() => LogCollector.resetForTests());

describe("LogCollector.add", () => {
  // Both hooks are set but `enable` is not called, so `add` returns before it touches the records
  // or a hook.
  it("keeps nothing and calls no hook until switched on", () => {
    const countHook = vi.fn();
    const newHook = vi.fn();
    LogCollector.logCountHook.set(countHook);
    LogCollector.newRecordHook.set(newHook);
    LogCollector.add(record("ignored"));
    expect(LogCollector.logCount).toBe(0);
    expect(countHook).not.toHaveBeenCalled();
    expect(newHook).not.toHaveBeenCalled();
  });

  it("holds the latest 100 newest first; once full the count hook rests while the new-record hook still fires", () => {
    LogCollector.enable();
    const countHook = vi.fn();
    const newHook = vi.fn();
    LogCollector.logCountHook.set(countHook);
    LogCollector.newRecordHook.set(newHook);

    // Each of m0 to m99 lengthens the list, so the count hook fires 100 times.
    for (let i = 0; i < 100; i++) LogCollector.add(record(`m${i}`));
    expect(countHook).toHaveBeenCalledTimes(100);
    expect(LogCollector.logCount).toBe(100);

    const latest = record("m100");
    // The 101st record goes in at the front and the list is cut back to 100, which drops m0. The
    // length is 100 before and after, so only the new-record hook fires.
    LogCollector.add(latest);
    expect(countHook).toHaveBeenCalledTimes(100);
    expect(newHook).toHaveBeenCalledTimes(101);
    expect(newHook).toHaveBeenLastCalledWith(latest);
    expect(LogCollector.logCount).toBe(100);
    const logs = LogCollector.logs;
    expect(logs[0]).toBe(latest);
    expect(logs[99]?.message).toBe("m1");
  });

  it("hands out a copy of its records", () => {
    LogCollector.enable();
    LogCollector.add(record("kept"));
    // Emptying the returned array would also empty the collector if the getter handed out its own
    // list.
    LogCollector.logs.length = 0;
    expect(LogCollector.logCount).toBe(1);
  });
});

describe("text forms", () => {
  const stack = "    at a (a.ts:1:1)";

  it.each([
    ["message alone", record("Loaded"), "Loaded"],
    ["with an error", record("Failed", { error: new RangeError("bad") }), "Failed • RangeError: bad"],
    ["with a stack trace", record("Failed", { error: "x", stackTrace: stack }), `Failed • x\n${stack}`],
  ])("formatBody: %s", (_name, rec, expected) => {
    expect(formatBody(rec)).toBe(expected);
  });

  // A time is in milliseconds and may carry a fraction: 123 ms plus 0.456 prints as .123456, while
  // a whole number prints three digits.
  it.each([
    [
      "milliseconds",
      record("Couldn't fetch points", {
        level: Level.WARNING,
        loggerName: "PointsController",
        error: "offline",
      }),
      "🟡 WARNING • 2024-03-05 14:03:07.123 • PointsController\nCouldn't fetch points • offline\n",
    ],
    [
      "microseconds",
      record("Loaded", { time: base + 0.456 }),
      "🔵 INFO • 2024-03-05 14:03:07.123456 • GamePage\nLoaded\n",
    ],
  ])("the clipboard form with %s", (_name, rec, expected) => {
    expect(LogCollector.formatForClipboard(rec)).toBe(expected);
  });

  // Each form ends with a line break and the join adds another, which makes the empty line between
  // records.
  it("copies records oldest first, an empty line apart", () => {
    const older = record("first", { time: new Date(2024, 0, 2, 3, 4, 5, 6).getTime() });
    const newer = record("second", { level: Level.SEVERE });
    expect(formatAllForClipboard([newer, older])).toBe(
      "🔵 INFO • 2024-01-02 03:04:05.006 • GamePage\nfirst\n\n🔴 SEVERE • 2024-03-05 14:03:07.123 • GamePage\nsecond\n",
    );
  });
});
