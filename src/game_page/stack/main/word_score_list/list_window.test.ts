/*
 * Checks the arithmetic that decides which rows of a long list are mounted. Row heights are first
 * summed into offsets, and those offsets are then searched for the rows that meet a band. Two
 * shared offset tables, one of equal rows and one with rows of no height, feed the range cases.
 */
import { describe, expect, it } from "vitest";
import { prefixOffsets, sameRange, totalSize, visibleRange } from "./list_window";

const rows = (sizes: readonly number[]) => prefixOffsets(sizes.length, (i) => sizes[i] ?? 0);
/** 100 rows of 36 px. */
const even = rows(Array.from({ length: 100 }, () => 36));
/** Rows of 36 px but for rows 2 and 3, which wait with no height. */
const waiting = rows([36, 36, 0, 0, 36, 36, 36, 36]);

describe("the rows' offsets", () => {
  it("sums the heights, the last entry being the list's height", () => {
    // Eight rows give nine entries. Rows 2 and 3 add nothing, so 72 appears three times: they
    // share their top with row 4.
    expect([...waiting]).toEqual([0, 36, 72, 72, 72, 108, 144, 180, 216]);
    expect(totalSize(waiting)).toBe(216);
    expect(totalSize(rows([]))).toBe(0);
  });
});

describe("the rows to mount", () => {
  // Both edges are half-open. A band from 1801 to 2161 starts in row 50, which ends at 1836, and
  // stops before row 61, whose top is 2196. With the waiting rows, a band starting at 72 skips
  // rows 2 and 3 because they end at 72, not below it; a band ending at 72 leaves them out because
  // they start there. Past the list both searches give 100, so only the overscan of 2 yields rows.
  it.each([
    // name, offsets, band top, band height, overscan, rows
    ["the top of the list", even, 0, 100, 0, { start: 0, end: 3 }],
    ["the band above the list's top (content above it on screen)", even, -600, 844, 0, { start: 0, end: 7 }],
    ["the middle, on row edges", even, 36 * 50, 36 * 10, 0, { start: 50, end: 60 }],
    ["the middle, between row edges", even, 36 * 50 + 1, 36 * 10, 0, { start: 50, end: 61 }],
    ["the middle with overscan", even, 36 * 50, 36 * 10, 12, { start: 38, end: 72 }],
    ["the overscan clamped at the top", even, 36, 100, 12, { start: 0, end: 16 }],
    ["the end of the list", even, 36 * 95, 844, 0, { start: 95, end: 100 }],
    ["the overscan clamped at the end", even, 36 * 95, 844, 12, { start: 83, end: 100 }],
    ["a band below the list", even, 36 * 200, 844, 2, { start: 98, end: 100 }],
    ["a band of no height", even, 36 * 50, 0, 0, { start: 50, end: 50 }],
    ["rows of no height inside the band", waiting, 40, 60, 0, { start: 1, end: 5 }],
    ["rows of no height at the band's top edge", waiting, 72, 36, 0, { start: 4, end: 5 }],
    ["rows of no height at the band's bottom edge", waiting, 0, 72, 0, { start: 0, end: 2 }],
    ["an empty list", rows([]), 0, 844, 12, { start: 0, end: 0 }],
  ])("%s", (_name, offsets, top, height, overscan, range) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it("compares ranges by their rows", () => {
    expect(sameRange({ start: 1, end: 4 }, { start: 1, end: 4 })).toBe(true);
    expect(sameRange({ start: 1, end: 4 }, { start: 1, end: 5 })).toBe(false);
  });
});
