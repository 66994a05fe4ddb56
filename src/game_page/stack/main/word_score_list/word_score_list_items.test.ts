/*
 * Follows inserted rows along a timeline of plain numbers: when a row takes its height, when the
 * list must be laid out again, and which rows slide. The functions get the time as an argument, so
 * no timers are faked. The last tests cover how the list's copy of the words takes in one new word
 * or a whole new set.
 */
import { describe, expect, it } from "vitest";
import { WordScore } from "../../../../models/word_score";
import {
  insertedItems,
  insertItem,
  itemsOf,
  type ListItem,
  nextSizeChangeAt,
  rowSize,
  sizesSignature,
  slidingLayer,
} from "./word_score_list_items";

const at = 10_000;
/** Rank 900 waits 2 × 900 + 500 = 2,300 ms; a word without rank does not wait. */
const ranked: ListItem = { wordScore: new WordScore("ranked", 0.5, 900), insertedAt: at };
/**
 * Inserted at the same moment as the ranked word, so that only the rank makes their timelines
 * differ.
 */
const unranked: ListItem = { wordScore: new WordScore("plain", 0.1), insertedAt: at };
/**
 * Without an insertion time the row counts as settled and has its height from the start.
 */
const old: ListItem = { wordScore: new WordScore("old", 0.2) };

describe("the timeline of an inserted row", () => {
  it.each([
    [ranked, 2299, 0],
    [ranked, 2300, 36],
    [unranked, 0, 36],
    [old, 0, 36],
  ])("%# takes its height only once its word's bar has filled", (item, elapsed, size) => {
    // The height comes in one step, 0 at 2,299 ms and the full 36 at 2,300; the growth that is
    // seen is the slide of the rows below.
    expect(rowSize(item, at + elapsed)).toBe(size);
  });

  it("schedules the next change of height, and none once every row has its height", () => {
    const inserted = [ranked, unranked];
    // The unranked row already has its height at this time, so only the ranked one is still to
    // come.
    expect(nextSizeChangeAt(inserted, at)).toBe(at + 2300);
    expect(nextSizeChangeAt(inserted, at + 2300)).toBeUndefined();
    expect(sizesSignature(inserted, at + 2299)).not.toBe(sizesSignature(inserted, at + 2300));
    expect(sizesSignature(inserted, at + 2300)).toBe(sizesSignature(inserted, at + 9000));
  });

  it("slides the rows below the row that grew last, for 400 ms, and keeps them in their layer after", () => {
    // It has no rank, so it grows as soon as it is inserted, 100 ms after the other.
    const second: ListItem = { wordScore: new WordScore("second", 0.05), insertedAt: at + 100 };
    const inserted = insertedItems([old, unranked, old, second, old]);
    // The indexes are places in the whole list, with settled rows counted.
    expect(inserted.map((p) => p.index)).toEqual([1, 3]);
    // The layer stands moved down by the rows grown so far, 36 px each.
    expect(slidingLayer(inserted, at + 50)).toEqual({ after: 1, slideStart: at, shift: 36 });
    expect(slidingLayer(inserted, at + 150)).toEqual({ after: 3, slideStart: at + 100, shift: 72 });
    // The second row's slide began at 100 ms and lasts 400, so at 500 it is just over. The shift
    // stays at 2 × 36 = 72, so no row changes layer or is drawn again.
    expect(slidingLayer(inserted, at + 500)).toEqual({ after: 3, slideStart: undefined, shift: 72 });
    // A ranked word waiting for its bar has not grown yet.
    expect(slidingLayer(insertedItems([ranked, old]), at + 100)).toEqual({
      after: -1,
      slideStart: undefined,
      shift: 0,
    });
  });
});

describe("the list's copy of the words", () => {
  it("inserts a word once, at its clamped place", () => {
    const items = [old];
    expect(insertItem(items, 5, unranked).map((i) => i.wordScore.word)).toEqual(["old", "plain"]);
    expect(insertItem(items, -1, unranked).map((i) => i.wordScore.word)).toEqual(["plain", "old"]);
    // A word already in the list gives back the very same array, which lets React skip the state
    // change.
    expect(insertItem(items, 0, { wordScore: new WordScore("old", 0.3) })).toBe(items);
  });

  it("keeps the insertion times of its words when it takes the store's words over", () => {
    const words = [ranked.wordScore, new WordScore("new", 0.3), old.wordScore];
    // Items are matched by word and not by place, as the earlier list has another order. "new" was
    // not there before, so it gets no insertion time and appears without animation.
    expect(itemsOf(words, [old, ranked])).toEqual([ranked, { wordScore: words[1] }, old]);
  });
});
