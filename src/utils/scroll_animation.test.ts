/*
 * Runs scripted scrolls on a fake clock. Animation frames and `performance` are faked together, so
 * the frame times and the start time come from the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { curves } from "./curves";
import { animateScrollTo, isAnimatingScroll } from "./scroll_animation";

function scroller(): HTMLElement {
  const element = document.createElement("div");
  element.scrollTop = 0;
  return element;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => vi.useRealTimers());

describe("animateScrollTo", () => {
  it("reaches its target at the end of its duration", () => {
    const element = scroller();
    animateScrollTo(element, 505, 400, curves.linear);
    // Half of the 400 ms on a linear curve is about 252 of 505; the bounds leave room for the last
    // frame falling a little earlier.
    vi.advanceTimersByTime(200);
    expect(element.scrollTop).toBeGreaterThan(200);
    expect(element.scrollTop).toBeLessThan(300);
    vi.advanceTimersByTime(300);
    expect(element.scrollTop).toBe(505);
    expect(isAnimatingScroll(element)).toBe(false);
  });

  it("gives way to a scroll it did not make instead of dragging the page back", () => {
    const element = scroller();
    animateScrollTo(element, 505, 400, curves.linear);
    vi.advanceTimersByTime(200);
    // A jump of some 250 pixels exceeds the tolerance of 1, so the next step stops without
    // writing.
    element.scrollTop = 0;
    vi.advanceTimersByTime(400);
    expect(element.scrollTop).toBe(0);
    expect(isAnimatingScroll(element)).toBe(false);
  });
});
