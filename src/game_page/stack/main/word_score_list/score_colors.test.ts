/*
 * Pins the score colours as exact CSS strings, from the mixing of three shares up to the choice of
 * shares from score, progress and side. The light and dark ramps are both covered, as is the plain
 * text colour that hidden scores get.
 */
import { describe, expect, it } from "vitest";
import {
  getTextColor,
  getTextColorFromRgbShares,
  onSurfaceColor,
  progressBarBackgroundColor,
} from "./score_colors";

describe("getTextColorFromRgbShares", () => {
  // Half shares show the rounding: 0.5 × 155 = 77.5 is floored to 77 in light, while dark
  // subtracts that 77 from 255 and gets 178.
  it.each([
    // a (blue), b (green), c (red), light, dark
    [1, 0, 0, "rgb(0, 0, 155)", "rgb(100, 100, 255)"],
    [0, 1, 0, "rgb(0, 155, 0)", "rgb(100, 255, 100)"],
    [0, 0, 1, "rgb(155, 0, 0)", "rgb(255, 100, 100)"],
    [0.5, 0.5, 0, "rgb(0, 77, 77)", "rgb(100, 178, 178)"],
  ])("shares blue %d, green %d, red %d", (a, b, c, light, dark) => {
    expect(getTextColorFromRgbShares(false, a, b, c)).toBe(light);
    expect(getTextColorFromRgbShares(true, a, b, c)).toBe(dark);
  });
});

describe("getTextColor", () => {
  const blue = "rgb(0, 0, 155)";
  const green = "rgb(0, 155, 0)";
  const red = "rgb(155, 0, 0)";
  // A positive score is capped at 0.5 before progress scales it: 1.0 at progress 0.5 mixes half
  // and half, just as 0.25 does at progress 1. At 0.25 and progress 0.5 the share is 0.25, giving
  // 38 against 116. Negative scores ignore progress, so -0.075 is halfway to -0.15 at both 0 and
  // 1.
  it.each([
    // score, progress, own (light), opponent (light)
    [0, 1, blue, blue],
    [0.25, 0, blue, blue],
    [0.25, 1, "rgb(0, 77, 77)", "rgb(77, 0, 77)"],
    [0.25, 0.5, "rgb(0, 38, 116)", "rgb(38, 0, 116)"],
    [0.5, 1, green, red],
    [0.8, 1, green, red],
    [1.0, 0.5, "rgb(0, 77, 77)", "rgb(77, 0, 77)"],
    [-0.075, 0, "rgb(77, 0, 77)", "rgb(0, 77, 77)"],
    [-0.075, 1, "rgb(77, 0, 77)", "rgb(0, 77, 77)"],
    [-0.15, 0.3, red, green],
    [-1.0, 0, red, green],
  ])("score %d at progress %d", (score, progress, own, opponent) => {
    expect(getTextColor({ score }, false, false, progress)).toBe(own);
    expect(getTextColor({ score }, false, true, progress)).toBe(opponent);
  });

  it("uses the dark ramp in the dark scheme", () => {
    expect(getTextColor({ score: 0.8 }, true, false, 1)).toBe("rgb(100, 255, 100)");
    expect(getTextColor({ score: -1.0 }, true, false, 1)).toBe("rgb(255, 100, 100)");
    expect(getTextColor({ score: 0 }, true, true, 1)).toBe("rgb(100, 100, 255)");
  });

  // The bound is strict: -1.0 itself still gets the full negative colour, and -1.0001 is already
  // hidden.
  it.each([-1.0001, -2, -100])("a hidden score %d is plain text in both schemes", (score) => {
    for (const isDark of [false, true]) {
      for (const isOpponent of [false, true]) {
        expect(getTextColor({ score }, isDark, isOpponent, 1)).toBe(onSurfaceColor);
      }
    }
  });
});

it("the bar's track follows the scheme", () => {
  expect(progressBarBackgroundColor(false)).toBe("#EEEEEE");
  expect(progressBarBackgroundColor(true)).toBe("#212121");
});
