/*
 * Checks the row's pure rules against hand-worked numbers: score text, animation plan, column
 * shares, bar fill and insert timeline. Each case passes plain values in and compares what comes
 * back, so no view, timer or shared state is involved. The durations build on one another: a
 * ranked fill lasts 2 × rank + 500 ms, and a new row waits that long before its own 1,400 ms
 * begin.
 */
import { describe, expect, it } from "vitest";
import {
  insertAnimationDurationMs,
  insertDelayMs,
  insertTransitionAt,
  ProgressBarAnimationStyle,
  progressBarAnimationStyleText,
  progressFillFactor,
  progressLabel,
  rowAnimationPlan,
  rowFlexes,
  scoreOpacity,
  scoreText,
} from "./word_score_list_tile_logic";

// An exact 1.0 alone gives "100" without decimals; 0.99999 rounds to "100.00", so the two stay
// distinguishable. The lower bound is inclusive: -1.0 still has a text, -1.0001 has none.
describe("scoreText", () => {
  it.each([
    [1.0, "100"],
    [0.99999, "100.00"],
    [0.4217, "42.17"],
    [0, "0.00"],
    [-0.035, "-3.50"],
    [-1.0, "-100.00"],
    [-1.0001, undefined],
    [-5, undefined],
  ])("%d gives %s", (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it("shows the score only once the bar is full", () => {
    expect([0, 0.5, 0.999, 1].map(scoreOpacity)).toEqual([0, 0, 0, 1]);
  });
});

// Rank 1 gives 2 × 1 + 500 = 502 ms and rank 1000 gives 2,500 ms. Either a missing rank or the
// style none is enough to stop the bar.
describe("rowAnimationPlan", () => {
  const { none, visualOnly, full } = ProgressBarAnimationStyle;
  it.each([
    ["no style, ranked", 0.5, 900, none, false, 0, false],
    ["full, no rank", 0.5, undefined, full, false, 0, false],
    ["visual only, rank 1", 0.1, 1, visualOnly, true, 502, false],
    ["full, rank 500", 0.3, 500, full, true, 1500, true],
    ["full, secret word", 1.0, 1000, full, true, 2500, true],
  ] as const)("%s", (_name, score, rank, style, animates, durationMs, vibrates) => {
    const plan = rowAnimationPlan({ score, percentile: rank }, style);
    expect(plan).toMatchObject({ animates, durationMs, vibrates });
  });

  it("flags the secret word for the vibration", () => {
    expect(rowAnimationPlan({ score: 1.0, percentile: 1000 }, full).isSecretWord).toBe(true);
    expect(rowAnimationPlan({ score: 0.99, percentile: 999 }, full).isSecretWord).toBe(false);
  });

  it("names the styles", () => {
    expect(progressBarAnimationStyleText(visualOnly)).toBe("ProgressBarAnimationStyle.visualOnly");
  });
});

it.each([
  [true, true, { word: 2, bar: 1, score: 1 }],
  [false, true, { word: 3, bar: 0, score: 1 }],
  [true, false, { word: 3, bar: 1, score: 0 }],
  [false, false, { word: 4, bar: 0, score: 0 }],
])("columns with bar %s and score %s share 4", (hasBar, hasScore, flexes) => {
  expect(rowFlexes(hasBar, hasScore)).toEqual(flexes);
});

// Below 1000 the fill is 0.025 + 0.95 × rank / 1000, so rank 0 still shows a sliver; 1000 is a
// case of its own, as the formula would give only 0.975.
describe("the bar's fill", () => {
  it.each([
    [1000, 1],
    [999, 0.97405],
    [500, 0.5],
    [1, 0.02595],
    [0, 0.025],
  ])("rank %d fills %d of the width", (rank, factor) => {
    expect(progressFillFactor(rank)).toBeCloseTo(factor, 10);
  });

  it("counts up to the rank", () => {
    expect(progressLabel(500, 0.5)).toBe("250");
    expect(progressLabel(1000, 1)).toBe("1000");
    expect(progressLabel(999, 0.001)).toBe("0");
  });
});

describe("the insert transition", () => {
  it("lasts 1,400 ms without rank and 2 × rank + 1,900 ms with one", () => {
    expect(insertAnimationDurationMs(undefined)).toBe(1400);
    expect(insertAnimationDurationMs(900)).toBe(3700);
    expect(insertDelayMs(900)).toBe(2300);
    expect(insertDelayMs(undefined)).toBe(0);
  });

  it.each([
    // elapsed ms, size factor, opacity: rank 900 waits 2,300 ms, grows by 2,700 ms, is opaque at 3,700 ms
    [0, 0, 0],
    [2300, 0, 0],
    [2500, 0.5, 200 / 1400],
    [2700, 1, 400 / 1400],
    [3000, 1, 700 / 1400],
    [3700, 1, 1],
    [5000, 1, 1],
  ])("rank 900 after %d ms", (elapsed, sizeFactor, opacity) => {
    const at = insertTransitionAt(900, elapsed);
    expect(at.sizeFactor).toBeCloseTo(sizeFactor, 10);
    expect(at.opacity).toBeCloseTo(opacity, 10);
  });

  // Without a rank the wait is zero, so at 200 ms the row is halfway through its 400 ms of growth.
  it("grows at once without a rank", () => {
    expect(insertTransitionAt(undefined, 200)).toEqual({ sizeFactor: 0.5, opacity: 200 / 1400 });
    expect(insertTransitionAt(undefined, 400).sizeFactor).toBe(1);
  });
});
