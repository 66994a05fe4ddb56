/*
 * Checks when a state change leads to a rebuild. The plain functions are called directly with
 * mocks and a call log, while the hooks run in views made by `renderHook`, one left mounted and
 * two unmounted first. The hook tests share `records`, filled by a root-logger listener that is
 * attached before each test and removed after it. The level is lowered to FINE for them, since the
 * skipped rebuild is logged at that level.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Level, type LogRecord, rootLogger } from "./logger";
import { optimizedSetState, useOptimizedSetState, useSafeSetState, valuesEqual } from "./safe_state";

describe("optimizedSetState", () => {
  it("runs the change and does not rebuild when every watched value is equal after it", () => {
    // `Number.NaN` is watched as well: `Object.is` holds it equal to itself, where `===` would
    // report a change on each call.
    const state = { list: [1, 2], flag: true, name: "a" };
    const change = vi.fn(() => {
      state.list = [1, 2]; // a new array with the same elements
    });
    const rebuild = vi.fn();
    expect(optimizedSetState(() => [state.list, state.flag, state.name, Number.NaN], change, rebuild)).toBe(
      false,
    );
    expect(change).toHaveBeenCalledOnce();
    expect(rebuild).not.toHaveBeenCalled();
  });

  it.each([0, 1, 2])("rebuilds once when only position %d differs", (position) => {
    const values = [1, "x", false];
    const rebuild = vi.fn();
    // The watch hands out a copy. If it returned `values` itself, both readings would be the same
    // array and no position could differ.
    optimizedSetState(
      () => [...values],
      () => {
        values[position] = position === 2 ? true : 99;
      },
      rebuild,
    );
    expect(rebuild).toHaveBeenCalledOnce();
  });

  it("reads before the change and after it", () => {
    const calls: string[] = [];
    optimizedSetState(
      () => {
        calls.push("watch");
        return [];
      },
      () => calls.push("change"),
      () => calls.push("rebuild"),
    );
    // No "rebuild" entry: an empty list has no position that could differ.
    expect(calls).toEqual(["watch", "change", "watch"]);
  });
});

describe("valuesEqual", () => {
  it.each([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1 }, { a: 1 }, false],
    [undefined, null, false],
  ])("valuesEqual(%j, %j) is %s", (a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});

describe("guarded rebuilds", () => {
  let records: LogRecord[];
  let unsubscribe: () => void;
  beforeEach(() => {
    records = [];
    rootLogger.level = Level.FINE;
    unsubscribe = rootLogger.onRecord((record) => records.push(record));
  });
  afterEach(() => {
    unsubscribe();
    rootLogger.level = Level.INFO;
  });

  it("rebuilds a mounted view with the change", () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useSafeSetState();
    });
    // Taken after mounting, so the check below counts only the render caused by the request.
    const before = renders;
    const change = vi.fn();
    act(() => result.current(change));
    expect(change).toHaveBeenCalledOnce();
    expect(renders).toBe(before + 1);
  });

  it("skips the rebuild and the change once the view is gone, logging the skip", () => {
    const { result, unmount } = renderHook(() => useSafeSetState());
    unmount();
    const change = vi.fn();
    result.current(change);
    expect(change).not.toHaveBeenCalled();
    expect(records).toEqual([
      expect.objectContaining({
        level: Level.FINE,
        loggerName: "SafeState",
        message: "Skipping setState as the widget is no longer mounted",
      }),
    ]);
  });

  it("runs the change of an optimized request on a gone view and logs the skipped rebuild", () => {
    const { result, unmount } = renderHook(() => useOptimizedSetState());
    unmount();
    let loading = false;
    // `optimizedSetState` runs the change itself and goes through the guard only for the rebuild.
    // `loading` goes from false to true, so a rebuild is asked for and the guard logs one skip.
    result.current(
      () => [loading],
      () => {
        loading = true;
      },
    );
    expect(loading).toBe(true);
    expect(records.map((r) => r.loggerName)).toEqual(["SafeState"]);
  });
});
