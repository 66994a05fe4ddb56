/*
 * Checks the lock rule first as a pure function over given stores, then through Game.isLocked,
 * which reads the stores from the shared lockRule object. The remaining cases cover the ordering
 * of key scores and the fallback of language names. Only the isLocked case changes shared state,
 * so its block restores the registered function after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isLockedGiven, type LockRuleStore, lockRule } from "./game";
import { ClassicGame, HiddenGameEnUs, SubscriberGame } from "./game_kinds";
import { Lang, langFromName } from "./lang";
import { WordScore } from "./word_score";

/**
 * Scores are taken in the order given, and the rule looks at the first one only, so callers must
 * pass the best score first.
 */
const store = (id: string, ...scores: number[]): LockRuleStore => ({
  game: { id },
  wordScores: scores.map((s, i) => new WordScore(`w${i}`, s)),
});
const dependsOn = (...dependencies: string[]) => ({ dependencies });

describe("isLockedGiven", () => {
  // Stores of unrelated games are skipped: in the third row b is ignored and a, at 1.0, unlocks
  // the game. Winning requires exactly 1.0, so 0.999999 stays locked, and so does a store without
  // words.
  it.each([
    ["no dependencies, nothing loaded", [], [], false],
    ["the only dependency is not loaded", ["a"], [store("b", 1.0)], true],
    ["the dependency is won", ["a"], [store("b", 0.3), store("a", 1.0, 0.5)], false],
    ["the dependency has no word", ["a"], [store("a")], true],
    ["the dependency's best word is close but not the secret", ["a"], [store("a", 0.999999)], true],
    ["one of two dependencies is won", ["a", "b"], [store("a", 1.0)], true],
    ["both dependencies are won", ["a", "b"], [store("b", 1.0), store("a", 1.0)], false],
    ["an unwon dependency stops the walk", ["a", "b"], [store("b", 0.2), store("a", 1.0)], true],
  ])("%s", (_, dependencies, stores, locked) => {
    expect(isLockedGiven(dependsOn(...dependencies), stores)).toBe(locked);
  });
});

describe("Game.isLocked", () => {
  // Captured before a test replaces it, because lockRule is one object shared by the whole module.
  const original = lockRule.stores;
  afterEach(() => {
    lockRule.stores = original;
  });

  it("reads the registered stores each time", () => {
    const stores: LockRuleStore[] = [];
    lockRule.stores = () => stores;
    const bonus = new SubscriberGame("bonus", "Bonus", 0, 1, ["daily"]);
    const free = new HiddenGameEnUs("free", "Free", 0, 1);
    expect(bonus.isLocked).toBe(true);
    expect(free.isLocked).toBe(false);

    // The same array is changed in place and the same game asked again, which shows that the lock
    // state isn't cached: a best score of 0.4 keeps it locked, 1.0 opens it.
    stores.push(store("daily", 0.4));
    expect(bonus.isLocked).toBe(true);
    stores[0] = store("daily", 1.0, 0.4);
    expect(bonus.isLocked).toBe(false);
  });
});

describe("PercentileKeyScoresGame", () => {
  it("keeps key scores highest rank first whatever order they are given in", () => {
    const game = new ClassicGame(
      "g",
      "G",
      0,
      1,
      [],
      new Map([
        [10, 0.3],
        [1000, 1.0],
        [500, 0.5],
      ]),
    );
    // Spread into an array because the order of a map's keys is what matters here.
    expect([...game.percentileKeyScores.keys()]).toEqual([1000, 500, 10]);
  });
});

describe("langFromName", () => {
  // Names match in full, so "fr" alone isn't enough for French and gives enUS, as do empty and
  // absent names.
  it.each([
    ["frFR", Lang.frFR],
    ["enUS", Lang.enUS],
    ["fr", Lang.enUS],
    ["", Lang.enUS],
    [undefined, Lang.enUS],
    [null, Lang.enUS],
  ])("%s gives the right language", (name, lang) => {
    expect(langFromName(name)).toBe(lang);
  });
});
