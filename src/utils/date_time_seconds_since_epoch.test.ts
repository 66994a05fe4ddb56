/*
 * Pins the rounding of `secondsSinceEpoch`: 1999 ms gives 1, not 2.
 */
import { describe, expect, it } from "vitest";
import { secondsSinceEpoch } from "./date_time_seconds_since_epoch";

describe("secondsSinceEpoch", () => {
  it("truncates the milliseconds", () => {
    expect(secondsSinceEpoch(Date.parse("1970-01-01T00:00:01.999Z"))).toBe(1);
  });
});
