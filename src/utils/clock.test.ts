/*
 * Checks how epoch seconds are rounded and that timers fire when due, including waits longer than
 * one `setTimeout` can hold.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { secondsSinceEpoch, startTimer } from "./clock";

afterEach(() => vi.useRealTimers());

describe("clock", () => {
  it.each([
    [Date.parse("1970-01-01T00:00:01.999Z"), 1],
    [0, 0],
    [1_700_000_000_500, 1_700_000_000],
    [-1500, -1],
  ])("secondsSinceEpoch(%d) is %d", (ms, seconds) => {
    expect(secondsSinceEpoch(ms)).toBe(seconds);
  });

  it("fires a timer beyond setTimeout's 2^31 ms limit at its time, not at once", () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const thirtyDays = 30 * 24 * 3600 * 1000;
    startTimer(thirtyDays, fired);
    // By now the first slice of 2^31 - 1 ms has run out and the timer has armed itself again for
    // the remaining 444,516,353 ms, so it must still be silent.
    vi.advanceTimersByTime(2 ** 31);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(thirtyDays - 2 ** 31 - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it("does not fire a cancelled timer", () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const timer = startTimer(100, fired);
    timer.cancel();
    vi.advanceTimersByTime(200);
    expect(fired).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(false);
  });
});
