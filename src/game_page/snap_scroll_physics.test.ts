import { describe, expect, it } from "vitest";
import { snapRestingOffset } from "./snap_scroll_physics";

describe("snapRestingOffset", () => {
  it.each([
    // Outside every zone, and on the edges themselves, a rest stays where it is.
    [0, 0],
    [449, 449],
    [505, 505],
    [527, 527],
    [545, 545],
    [900, 900],
    // 449 < x < 505 goes to the collapsed app bar.
    [449.5, 505],
    [460, 505],
    [504.9, 505],
    // 505 < x < 527 splits at 516.
    [505.1, 505],
    [510, 505],
    [516, 505],
    [516.1, 527],
    [520, 527],
    // 527 < x < 545 goes back to the header.
    [527.1, 527],
    [540, 527],
    [544.9, 527],
  ])("rests %d at %d", (x, expected) => {
    expect(snapRestingOffset(x)).toBe(expected);
  });

  it.each([
    // A bar capped at a 390 high screen collapses at 332: the zones move up by 173.
    [276, 276],
    [300, 332],
    [340, 332],
    [343.1, 354],
    [360, 354],
    [372, 372],
    [449, 449],
  ])("over a travel of 332 rests %d at %d", (x, expected) => {
    expect(snapRestingOffset(x, 332)).toBe(expected);
  });
});
