/*
 * Checks that overlapping shows and hides of the loading bar reach its hook as single changes, and
 * that the results button's hint gets its start time from the clock. The show count and the hook
 * are module state, so both are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LoadingProgressIndicatorController,
  resultsButtonOverlay,
  showResultsButtonOverlay,
} from "./screen_slots";

afterEach(() => {
  LoadingProgressIndicatorController.resetForTests();
  LoadingProgressIndicatorController.visibilityHook.set(undefined);
  vi.useRealTimers();
});

describe("LoadingProgressIndicatorController", () => {
  it("shows with the first of overlapping tests and hides once every one has ended", () => {
    const seen: boolean[] = [];
    LoadingProgressIndicatorController.visibilityHook.set((visible) => seen.push(visible));
    LoadingProgressIndicatorController.show();
    LoadingProgressIndicatorController.show();
    LoadingProgressIndicatorController.hide();
    expect(seen).toEqual([true]);
    expect(LoadingProgressIndicatorController.isVisible).toBe(true);
    LoadingProgressIndicatorController.hide();
    // One hide too many is ignored at zero; a count of -1 would make the next show reach only 0
    // and report nothing.
    LoadingProgressIndicatorController.hide();
    expect(seen).toEqual([true, false]);
    LoadingProgressIndicatorController.show();
    expect(seen).toEqual([true, false, true]);
  });
});

it("arms the results button's hint 300 ms ahead", () => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
  showResultsButtonOverlay();
  expect(resultsButtonOverlay.showFromMs).toBe(10_300);
});
