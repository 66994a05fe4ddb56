/*
 * Checks the shared generator's ranges, its refusal of bad bounds and its replacement by a fixed
 * one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { random, setRandomForTests } from "./random";

// Without this the fixed 7 and 0.25 would leak into later cases.
afterEach(() => setRandomForTests(undefined));

describe("random", () => {
  it("draws integers below the bound and reals in [0, 1)", () => {
    for (let i = 0; i < 200; i++) {
      const n = random.nextInt(10);
      expect(Number.isInteger(n) && n >= 0 && n < 10).toBe(true);
      const d = random.nextDouble();
      expect(d >= 0 && d < 1).toBe(true);
    }
  });

  // Zero, a negative and a fraction each break a different part of the rule.
  it.each([0, -1, 2.5])("refuses the bound %d", (max) => {
    expect(() => random.nextInt(max)).toThrow(RangeError);
  });

  it("uses the generator set for tests", () => {
    setRandomForTests({ nextInt: () => 7, nextDouble: () => 0.25 });
    expect(random.nextInt(10)).toBe(7);
    expect(random.nextDouble()).toBe(0.25);
  });
});
