/*
 * Checks the pure functions that turn a scroll offset into what the app bar shows, on the default
 * travel of 505 and on a shorter one of 332. Each table row is worked out by hand from the rule
 * that the fade fills the last 56 of the travel. Later cases cover the whole scroll state, its
 * equality check, the title scale and the moment the keyboard closes.
 */
import { describe, expect, it } from "vitest";
import {
  appBarScrollState,
  backgroundOpacity,
  castsShadow,
  collapseProgress,
  listHeaderTransition,
  opensPastFadeStart,
  sameScrollState,
  titleScale,
  unfocusThreshold,
} from "./game_app_bar_scroll";

describe("app bar mappings of the shrink offset", () => {
  // The fade starts at 505 - 56 = 449, so 477 is 28 / 56 = 0.5 through it. At 505 the bar is
  // collapsed but casts no shadow yet, since the comparison is strict.
  it.each([
    // offset, progress, background opacity, shadow (light), list-header transition
    [0, 0, 1, false, 0],
    [200, 200 / 505, 1, false, 0],
    [449, 449 / 505, 1, false, 0],
    [477, 477 / 505, 0.5, false, 0.5],
    [505, 1, 0, false, 1],
    [600, 1, 0, true, 1],
  ])(
    "at %d: progress %f, opacity %f, shadow %s, transition %f",
    (offset, progress, opacity, shadow, transition) => {
      expect(collapseProgress(offset)).toBeCloseTo(progress, 10);
      expect(backgroundOpacity(offset)).toBeCloseTo(opacity, 10);
      expect(castsShadow(offset, false)).toBe(shadow);
      expect(listHeaderTransition(offset)).toBeCloseTo(transition, 10);
    },
  );

  it.each([
    // On a landscape phone the bar fills the 390 high screen: a travel of 332, its fade from 276.
    [166, 0.5, 1, false, 0],
    [276, 276 / 332, 1, false, 0],
    [304, 304 / 332, 0.5, false, 0.5],
    [332, 1, 0, false, 1],
    [333, 1, 0, true, 1],
  ])(
    "over a travel of 332, at %d: progress %f, opacity %f, shadow %s, transition %f",
    (offset, progress, opacity, shadow, transition) => {
      expect(collapseProgress(offset, 332)).toBeCloseTo(progress, 10);
      expect(backgroundOpacity(offset, 332)).toBeCloseTo(opacity, 10);
      expect(castsShadow(offset, false, 332)).toBe(shadow);
      expect(listHeaderTransition(offset, 332)).toBeCloseTo(transition, 10);
    },
  );

  it("closes the keyboard where the shorter bar starts to fade", () => {
    // The threshold is (332 - 56) / 332, and landing exactly on it counts as open.
    expect(opensPastFadeStart(1, 276 / 332, 332)).toBe(true);
    expect(opensPastFadeStart(1, 277 / 332, 332)).toBe(false);
  });

  it("casts no shadow in the dark theme, however far the words scroll", () => {
    expect(castsShadow(506, true)).toBe(false);
    expect(castsShadow(10_000, true)).toBe(false);
  });

  it("takes an overscroll above the top as the expanded bar", () => {
    // A negative offset is raised to 0 before any value is mapped.
    expect(appBarScrollState(-40)).toEqual(appBarScrollState(0));
    expect(appBarScrollState(0)).toEqual({ collapseProgress: 0, backgroundOpacity: 1, scrolledUnder: false });
  });

  it("sees no change between offsets past the full collapse, so scrolling the list rebuilds nothing", () => {
    expect(sameScrollState(appBarScrollState(506), appBarScrollState(4000))).toBe(true);
    // Progress and opacity are equal here; only scrolledUnder differs.
    expect(sameScrollState(appBarScrollState(505), appBarScrollState(506))).toBe(false);
    expect(sameScrollState(appBarScrollState(300), appBarScrollState(301))).toBe(false);
  });

  it("scales the title row from 1.2 expanded to 1 collapsed", () => {
    expect(titleScale(0)).toBeCloseTo(1.2, 10);
    expect(titleScale(0.5)).toBeCloseTo(1.1, 10);
    expect(titleScale(1)).toBe(1);
  });

  // The last progress must lie strictly above the threshold, 449 / 505 or about 0.889, so a bar
  // already at or below it does not close the keyboard again.
  it.each([
    [1, unfocusThreshold, true],
    [0.95, 0.5, true],
    [unfocusThreshold, 0.5, false],
    [0.5, 0.4, false],
    [0.5, 0.95, false],
  ])("from progress %f to %f closes the keyboard: %s", (last, progress, closes) => {
    expect(opensPastFadeStart(last, progress)).toBe(closes);
  });
});
