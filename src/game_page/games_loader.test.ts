/*
 * Checks the rotation delay, the reading of a games list text and the building of one word store
 * per game. The delay is a pure calculation, driven by a table of cases around one fixed clock.
 * The word stores are built on real localStorage entries: raw texts are written first, then
 * preferences are opened over them, and a second preferences object over the same storage plays
 * the next start. Log records are gathered through a listener on the root logger, which has to be
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClassicGame } from "../models/game_kinds";
import { WordScore } from "../models/word_score";
import { createPreferences, localStorageBacking } from "../platform/preferences";
import { FormatException } from "../utils/json_codec";
import { type LogRecord, rootLogger } from "../utils/logger";
import {
  buildWordScoreManagers,
  getWordScoresBackupPrefKey,
  readGamesList,
  rotationDelayMs,
} from "./games_loader";

describe("rotationDelayMs", () => {
  // A quarter of a second past a whole second, so that the rounding up shows: nowS is 1,000,001,
  // which lies 750 ms ahead. That is why the delays in the table end in 750.
  const nowMs = 1_000_000_250;
  const nowS = Math.ceil(nowMs / 1000);

  // `loadedMsAgo`: how long ago the list came from the server; undefined for a stored list or a failed load.
  it.each([
    { name: "the earliest end", ends: [nowS + 7200, nowS + 60], min: 0, loadedMsAgo: 0, delay: 60_750 },
    { name: "a game ending within the second", ends: [nowS], min: 0, loadedMsAgo: 0, delay: 750 },
    { name: "an ended stored list", ends: [nowS - 100], min: 0, loadedMsAgo: undefined, delay: 750 },
    {
      name: "an ended game among running ones in a stored list",
      ends: [nowS - 100, nowS + 60],
      min: 0,
      loadedMsAgo: undefined,
      delay: 750,
    },
    { name: "no daily game in a stored list", ends: [], min: 0, loadedMsAgo: undefined, delay: 750 },
    { name: "a failed load", ends: [nowS - 100], min: 2, loadedMsAgo: undefined, delay: 2750 },
    {
      name: "a failed load with a later end",
      ends: [nowS + 10],
      min: 2,
      loadedMsAgo: undefined,
      delay: 10_750,
    },
    // A fresh list that gave a passed end would otherwise be fetched again every second.
    { name: "no daily game in a fresh list", ends: [], min: 0, loadedMsAgo: 0, delay: 60_750 },
    {
      name: "a fresh list past every end",
      ends: [nowS - 100, nowS - 5],
      min: 0,
      loadedMsAgo: 0,
      delay: 60_750,
    },
    {
      name: "a fresh list with an ended game among running ones",
      ends: [nowS - 100, nowS + 3600],
      min: 0,
      loadedMsAgo: 0,
      delay: 60_750,
    },
    {
      name: "a fresh list with an ended game and one ending within the floor",
      ends: [nowS - 100, nowS + 30],
      min: 0,
      loadedMsAgo: 0,
      delay: 30_750,
    },
    {
      name: "a fresh list past every end after a failed load",
      ends: [nowS - 100],
      min: 2,
      loadedMsAgo: 0,
      delay: 60_750,
    },
    // A game that ended after the list came is a due rotation.
    {
      name: "a fresh list whose game ended since it came",
      ends: [nowS - 100, nowS + 3600],
      min: 0,
      loadedMsAgo: 3600_000,
      delay: 750,
    },
    {
      name: "a fresh list with a game ended before it came and one ended since",
      ends: [nowS - 100, nowS - 10],
      min: 0,
      loadedMsAgo: 50_000,
      delay: 750,
    },
  ])("waits for $name", ({ ends, min, loadedMsAgo, delay }) => {
    // An age of 0 is a real load time, so only undefined may mean no load. With an age of 50,000
    // the end at nowS - 100 had passed before the load but the one at nowS - 10 had not, so the
    // list is not stale and the delay is 750.
    const freshLoadMs = loadedMsAgo === undefined ? undefined : nowMs - loadedMsAgo;
    expect(rotationDelayMs(ends, nowMs, min, freshLoadMs)).toBe(delay);
  });

  it("fires at once at a whole second when the end has passed", () => {
    // Here 10,000 ms is exactly second 10, so rounding up adds nothing: the target is max(10, 5) =
    // 10 and the delay 10,000 - 10,000 = 0.
    expect(rotationDelayMs([5], 10_000, 0, undefined)).toBe(0);
  });
});

describe("readGamesList", () => {
  it("keeps the daily games in order and drops the other kinds", async () => {
    const entry = (id: string, type: string) => ({
      id,
      type,
      name: id,
      start_timestamp: 1,
      end_timestamp: 2,
    });
    const games = await readGamesList(
      JSON.stringify([entry("a", "hidden"), entry("b", "community"), entry("c", "classic"), entry("d", "x")]),
    );
    expect(games.map((g) => [g.id, g.type])).toEqual([
      ["a", "hidden"],
      ["c", "classic"],
    ]);
  });

  // The inputs fail at different depths: an object in place of the array, an entry that is no
  // object, a known type lacking its other fields, and text that is not JSON. A broken entry of a
  // known type fails the whole list, while an unknown type is merely dropped.
  it.each(['{"games": []}', "[1]", '[{"type": "classic", "id": "a"}]', "not json"])(
    "fails with a FormatException on %s",
    async (text) => {
      await expect(readGamesList(text)).rejects.toBeInstanceOf(FormatException);
    },
  );
});

describe("buildWordScoreManagers", () => {
  // Removes the current log listener. The root logger outlives a test, so a listener left on it
  // would go on collecting.
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    localStorage.clear();
  });

  // The damaged list belongs to the middle game, so that loading "c" shows the loop went on after
  // the failure.
  const games = ["a", "b", "c"].map((id) => new ClassicGame(id, id, 0, 10, [], new Map()));

  // Collects records of other levels too, so the callers filter. A second call detaches the first
  // listener, which keeps the records of the two starts apart.
  function severeLogs(): LogRecord[] {
    const records: LogRecord[] = [];
    stop?.();
    stop = rootLogger.onRecord((r) => records.push(r));
    return records;
  }

  // On the device: "s:" tags a text; a list without it (an older or hand-made entry) cannot be read either.
  it.each([
    ["not the stored form", "s:[garbage", "[garbage"],
    ["without its type tag", '{"mot": {"s": 0.5}}', '{"mot": {"s": 0.5}}'],
  ])(
    "moves a list %s to the backup key, starts that game without words and reports it once",
    async (_name, raw, text) => {
      localStorage.setItem("vantorel.wordScores.a", 's:{"un": {"s": 0.5}}');
      localStorage.setItem("vantorel.wordScores.b", raw);
      localStorage.setItem("vantorel.wordScores.c", 's:{"deux": {"s": 0.25, "p": 10}}');
      const prefs = createPreferences(localStorageBacking(localStorage));
      const records = severeLogs();

      const managers = await buildWordScoreManagers(games, prefs);

      expect(managers.map((m) => [m.game.id, m.attempts])).toEqual([
        ["a", 1],
        ["b", 0],
        ["c", 1],
      ]);
      // The tagged text comes back without its "s:", the untagged one whole, because the loader
      // falls back to the unreadable text when there is no string to get.
      expect(prefs.getString(getWordScoresBackupPrefKey("b"))).toBe(text);
      expect(prefs.containsKey(getWordScoresBackupPrefKey("a"))).toBe(false);
      expect(records.filter((r) => r.level.name === "SEVERE").map((r) => r.loggerName)).toEqual(["GamePage"]);

      // The next word of that game cannot overwrite the backup, and the next start finds nothing to report.
      managers[1]?.onNew(true, undefined, new WordScore("neuf", 0.1));
      // The save is not awaited by onNew, so the storage is polled until the new list is there.
      await vi.waitFor(() =>
        expect(localStorage.getItem("vantorel.wordScores.b")).toBe('s:{"neuf":{"s":0.1}}'),
      );
      // A new object over the same storage, so the second start depends on what was written and
      // not on what the first one holds in memory.
      const reopened = createPreferences(localStorageBacking(localStorage));
      const later = severeLogs();
      await buildWordScoreManagers(games, reopened);
      expect(later.filter((r) => r.level.name === "SEVERE")).toEqual([]);
      // The second start read the list of "b" without trouble, so it moved nothing and the first
      // backup stands.
      expect(reopened.getString(getWordScoresBackupPrefKey("b"))).toBe(text);
    },
  );
});
