/*
 * Drives one game's word store through construction, new words, saving and reading back, with
 * in-memory preferences, a frozen fake clock and recorded analytics. Every screen slot the tests
 * watch is replaced by a recorder that appends to one shared list, so the order of callbacks
 * across different slots can be asserted. Saves and celebrations finish later than the call that
 * starts them, so tests drain or advance the fake timers before looking at their effects. The
 * registries and slots are static and outlive a test, hence the reset before and the clearing
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassicGame, CommunityGame, HiddenGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore } from "../models/word_score";
import {
  createRecordingAnalytics,
  type RecordingAnalytics,
  setAnalyticsForTests,
} from "../platform/analytics";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { FormatException } from "../utils/json_codec";
import { WinnerCountController } from "../utils/winner_count_controller";
import { CommunityGameManagers } from "./community_game_managers";
import {
  GameOverOverlay,
  GamePage,
  LatestWordScoreCarousel,
  WordScoreList,
  WordScoreListHeader,
} from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import { getWordScores, getWordScoresPrefKey, WordScoreManager } from "./word_score_manager";

const now = Date.UTC(2026, 4, 10, 12, 0, 0);
/**
 * Game timestamps are in seconds while the fake clock is set in milliseconds.
 */
const nowS = now / 1000;

/**
 * Started an hour ago and ending in an hour, so the game counts as running at the frozen time.
 */
function classic(id = "classic_1"): ClassicGame {
  return new ClassicGame(id, "#1", nowS - 3600, nowS + 3600);
}

function community(id = "community_1"): CommunityGame {
  return new CommunityGame(id, nowS - 3600, nowS + 3600, new Map(), Lang.frFR);
}

const w = (word: string, score: number, percentile?: number, winnerCount?: number) =>
  new WordScore(word, score, percentile, winnerCount);

let analytics: RecordingAnalytics;
let calls: string[];

// The clock is frozen before any store exists, so a time the store reads, such as
// `foundTimestamp`, can be compared with `nowS` exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  analytics = createRecordingAnalytics();
  setAnalyticsForTests(analytics);
  WordScoreController.resetForTests();
  CommunityGameManagers.resetForTests();
  calls = [];
  WordScoreListHeader.refreshHook.set(() => calls.push("header"));
  // This slot receives undefined when a known word is tested again, hence the optional access.
  LatestWordScoreCarousel.latestWordHook.set((word) => calls.push(`carousel ${word?.wordScore.word}`));
  WordScoreList.insertHook.set((word) => calls.push(`insert ${word.wordScore.word}@${word.insertIndex}`));
  GameOverOverlay.fullCelebrationsHook.set((word, attempts) => calls.push(`full ${word.word} ${attempts}`));
  GameOverOverlay.shortCelebrationsHook.set(() => calls.push("short"));
  GamePage.refreshHook.set(() => calls.push("refresh"));
  GamePage.scrollToTopHook.set(() => calls.push("scrollToTop"));
});

afterEach(() => {
  vi.useRealTimers();
  setAnalyticsForTests(undefined);
  for (const slot of [
    WordScoreListHeader.refreshHook,
    LatestWordScoreCarousel.latestWordHook,
    WordScoreList.insertHook,
    GameOverOverlay.fullCelebrationsHook,
    GameOverOverlay.shortCelebrationsHook,
    GamePage.refreshHook,
    GamePage.scrollToTopHook,
  ]) {
    slot.set(undefined);
  }
});

/**
 * Display order, best first; the attempt order has to be read from `history` instead.
 */
function words(manager: WordScoreManager): string[] {
  return manager.wordScores.map((s) => s.word);
}

describe("constructor", () => {
  // The second "a" is skipped before an index is given out, so "c" gets 2 rather than 3, and the
  // first score of "a", 0.1, stays.
  it("keeps the first of duplicate initial words, indexes without gaps and sorts best first", () => {
    const manager = new WordScoreManager(classic(), createMemoryPreferences(), [
      w("a", 0.1),
      w("b", 0.5, 10),
      w("a", 0.9, 999),
      w("c", 0.3),
    ]);
    expect(words(manager)).toEqual(["b", "c", "a"]);
    expect([...manager.history.values()].map((s) => [s.word, s.index, s.score])).toEqual([
      ["a", 0, 0.1],
      ["b", 1, 0.5],
      ["c", 2, 0.3],
    ]);
    // The latest word is the last one accepted in attempt order, whatever its place in the sorted
    // list.
    expect(manager.latest?.word).toBe("c");
    expect(manager.attempts).toBe(3);
    expect(manager.getFromHistory(1)?.word).toBe("b");
  });
});

