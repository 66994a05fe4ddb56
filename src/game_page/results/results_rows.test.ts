// The rows of running games: the attempts a win took, the winners' figures, and what a tapped row hands to
// its result page.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ClassicGame, CommunityGame } from "../../models/game_kinds";
import { Lang } from "../../models/lang";
import { WordScore } from "../../models/word_score";
import { createMemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import type { WinnerCountController } from "../../utils/winner_count_controller";
import { WordScoreManager } from "../word_score_manager";
import { computeAttemptsAtVictory, ongoingRow, pastRow, resultPageArguments } from "./results_rows";
import { storeWords } from "./results_test_fixture";

// Vitest hoists this call above the imports, so the modules under test load the replacement from
// the start.
vi.mock("../../utils/json_utils", () => import("../../test_support/json_utils_in_microtasks"));

/**
 * Game timestamps are in seconds, hence the division of the milliseconds that `Date.UTC` returns.
 */
const end = Date.UTC(2030, 0, 1) / 1000;
let prefs: PreferencesStore;

/**
 * `win` counts from 1: with (5, 9) the word at index 4 is "lune", scored 1.0, and the other eight
 * stay well below 1. With `undefined` no index matches, so there is no win. The final 17 is the
 * winner count that a row later shows as the rank.
 */
function wordsWithWinAt(win: number | undefined, count: number): WordScore[] {
  return Array.from({ length: count }, (_, i) =>
    i + 1 === win ? new WordScore("lune", 1.0, 1000, 17) : new WordScore(`mot${i}`, 0.1 + i / 100, 500 + i),
  );
}

/** A store of a running game whose words are also on the device, as after a save. */
function store(id: string, words: WordScore[], game = new ClassicGame(id, "#1", 0, end)): WordScoreManager {
  // `computeAttemptsAtVictory` and `resultPageArguments` read the words from the preferences, not
  // from the manager, so both need the same list.
  storeWords(prefs, id, words);
  return new WordScoreManager(game, prefs, words);
}

/**
 * Has only the two members `ongoingRow` reads; the cast hides the rest from the type checker, so a
 * row that starts using another member needs it added here.
 */
const winners = (counts: Record<string, number>, averages: Record<string, number> = {}) =>
  ({
    winnerCounts: new Map(Object.entries(counts)),
    getAverageAttemptsFor: (id: string) => averages[id],
  }) as unknown as WinnerCountController;

beforeEach(() => {
  prefs = createMemoryPreferences();
});

describe("attempts at victory", () => {
  // `kept` tells whether the map has the game. A win on word 5 of 9 is kept because 5 < 9; on word
  // 9 of 9 it is not, and the row falls back to the history's size, also 9.
  it.each([
    { name: "won on the 5th of 9 words shows 5", win: 5, count: 9, shown: 5, kept: true },
    {
      name: "won on the 9th of 9 words shows 9, from the store's count",
      win: 9,
      count: 9,
      shown: 9,
      kept: false,
    },
    { name: "not won shows every word", win: undefined, count: 4, shown: 4, kept: false },
  ])("$name", async ({ win, count, shown, kept }) => {
    const manager = store("g", wordsWithWinAt(win, count));
    const attempts = await computeAttemptsAtVictory([manager], prefs);
    expect(attempts.has("g")).toBe(kept);
    const row = ongoingRow(manager, attempts, winners({}), Lang.frFR);
    expect(row.attempts).toBe(shown);
    // The status of a game not yet won is the string "undefined", whereas the word is the value
    // `undefined`.
    expect(row.status).toBe(win === undefined ? "undefined" : "won");
    expect(row.word).toBe(win === undefined ? undefined : "lune");
  });

  it("skips a store whose words on the device cannot be read and goes on", async () => {
    const broken = store("broken", wordsWithWinAt(1, 3));
    // Must come after `store`, which writes readable words under the same key. The broken game
    // also goes first in the list, so the result for "fine" proves that the loop continued.
    void prefs.setString("wordScores.broken", "{not json");
    const fine = store("fine", wordsWithWinAt(2, 3));
    expect([...(await computeAttemptsAtVictory([broken, fine], prefs))]).toEqual([["fine", 2]]);
  });
});

describe("ongoing rows", () => {
  it("take the rank from the found word, the winners and average from the counts", () => {
    const manager = store("g", wordsWithWinAt(2, 3));
    const row = ongoingRow(manager, new Map(), winners({ g: 30 }, { g: 12.4 }), Lang.frFR);
    expect(row).toMatchObject({
      rank: 17,
      winnerCount: 30,
      averageAttempts: 12.4,
      isOver: false,
      name: "#1",
    });
  });

  it("of a community game rank by its winners and show no average", () => {
    const game = new CommunityGame("c1", 0, end, new Map(), Lang.enUS);
    const manager = store("c1", [new WordScore("sun", 0.4, 900)], game);
    // An average of 40.5 is supplied on purpose, to show that the row drops it for a community
    // game. The rank 8 comes from the winner counts, as "sun" at 0.4 is no win.
    const row = ongoingRow(manager, new Map(), winners({ c1: 8 }, { c1: 40.5 }), Lang.enUS);
    expect(row).toMatchObject({ type: "community", rank: 8, winnerCount: 8, averageAttempts: undefined });
  });
});

describe("a tapped row", () => {
  it("hands on the ranked words best first without the secret word, every tried word, and no community rank", async () => {
    // Only the words written to the device matter here, so the returned manager is ignored. "lune"
    // has a percentile too and is left out of the top words for its score of 1.0, while "unranked"
    // is left out for having no percentile.
    store("c1", [
      new WordScore("b", 0.2, 500),
      new WordScore("a", 0.5, 900),
      new WordScore("unranked", 0.05),
      new WordScore("lune", 1.0, 1000),
    ]);
    const row = pastRow(
      {
        id: "c1",
        startTimestamp: 0,
        endTimestamp: 1,
        type: "community",
        name: "C",
        word: "lune",
        attempts: 4,
        rank: 12,
        winnerCount: 12,
        averageAttempts: undefined,
        won: true,
      },
      Lang.frFR,
    );
    const args = await resultPageArguments(row, prefs);
    // The words were stored as b (500) then a (900), so this order comes from the sort; the tried
    // words below keep the stored order.
    expect([...args.topWords.keys()]).toEqual(["a", "b"]);
    expect([...args.triedWords]).toEqual(["b", "a", "unranked", "lune"]);
    // The row carries 12 for both figures, and its community type alone makes the arguments
    // withhold them.
    expect(args).toMatchObject({ status: "won", isOver: true, rank: undefined, winnerCount: undefined });
  });
});
