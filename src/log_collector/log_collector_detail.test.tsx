import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingClipboard, setClipboardForTests } from "../platform/clipboard";
import { NoticeHostScope } from "../utils/app_scope";
import { Level, type LogRecord } from "../utils/logger";
import type { Notice, NoticeHost } from "../utils/notice_host";
import { LogCollector } from "./log_collector";
import { LogCollectorDetail } from "./log_collector_detail";

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a value that is hoisted along
 * with it.
 */
const navigation = vi.hoisted(() => ({
  pushPage: vi.fn(),
  replacePage: vi.fn(),
  popPage: vi.fn(),
}));
vi.mock("../utils/navigation", () => navigation);

const time = new Date(2024, 2, 5, 14, 3, 7, 123).getTime();
/**
 * The records lie 1 ms apart, in the order oldest, middle, newest.
 */
const records: LogRecord[] = ["oldest", "middle", "newest"].map((message, i) => ({
  level: Level.INFO,
  loggerName: "GamePage",
  message,
  time: time + i,
}));
const [oldest, middle, newest] = records as [LogRecord, LogRecord, LogRecord];

const notices: Notice[] = [];
const host: NoticeHost = { show: (notice) => notices.push(notice), hideCurrent: () => {} };
const wrap = (node: ReactNode) => render(<NoticeHostScope host={host}>{node}</NoticeHostScope>);

let clipboard: RecordingClipboard;
beforeEach(() => {
  clipboard = new RecordingClipboard();
  setClipboardForTests(clipboard);
  notices.length = 0;
});
// Clearing the mocks empties their call lists, so call 0 in `replacedPage` is the first step of
// the current test. Real timers come back here even when the fake-timer test fails midway.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
  setClipboardForTests(undefined);
});

/**
 * Runs the builder given to the numbered `replacePage` call, counted from 0, and throws if there
 * was no such call.
 */
function replacedPage(call: number): ReactNode {
  const build = navigation.replacePage.mock.calls[call]?.[0] as (() => ReactNode) | undefined;
  if (build === undefined) throw new Error(`no page replaced at call ${call}`);
  return build();
}

const older = () => screen.getByRole("button", { name: "Older" });
const newer = () => screen.getByRole("button", { name: "Newer" });

describe("LogCollectorDetail", () => {
  it.each([
    ["the oldest", oldest, [], [middle, newest], true, false],
    ["the newest", newest, [middle, oldest], [], false, true],
    ["a middle", middle, [oldest], [newest], false, false],
  ])(
    "on %s record disables only the missing neighbour's chevron",
    (_n, record, olderList, newerList, olderOff, newerOff) => {
      wrap(<LogCollectorDetail record={record} older={olderList} newer={newerList} />);
      expect((older() as HTMLButtonElement).disabled).toBe(olderOff);
      expect((newer() as HTMLButtonElement).disabled).toBe(newerOff);
    },
  );

  it("replaces itself by the nearest older record, sliding from above, and that page can step back down", () => {
    wrap(<LogCollectorDetail record={newest} older={[middle, oldest]} newer={[]} />);
    fireEvent.click(older());
    expect(navigation.replacePage).toHaveBeenCalledWith(expect.any(Function), { transition: "fromAbove" });

    // The old page must be unmounted by hand, or the queries would find two buttons named "Older".
    cleanup();
    wrap(replacedPage(0));
    expect(screen.getByText("middle")).toBeTruthy();
    // Stepping from newest with older [middle, oldest] gives middle with older [oldest] and newer
    // [newest], so both chevrons work.
    expect((older() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(newer());
    expect(navigation.replacePage).toHaveBeenLastCalledWith(expect.any(Function), {
      transition: "fromBelow",
    });
    cleanup();
    wrap(replacedPage(1));
    expect(screen.getByText("newest")).toBeTruthy();
    expect((newer() as HTMLButtonElement).disabled).toBe(true);
  });

  it("copies the record on a long press and says so", async () => {
    vi.useFakeTimers();
    wrap(<LogCollectorDetail record={middle} older={[oldest]} newer={[newest]} />);
    const body = screen.getByTestId("log-detail-body");

    // A press released after 300 ms copies nothing, and the further 1000 ms show that the release
    // cancelled it rather than delayed it.
    fireEvent.pointerDown(body, { pointerType: "touch", clientX: 10, clientY: 10 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.pointerUp(body);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(clipboard.written).toEqual([]);

    fireEvent.pointerDown(body, { pointerType: "touch", clientX: 10, clientY: 10 });
    // The async advance also lets promises settle, so the notice that follows the clipboard write
    // has been shown by the time it is checked.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(clipboard.written).toEqual([LogCollector.formatForClipboard(middle)]);
    expect(notices).toEqual([
      expect.objectContaining({ kind: "emoji", emoji: "u2705", bodyText: "Copied log." }),
    ]);
  });
});
