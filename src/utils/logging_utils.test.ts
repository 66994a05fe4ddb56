// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogCollector } from "../log_collector/log_collector";
import { Level, Logger, type LogRecord, setLogClock } from "./logger";
import { configureConsoleLogging, formatConsoleLine, levelMark } from "./logging_utils";

/**
 * A moment on 5 March 2024 in local time (months count from 0). The 123 ms should leave no trace
 * in a line: at(14, 3, 7) is printed as 14:03:07.
 */
const at = (h: number, m: number, s: number) => new Date(2024, 2, 5, h, m, s, 123).getTime();

function record(
  level: Level,
  loggerName: string,
  message: string,
  extra: Partial<LogRecord> = {},
): LogRecord {
  // The extra fields are spread last, so a row can replace the default time of 09:00:00 as well as
  // add an error or a stack trace.
  return { level, loggerName, message, time: at(9, 0, 0), ...extra };
}

describe("levelMark", () => {
  // The custom level, at 801, lies just above INFO (800) and below WARNING (900), yet expects the
  // warning mark: the mark goes by the value, not by the name or an exact match.
  it.each([
    [Level.SEVERE, "🔴"],
    [Level.WARNING, "🟡"],
    [{ name: "CUSTOM", value: 801 }, "🟡"],
    [Level.INFO, "🔵"],
    [Level.FINE, "\u26AA\uFE0F"],
  ])("%o gives %s", (level, mark) => {
    expect(levelMark(level)).toBe(mark);
  });
});

describe("formatConsoleLine", () => {
  const stack = "    at fetchPoints (points.ts:10:5)\n    at run (main.ts:3:1)";

  // Each row holds a title, the record, whether to colour, and the exact text. With colour on, the
  // reset code closes the whole text, so in the severe row it comes after the last stack line. An
  // Error is shown with its type and message, a plain string such as "boom" as it is.
  it.each([
    [
      "info without colour",
      record(Level.INFO, "GamePage", "Loaded"),
      false,
      "[🔵INFO][09:00:00][GamePage]Loaded",
    ],
    [
      "info in blue",
      record(Level.INFO, "GamePage", "Loaded"),
      true,
      "\x1b[38;5;4m[🔵INFO][09:00:00][GamePage]Loaded\x1b[0m",
    ],
    [
      "a warning with its error",
      record(Level.WARNING, "PointsController", "Couldn't fetch points", {
        time: at(14, 3, 7),
        error: new TypeError("Failed to fetch"),
      }),
      false,
      "[🟡WARNING][14:03:07][PointsController]Couldn't fetch points • TypeError: Failed to fetch",
    ],
    [
      "a severe record with its stack trace on the next lines, all in red",
      record(Level.SEVERE, "GamePage", "Crashed", { error: "boom", stackTrace: stack }),
      true,
      `\x1b[38;5;1m[🔴SEVERE][09:00:00][GamePage]Crashed • boom\n${stack}\x1b[0m`,
    ],
    [
      "a fine record in grey",
      record(Level.FINE, "SafeState", "Skipped"),
      true,
      "\x1b[38;5;255m[\u26AA\uFE0FFINE][09:00:00][SafeState]Skipped\x1b[0m",
    ],
  ])("formats %s", (_name, rec, ansi, expected) => {
    expect(formatConsoleLine(rec, { ansi })).toBe(expected);
  });
});

describe("configureConsoleLogging", () => {
  // Shared by all tests below, because the print callback of the first configuration stays in use;
  // an array made per test would stay empty after the first one.
  const printed: string[] = [];

  beforeEach(() => {
    LogCollector.resetForTests();
    LogCollector.enable();
    // Pins the time in each record, so that whole lines can be compared.
    setLogClock(() => at(9, 0, 0));
    // Only the first configuration takes effect for the whole file.
    configureConsoleLogging({ ansi: false, print: (text) => printed.push(text) });
    // Empties the same array in place, as the callback goes on pushing to it.
    printed.length = 0;
  });

  afterEach(() => {
    setLogClock(() => Date.now());
    LogCollector.resetForTests();
  });

  // With rootLogger at its starting level, INFO (800), a fine record (500) is dropped in
  // Logger.log before any listener sees it, so the console and the collector agree.
  it("prints and collects an info record, and neither prints nor collects a fine one", () => {
    const logger = new Logger("GamePage");
    logger.fine("Rebuild skipped");
    expect(printed).toEqual([]);
    expect(LogCollector.logCount).toBe(0);

    logger.info("Loaded games");
    expect(printed).toEqual(["[🔵INFO][09:00:00][GamePage]Loaded games"]);
    expect(LogCollector.logs.map((r) => r.message)).toEqual(["Loaded games"]);
  });

  it("subscribes only once", () => {
    const second = vi.fn();
    // The second print function is ignored, and the counts of 1 show that the first
    // configuration's output was not doubled either.
    configureConsoleLogging({ ansi: false, print: second });
    new Logger("GamePage").info("Once");
    expect(second).not.toHaveBeenCalled();
    expect(printed).toHaveLength(1);
    expect(LogCollector.logCount).toBe(1);
  });

  it("prints a logged error's stack on the lines after the message, as one text", () => {
    // No stack trace is passed, so the logger takes it from the error and keeps just the "at"
    // lines; the heading of the stack, which repeats the message, is left out.
    new Logger("PointsController").warning("Couldn't fetch points", new Error("offline"));
    expect(printed).toHaveLength(1);
    const [first, ...rest] = (printed[0] ?? "").split("\n");
    expect(first).toBe("[🟡WARNING][09:00:00][PointsController]Couldn't fetch points • Error: offline");
    // Needed beside the next check, since every() is true for an empty list.
    expect(rest.length).toBeGreaterThan(0);
    expect(rest.every((line) => /^\s+at /.test(line))).toBe(true);
  });
});
