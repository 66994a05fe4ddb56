/*
 * Renders a page with one healthy boundary and one whose child throws, then rerenders it to see
 * when the failed region returns. Log records are collected from the root logger, because the
 * boundary reports through its own named logger, and the hooks subscribe afresh for each test.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "./error_boundary";
import { type LogRecord, rootLogger } from "./logger";

let records: LogRecord[] = [];
let stop: () => void = () => {};
beforeEach(() => {
  records = [];
  stop = rootLogger.onRecord((r) => records.push(r));
  // React reports every caught error on the console as well.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

function Row({ rank }: { rank: number }) {
  // As a vibration pattern sized by a rank would.
  return <span>{new Array<number>(rank).fill(0).length}</span>;
}

describe("ErrorBoundary", () => {
  it("logs a throwing region at level severe and keeps its siblings, until its reset key changes", () => {
    const onError = vi.fn();
    const page = (rank: number, game: string) => (
      <div>
        <ErrorBoundary region="app bar">
          <input data-testid="word-input" />
        </ErrorBoundary>
        <ErrorBoundary region="word list" resetKey={game} onError={onError}>
          <Row rank={rank} />
        </ErrorBoundary>
        <p>bottom</p>
      </div>
    );
    // A trillion exceeds the longest possible array, 4,294,967,295, so Row throws a RangeError
    // while rendering.
    const { rerender } = render(page(1_000_000_000_000, "a"));

    expect(screen.getByTestId("word-input")).toBeTruthy();
    expect(screen.getByText("bottom")).toBeTruthy();
    expect(records.map((r) => [r.loggerName, r.level.name, r.message])).toEqual([
      ["ErrorBoundary", "SEVERE", "Couldn't show the word list (in Row)"],
    ]);
    expect(records[0]?.error).toBeInstanceOf(RangeError);
    expect(onError).toHaveBeenCalledOnce();

    // This rank would render, but the key is still "a", so the boundary stays failed and shows its
    // empty fallback.
    rerender(page(3, "a"));
    expect(screen.queryByText("3")).toBeNull();
    // The changed key makes getDerivedStateFromProps clear the failed flag, and Row renders again.
    rerender(page(3, "b"));
    expect(screen.getByText("3")).toBeTruthy();
    // Still the one record from the first render: neither staying failed nor recovering logs
    // anything.
    expect(records).toHaveLength(1);
  });
});
