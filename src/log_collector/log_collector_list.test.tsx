/*
 * Renders the log list page, in some cases beside the collector button, and checks how both react
 * to records added through LogCollector. Each case starts from a reset, enabled collector, a
 * recording clipboard and an empty notice list, so results can be read from plain arrays rather
 * than from the platform. Navigation is mocked, which lets the last case inspect the page that
 * would be pushed without opening it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingClipboard, setClipboardForTests } from "../platform/clipboard";
import { NoticeHostScope } from "../utils/app_scope";
import { Level, type LogRecord } from "../utils/logger";
import type { Notice, NoticeHost } from "../utils/notice_host";
import { formatAllForClipboard, LogCollector } from "./log_collector";
import { LogCollectorButton } from "./log_collector_button";
import { LogCollectorList } from "./log_collector_list";

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted creates
 * just as early.
 */
const navigation = vi.hoisted(() => ({
  pushPage: vi.fn(),
  replacePage: vi.fn(),
  popPage: vi.fn(),
}));
vi.mock("../utils/navigation", () => navigation);

/**
 * Months count from zero, so 2 is March. The date is built from local parts and the rows format
 * local time, so the expected 14:03:07 holds in any time zone.
 */
const time = new Date(2024, 2, 5, 14, 3, 7, 123).getTime();
let counter = 0;
/**
 * The running counter gives each default message its own text, which lets getByText find exactly
 * one row.
 */
function record(extra: Partial<LogRecord> = {}): LogRecord {
  counter++;
  return { level: Level.INFO, loggerName: "GamePage", message: `m${counter}`, time, ...extra };
}

const notices: Notice[] = [];
const host: NoticeHost = { show: (notice) => notices.push(notice), hideCurrent: () => {} };
const wrap = (node: ReactNode) => render(<NoticeHostScope host={host}>{node}</NoticeHostScope>);

let clipboard: RecordingClipboard;
beforeEach(() => {
  LogCollector.resetForTests();
  LogCollector.enable();
  clipboard = new RecordingClipboard();
  setClipboardForTests(clipboard);
  // Emptied in place because the shared host keeps pushing into this same array.
  notices.length = 0;
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  setClipboardForTests(undefined);
  LogCollector.resetForTests();
});

describe("log collector pages", () => {
  it("with 100 records held, a new one leaves the button's count and still reaches the open list", () => {
    for (let i = 0; i < 100; i++) LogCollector.add(record());
    wrap(
      <>
        <LogCollectorButton />
        <LogCollectorList />
      </>,
    );
    expect(screen.getByText("100 log(s) collected")).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("100 logs");

    const latest = record({ message: "latest", error: new Error("boom"), stackTrace: "    at x (x.ts:1:1)" });
    // Adding a record sets state outside a React event, so act is needed to flush the render
    // before the checks.
    act(() => LogCollector.add(latest));
    expect(screen.getByText("100 log(s) collected")).toBeTruthy();
    // The page counts its own copy, 100 + 1, while the button stays at the number the collector
    // holds.
    expect(screen.getByRole("heading").textContent).toBe("101 logs");
    const row = screen.getByText("latest • Error: boom").closest("button");
    expect(row?.textContent).toContain("🔵 14:03:07 GamePage");
    expect(row?.querySelector("[data-testid=stack-trace-mark]")).not.toBeNull();
  });

  it("the button follows the count while it grows, and both views clear their slots when they go", () => {
    const view = wrap(
      <>
        <LogCollectorButton />
        <LogCollectorList />
      </>,
    );
    expect(screen.getByText("0 log(s) collected")).toBeTruthy();
    act(() => LogCollector.add(record()));
    expect(screen.getByText("1 log(s) collected")).toBeTruthy();
    view.unmount();
    expect(LogCollector.logCountHook.isSet).toBe(false);
    expect(LogCollector.newRecordHook.isSet).toBe(false);
  });

  it("copies all records oldest first and tells how many", async () => {
    const first = record();
    const second = record({ level: Level.WARNING });
    LogCollector.add(first);
    LogCollector.add(second);
    wrap(<LogCollectorList />);

    // The notice is shown only after the clipboard promise resolves; the async act waits for that.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    });
    expect(clipboard.written).toEqual([formatAllForClipboard([second, first])]);
    expect(notices).toEqual([
      expect.objectContaining({ kind: "emoji", emoji: "u2705", bodyText: "Copied all 2 log(s)." }),
    ]);
  });

  it("a tapped row opens its detail page with its neighbours", () => {
    const [a, b, c] = [record(), record(), record()];
    for (const r of [a, b, c]) LogCollector.add(r);
    wrap(<LogCollectorList />);
    fireEvent.click(screen.getByText(b.message));
    expect(navigation.pushPage).toHaveBeenCalledOnce();
    // pushPage receives a builder, so calling it yields the element whose props can be compared
    // without rendering the detail page.
    const build = navigation.pushPage.mock.calls[0]?.[0] as () => { props: unknown };
    expect(build().props).toEqual({ record: b, older: [a], newer: [c] });
  });
});
