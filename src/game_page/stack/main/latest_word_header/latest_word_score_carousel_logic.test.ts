/*
 * Checks the carousel's view-free rules with plain values: page numbering, side widths and the
 * place of a hidden-score word. The functions under test receive the remembered index as an
 * argument, so no module state needs resetting between cases. A small store builder supplies the
 * list, history size and latest word that the search reads.
 */
import { describe, expect, it } from "vitest";
import { HistoricalWordScore } from "../../../../models/word_score";
import {
  attemptOfPage,
  type CarouselStore,
  carouselSideWidth,
  findHiddenScoreIndex,
  hiddenScoreIndexForNewWord,
  hiddenScoreRankText,
  pageOfAttempt,
  pagesToBuild,
  sidesHaveArrowButtons,
} from "./latest_word_score_carousel_logic";

/**
 * Words are given in the order tested. The last becomes latest, or undefined for an empty store,
 * while wordScores is a separate copy sorted best first.
 */
function store(...words: [string, number][]): CarouselStore {
  const entries = words.map(([w, s], i) => new HistoricalWordScore(i, w, s));
  return {
    game: { id: "hidden_1" },
    history: { size: entries.length },
    wordScores: [...entries].sort((a, b) => b.compareTo(a)),
    latest: entries.at(-1),
  };
}

describe("pages", () => {
  it("count from the newest word", () => {
    expect(pageOfAttempt(5, 4)).toBe(0);
    expect(pageOfAttempt(5, 2)).toBe(2);
    expect(attemptOfPage(5, 2)).toBe(2);
    expect(attemptOfPage(5, 4)).toBe(0);
  });

  // Page 0 is included even when far from the shown page, and neighbours outside the range are
  // dropped: showing 4 of 5 gives 4, 3 and 0.
  it.each([
    [1, 0, [0]],
    [5, 0, [1, 0]],
    [5, 2, [3, 2, 1, 0]],
    [5, 4, [4, 3, 0]],
  ])("of %d, showing page %d, build %j", (count, shown, built) => {
    expect(pagesToBuild(count, shown)).toEqual(built);
  });
});

describe("the sides", () => {
  // Paddings 19 and 20 pin the arrow threshold between 35 and 36 px. Insets of 30 with padding 10
  // give max(16, 30) + 10 − 30 = 10.
  it.each([
    // insets left/right, padding left/right, width, arrows
    [0, 0, 0, 0, 16, false],
    [0, 0, 19, 19, 35, false],
    [0, 0, 20, 20, 36, true],
    [30, 30, 10, 10, 10, false],
    [30, 30, 40, 40, 40, true],
    [10, 10, 0, 0, 6, false],
  ])("insets %d/%d, padding %d/%d: %d px", (il, ir, pl, pr, width, arrows) => {
    const w = carouselSideWidth(il, ir, pl, pr);
    expect(w).toBe(width);
    expect(sidesHaveArrowButtons(w)).toBe(arrows);
  });
});

describe("the hidden-score place", () => {
  it("is remembered from a new hidden word's insert index, and not for a shown score", () => {
    const index = hiddenScoreIndexForNewWord("hidden_1", new HistoricalWordScore(0, "a", -2), 3);
    expect(index).toEqual({ gameId: "hidden_1", index: 3, word: "a" });
    expect(hiddenScoreRankText(index, "hidden_1", "a")).toBe("4");
    expect(hiddenScoreRankText(index, "hidden_1", "b")).toBeUndefined();
    expect(hiddenScoreRankText(index, "other", "a")).toBeUndefined();
    // The comparison is strict: exactly -1.0 still counts as a shown score.
    expect(hiddenScoreIndexForNewWord("hidden_1", new HistoricalWordScore(0, "a", -1.0), 0)).toBeUndefined();
  });

  it("is found for the latest hidden word in the best-first list", () => {
    const s = store(["a", -3], ["b", -2], ["c", -4]);
    expect(findHiddenScoreIndex(s, undefined)).toEqual({ gameId: "hidden_1", index: 2, word: "c" });
    // Undefined here means the word is already remembered, not that it is missing from the list.
    expect(findHiddenScoreIndex(s, { gameId: "hidden_1", index: 2, word: "c" })).toBeUndefined();
    expect(findHiddenScoreIndex(s, { gameId: "other", index: 2, word: "c" })).toMatchObject({ index: 2 });
  });

  it("changes nothing when the latest score is shown", () => {
    // Only the latest word matters, so the older hidden score of a is ignored.
    expect(findHiddenScoreIndex(store(["a", -3], ["b", 0.2]), undefined)).toBeUndefined();
    expect(findHiddenScoreIndex(store(), undefined)).toBeUndefined();
  });
});