describe("onNew", () => {
  // "new" ranks below "high" (500 against 900) and ties with "same", and a tie goes before the
  // existing entry: index 1, although its score 0.3 is below 0.4. "none" stays last despite its
  // 0.9 because it has no percentile.
  it("inserts a word before an existing word of the same percentile and reports its insert index", () => {
    const manager = new WordScoreManager(classic(), createMemoryPreferences(), [
      w("high", 0.5, 900),
      w("same", 0.4, 500),
      w("none", 0.9),
    ]);
    // The header, carousel and list slots are called only for the current store; without this line
    // `calls` would stay empty.
    WordScoreController.currentManager = manager;
    manager.onNew(true, undefined, w("new", 0.3, 500));
    expect(words(manager)).toEqual(["high", "new", "same", "none"]);
    expect(manager.latest).toMatchObject({ word: "new", index: 3 });
    expect(calls).toEqual(["header", "carousel new", "insert new@1"]);
  });

  it("changes nothing, saves nothing and calls no slot for a word already present", async () => {
    const prefs = createMemoryPreferences();
    const setString = vi.spyOn(prefs, "setString");
    const manager = new WordScoreManager(classic(), prefs, [w("a", 0.2), w("b", 0.1)]);
    WordScoreController.currentManager = manager;
    // The winner count is the controller's own (and stored by it): only the store's saves are watched.
    const winners = new WinnerCountController(createMemoryPreferences(), { startRefreshLoop: false });
    manager.onNew(true, winners, w("a", 0.9, 999, 3));
    // Gives a save started by mistake the time to reach `setString`; without it the check below
    // could pass too early.
    await vi.runAllTimersAsync();
    expect(words(manager)).toEqual(["a", "b"]);
    expect(manager.history.get("a")?.score).toBe(0.2);
    expect(manager.latest?.word).toBe("b");
    expect(setString).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  // The count is handed on before the word is inserted, and synchronously, so no timer has to run
  // here.
  it("raises the winner count that the word carries", () => {
    const prefs = createMemoryPreferences();
    const winners = new WinnerCountController(prefs, { startRefreshLoop: false });
    const manager = new WordScoreManager(classic(), prefs, []);
    manager.onNew(true, winners, w("a", 0.2, undefined, 7));
    expect(winners.winnerCounts.get("classic_1")).toBe(7);
  });

  // Level start fires when the history reaches one word. The posted score is the history size
  // after insertion, so the winning word counts itself: 4 + 1 = 5.
  it("reports level start on the first word and level end with the attempts on the winning fifth word", () => {
    const manager = new WordScoreManager(classic(), createMemoryPreferences(), []);
    for (const word of ["a", "b", "c", "d"]) manager.onNew(true, undefined, w(word, 0.1));
    manager.onNew(true, undefined, w("secret", 1.0, 1000), { isFromRestTestCall: true });
    expect(analytics.events).toEqual([
      { name: "level_start", parameters: { level_name: "classic_1" } },
      { name: "level_end", parameters: { level_name: "classic_1" } },
      { name: "post_score", parameters: { score: 5, level: "classic_1" } },
    ]);
  });

  // The flag matters only in a community game; elsewhere a word that did not come from this
  // device's own test is still reported. One word that is both first and winning yields all three
  // events.
  it("treats a teammate's word like the player's own", () => {
    const manager = new WordScoreManager(classic(), createMemoryPreferences(), []);
    manager.onNew(true, undefined, w("secret", 1.0, 1000), { isFromRestTestCall: false });
    expect(analytics.events.map((e) => e.name)).toEqual(["level_start", "level_end", "post_score"]);
  });

  // The find time is set even when someone else found the word. The celebration waits 1000 * 2 +
  // 500 = 2500 ms, so nothing more happens at 2499 ms; the follow-up that scrolls and refreshes
  // runs after the short celebration, in the same timer.
  it("reports nothing for another player's community word and gives the current store the short celebration", async () => {
    const game = community();
    const manager = new WordScoreManager(game, createMemoryPreferences(), [w("a", 0.1)]);
    CommunityGameManagers.currentFr = manager;
    WordScoreController.currentManager = manager;
    manager.onNew(false, undefined, w("secret", 1.0, 1000));
    expect(analytics.events).toEqual([]);
    expect(game.foundTimestamp).toBe(nowS);
    expect(calls).toEqual(["header", "carousel secret", "insert secret@0"]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.slice(3)).toEqual(["short", "scrollToTop", "refresh"]);
  });

  it("celebrates the player's own secret word in full and scrolls to the top", async () => {
    const manager = new WordScoreManager(classic(), createMemoryPreferences(), [w("a", 0.1)]);
    WordScoreController.currentManager = manager;
    manager.onNew(true, undefined, w("secret", 1.0, 1000), { isFromRestTestCall: true });
    await vi.advanceTimersByTimeAsync(2500);
    // The first three calls are header, carousel and insert. No refresh follows, since only a
    // hidden-score game or another player's win asks for one.
    expect(calls.slice(3)).toEqual(["full secret 2", "scrollToTop"]);
  });
});

describe("saving and reading the stored words", () => {
  // Two saves overlap here, and only the one started last writes, with both words. "b" comes first
  // because it was tried first, though "a" scores higher. Missing fields are left out, and a whole
  // score keeps its decimal as 1.0.
  it("stores the words in attempt order and reads them back with their indexes", async () => {
    const prefs = createMemoryPreferences();
    const manager = new WordScoreManager(classic(), prefs, []);
    manager.onNew(true, undefined, w("b", 0.25));
    manager.onNew(true, undefined, w("a", 1.0, 1000, 4));
    await vi.runAllTimersAsync();
    expect(prefs.getString(getWordScoresPrefKey("classic_1"))).toBe(
      '{"b":{"s":0.25},"a":{"s":1.0,"p":1000,"wc":4}}',
    );
    const read = await readBack("classic_1", prefs);
    expect(read).toEqual([
      { index: 0, word: "b", score: 0.25, percentile: undefined, winnerCount: undefined },
      { index: 1, word: "a", score: 1.0, percentile: 1000, winnerCount: 4 },
    ]);
  });

  // Saving is requested, but `saveWordScores` returns early for a community game before it touches
  // the preferences.
  it("never stores a community game's words", async () => {
    const prefs = createMemoryPreferences();
    const manager = new WordScoreManager(community(), prefs, []);
    manager.onNew(true, undefined, w("a", 0.2), { isFromRestTestCall: true });
    await vi.runAllTimersAsync();
    expect(prefs.getKeys().size).toBe(0);
  });

  // The integer case is valid JSON, but the reader tells 1 from 1.0 and accepts only the latter as
  // a score.
  it.each([
    ["not JSON", "{"],
    ["a score written as an integer", '{"a":{"s":1}}'],
    ["a list", '[{"s":0.5}]'],
  ])("fails to read a stored text that is %s", async (_name, text) => {
    const prefs = createMemoryPreferences();
    await prefs.setString(getWordScoresPrefKey("g"), text);
    // The handler is attached at once, so a rejection that happens while the timers run is not
    // reported as unhandled.
    const result = getWordScores("g", prefs).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await result).toBeInstanceOf(FormatException);
  });

  // The known "a" keeps 0.2 and its index 0, while "c" and "b" take 1 and 2. The stored text
  // follows that order, not the sorted one. A merge that adds nothing returns false.
  it("merges only new words, keeps their order and saves", async () => {
    const prefs = createMemoryPreferences();
    const manager = new WordScoreManager(classic(), prefs, [w("a", 0.2)]);
    expect(manager.loadExtraWordScores([w("a", 0.9), w("c", 0.5), w("b", 0.1)])).toBe(true);
    expect(words(manager)).toEqual(["c", "a", "b"]);
    expect(manager.latest).toMatchObject({ word: "b", index: 2 });
    expect(manager.loadExtraWordScores([w("c", 0.5)])).toBe(false);
    await vi.runAllTimersAsync();
    expect(prefs.getString(getWordScoresPrefKey("classic_1"))).toBe(
      '{"a":{"s":0.2},"c":{"s":0.5},"b":{"s":0.1}}',
    );
  });
});

/**
 * The read is started first, then the timers are drained, then the result is awaited: under fake
 * timers, awaiting first could hang on a timer that nobody advances. The entries are reduced to
 * plain objects so that `toEqual` compares just the listed fields.
 */
async function readBack(gameId: string, prefs: PreferencesStore) {
  const pending = getWordScores(gameId, prefs);
  await vi.runAllTimersAsync();
  return (await pending).map(({ index, word, score, percentile, winnerCount }) => ({
    index,
    word,
    score,
    percentile,
    winnerCount,
  }));
}

describe("isNew and result", () => {
  // The ended game ends exactly at `nowS`: the comparison is strict, so the end second itself no
  // longer counts as running. In a community game others' words do not matter, but a found secret
  // word does.
  it.each([
    ["an untouched running game", () => classic(), [], true],
    ["a game with a word", () => classic(), [w("a", 0.1)], false],
    ["an ended game", () => new ClassicGame("old", "#0", nowS - 7200, nowS), [], false],
    ["an unplayed community game with others' words", () => community(), [w("a", 0.1)], true],
    ["a community game already won", () => community(), [w("s", 1.0, 1000)], false],
  ])("%s", (_name, game, initial, expected) => {
    expect(new WordScoreManager(game(), createMemoryPreferences(), initial).isNew).toBe(expected);
  });

  // The store is empty, so the answer comes from the device's record of played community games,
  // not from the history.
  it("is not new once this device played the community game", () => {
    const manager = new WordScoreManager(community(), createMemoryPreferences(), []);
    CommunityGameManagers.currentFr = manager;
    CommunityGameManagers.addPlayedCommunityGame("community_1");
    expect(manager.isNew).toBe(false);
  });

  // 0.99 at rank 999 is not enough. "s" is found although it was tried last, since the result is
  // taken from the head of the sorted list, and an empty store has no head.
  it("gives the result only when the best word is exactly the secret word", () => {
    const prefs = createMemoryPreferences();
    expect(new WordScoreManager(classic(), prefs, [w("a", 0.99, 999)]).result).toBeUndefined();
    expect(new WordScoreManager(classic(), prefs, [w("a", 0.2), w("s", 1.0, 1000)]).result?.word).toBe("s");
    expect(new WordScoreManager(new HiddenGame("h", "h", 0, nowS + 1), prefs, []).result).toBeUndefined();
  });
});
