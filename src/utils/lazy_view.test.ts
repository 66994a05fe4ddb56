/*
 * Checks that lazyOpener loads its module on demand and recovers from a failed load, and that the
 * idle preloading waits, then fetches what is left. Every opener made here joins one module-level
 * set that outlives its test, so the last test also walks through the openers of the earlier ones.
 * That test runs on fake timers, which the afterEach hook undoes together with the stubbed global.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyOpener, preloadLazyViewsWhenIdle } from "./lazy_view";
import { type LogRecord, rootLogger } from "./logger";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("lazyOpener", () => {
  it("loads the module on the first call only and passes the arguments and the result through", async () => {
    // The outer function plays the import, the inner one the opener it yields; the count below
    // concerns the outer one.
    const load = vi.fn(async () => async (title: string, count: number) => `${title} ${count}`);
    const open = lazyOpener("a dialog", load);
    expect(load).not.toHaveBeenCalled();
    expect(await open("news", 2)).toBe("news 2");
    expect(await open("update", 1)).toBe("update 1");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("logs a module that cannot be loaded, opens nothing, and loads again at the next call", async () => {
    const records: LogRecord[] = [];
    const stop = rootLogger.onRecord((record) => records.push(record));
    const opened = vi.fn(async () => "shown");
    const load = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(opened);
    const open = lazyOpener("the help dialog", load);
    try {
      // The failed load is caught inside the opener, so the call resolves to undefined rather than
      // rejecting.
      expect(await open()).toBeUndefined();
      expect(opened).not.toHaveBeenCalled();
      expect(records.map((r) => [r.level.name, r.message])).toEqual([
        ["WARNING", "Couldn't load the help dialog"],
      ]);
      expect(await open()).toBe("shown");
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      stop();
    }
  });
});

describe("preloadLazyViewsWhenIdle", () => {
  it("loads the modules only once the start has settled, one per idle period, and never twice", async () => {
    vi.useFakeTimers();
    // Must be in place before preloadLazyViewsWhenIdle runs, since that picks its idle function
    // when called. Each idle period becomes a fake timer of 50 ms.
    vi.stubGlobal("requestIdleCallback", (work: () => void) => setTimeout(work, 50));
    const first = vi.fn(async () => async () => undefined);
    const second = vi.fn(async () => async () => undefined);
    const openFirst = lazyOpener("first", first);
    lazyOpener("second", second);
    // Loads the first module ahead of the idle pass, which then gets the kept promise; that is why
    // its count is still 1 at the end.
    await openFirst();

    preloadLazyViewsWhenIdle();
    // 100 ms short of the 3,000 ms settle time, so no idle period has been requested yet.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(second).not.toHaveBeenCalled();
    // Openers registered by modules the test set-up imports come first, one idle period each, and their
    // modules take real time to load.
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1), { timeout: 5_000, interval: 50 });
    expect(first).toHaveBeenCalledTimes(1);
  });
});
