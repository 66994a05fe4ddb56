// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Lang } from "../src/models/lang";
import { dictionaryFor } from "./dictionary";
import { secretWords } from "./fixtures";
import { dailyGame, dailyGamesAt, dailyKinds, findDailyGame } from "./games";
import { keyScoreRanks, rankingFor, scoreWord } from "./scoring";

describe("fixture secret words", () => {
  it.each([
    ["French", Lang.frFR],
    ["English", Lang.enUS],
  ])("are all %s dictionary words", (_, lang) => {
    const dictionary = dictionaryFor(lang);
    // Keeping the offending words, rather than testing with a boolean, makes a failure print
    // exactly which secrets the dictionary lacks.
    expect(secretWords[lang].filter((word) => !dictionary.has(word))).toEqual([]);
  });
});

describe("ranking", () => {
  it("ranks the secret 1000 and the 999 best other words 999 to 1, consistent with single scores", () => {
    const ranking = rankingFor(Lang.frFR, "maison");
    expect(ranking.top).toHaveLength(1000);
    expect(ranking.top[0]).toEqual({ word: "maison", score: 1 });
    expect(new Set(ranking.top.map((entry) => entry.word)).size).toBe(1000);
    for (let i = 1; i < ranking.top.length; i++) {
      const [a, b] = [ranking.top[i - 1], ranking.top[i]];
      expect(a && b && a.score >= b.score).toBe(true);
    }
    // Index 999 holds rank 1000 - 999 = 1, which is why the single score must come with percentile
    // 1. The fallback only satisfies the type checker, as the length was asserted above.
    const last = ranking.top[999] ?? { word: "", score: Number.NaN };
    expect(scoreWord(Lang.frFR, "maison", last.word)).toEqual({ score: last.score, percentile: 1 });

    // Every word outside the top scores no higher than the lowest ranked one and has no rank.
    const outside = dictionaryFor(Lang.frFR).words.filter((word) => ranking.rankOf(word) === undefined);
    for (const word of outside.slice(0, 5000)) {
      const result = scoreWord(Lang.frFR, "maison", word);
      expect(result.percentile).toBeUndefined();
      // Equality is allowed because scores are rounded to four decimals: a word left out can tie
      // with the last ranked one, and the tie is then settled by word order.
      expect(result.score).toBeLessThanOrEqual(last.score);
      expect(result.score).toBeGreaterThanOrEqual(-1);
    }
    // A Map iterates in insertion order, so this checks the descending order of the ranks as well
    // as their presence. Rank 999 is read from index 1000 - 999 = 1.
    expect([...ranking.keyScores().keys()]).toEqual(keyScoreRanks.map(String));
    expect(ranking.keyScores().get("999")).toBe(ranking.top[1]?.score);
  });

  it("gives the same score to the same pair every time, and stays fast", () => {
    const start = performance.now();
    // Rankings are cached per language and secret, so only this first call for "garden" scores the
    // whole dictionary. Asking for the same ranking earlier in the file would leave the timing
    // with nothing to measure.
    rankingFor(Lang.enUS, "garden");
    expect(performance.now() - start).toBeLessThan(2000);
    expect(scoreWord(Lang.enUS, "garden", "gardener")).toEqual(scoreWord(Lang.enUS, "garden", "gardener"));
    expect(scoreWord(Lang.enUS, "garden", "gardener").score).toBeLessThan(1);
  });
});

describe("daily games", () => {
  it("gives the three kinds of a language three different secret words every day", () => {
    const day = Date.UTC(2026, 0, 1) / 1000;
    // 400 consecutive days run past the end of a year, so the year change is covered too.
    for (let i = 0; i < 400; i++) {
      const games = dailyGamesAt(day + i * 86_400);
      for (const lang of [Lang.frFR, Lang.enUS]) {
        const secrets = games.filter((game) => game.lang === lang).map((game) => game.secret);
        expect(new Set(secrets).size).toBe(3);
      }
    }
  });

  it.each(dailyKinds)("finds a %s game back from its id", (kind) => {
    const game = dailyGame(kind, Date.UTC(2026, 11, 21) / 1000);
    expect(findDailyGame(game.id)).toEqual(game);
  });

  // The ids cover a day that the calendar lacks, a kind that is not daily, kinds without a date,
  // an empty id and trailing text after a valid id.
  it.each([
    "classic_2026-02-31",
    "community_2026-12-21",
    "classic",
    "classic_enUS",
    "",
    "classic_2026-12-21x",
  ])("knows no game %j", (id) => {
    expect(findDailyGame(id)).toBeUndefined();
  });
});
