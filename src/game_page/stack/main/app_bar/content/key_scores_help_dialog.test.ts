// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ClassicGame } from "../../../../../models/game_kinds";
import { WordScore } from "../../../../../models/word_score";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { WordScoreManager } from "../../../../word_score_manager";
import { ProgressBarAnimationStyle } from "../../word_score_list/word_score_list_tile";
import { getFoundWords, keyScoreRows } from "./key_scores_help_dialog";

describe("key-scores help rows", () => {
  // The key scores go in as ranks 1, 999, 900 but the rows are expected as 999, 900, 1. Since
  // keyScoreRows keeps the order of the map it gets, the sorting has to come from the game.
  const game = new ClassicGame(
    "g",
    "G",
    0,
    1,
    [],
    new Map([
      [1, 0.05],
      [999, 0.62],
      [900, 0.41],
    ]),
  );
  // "pres" has a rank, 950, that is no key rank, and "loin" has no rank at all, which is where
  // getFoundWords stops.
  const manager = new WordScoreManager(game, createMemoryPreferences(), [
    new WordScore("bas", 0.05, 1),
    new WordScore("proche", 0.62, 999),
    new WordScore("pres", 0.45, 950),
    new WordScore("loin", 0.02),
  ]);

  // Rank 900 is a key rank that no word holds, so it must be absent from the map; "pres" at 950
  // does not stand in for it. Comparing maps with toEqual ignores their order.
  it("finds the words whose rank is exactly a key rank", () => {
    expect(getFoundWords(new Set(game.percentileKeyScores.keys()), manager)).toEqual(
      new Map([
        [999, "proche"],
        [1, "bas"],
      ]),
    );
  });

  // The row for 900 still carries its score of 0.41, with eight question marks in place of the
  // word.
  it("lists the key scores by descending rank; only rank 999 fills with the vibration", () => {
    const rows = keyScoreRows(game.percentileKeyScores, getFoundWords(new Set([999, 900, 1]), manager));
    expect(
      rows.map((r) => [r.wordScore.word, r.wordScore.score, r.wordScore.percentile, r.animationStyle]),
    ).toEqual([
      ["proche", 0.62, 999, ProgressBarAnimationStyle.full],
      ["????????", 0.41, 900, ProgressBarAnimationStyle.visualOnly],
      ["bas", 0.05, 1, ProgressBarAnimationStyle.visualOnly],
    ]);
  });
});
