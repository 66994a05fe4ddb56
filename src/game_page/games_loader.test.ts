import { afterEach, describe, expect, it } from "vitest";
import { ClassicGame } from "../models/game_kinds";
import { createMemoryPreferences } from "../platform/preferences";
import { FormatException } from "../utils/json_codec";
import { type LogRecord, rootLogger } from "../utils/logger";
import {
  buildWordScoreManagers,
  getWordScoresBackupPrefKey,
  readGamesList,
  rotationDelayMs,
} from "./games_loader";

describe("rotationDelayMs", () => {
  const nowMs = 1_000_000_250;
  const nowS = Math.ceil(nowMs / 1000);

  it.each([
    { name: "the earliest end", ends: [nowS + 7200, nowS + 60], min: 0, fresh: true, delay: 60_750 },
    { name: "a game ending within the second", ends: [nowS], min: 0, fresh: true, delay: 750 },
    {
      name: "an ended game among running ones",
      ends: [nowS - 100, nowS + 60],
      min: 0,
      fresh: true,
      delay: 750,
    },
    { name: "an ended stored list", ends: [nowS - 100], min: 0, fresh: false, delay: 750 },
    { name: "no daily game in a stored list", ends: [], min: 0, fresh: false, delay: 750 },
    { name: "a failed load", ends: [nowS - 100], min: 2, fresh: false, delay: 2750 },
    { name: "a failed load with a later end", ends: [nowS + 10], min: 2, fresh: false, delay: 10_750 },
    // A fresh list without a running game would otherwise be fetched again every second.
    { name: "no daily game in a fresh list", ends: [], min: 0, fresh: true, delay: 60_750 },
    { name: "a fresh list past every end", ends: [nowS - 100, nowS - 5], min: 0, fresh: true, delay: 60_750 },
  ])("waits for $name", ({ ends, min, fresh, delay }) => {
    expect(rotationDelayMs(ends, nowMs, min, fresh)).toBe(delay);
  });

  it("fires at once at a whole second when the end has passed", () => {
    expect(rotationDelayMs([5], 10_000, 0, false)).toBe(0);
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

  it.each(['{"games": []}', "[1]", '[{"type": "classic", "id": "a"}]', "not json"])(
    "fails with a FormatException on %s",
    async (text) => {
      await expect(readGamesList(text)).rejects.toBeInstanceOf(FormatException);
    },
  );
});

describe("buildWordScoreManagers", () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it("keeps an unreadable list under the backup key and starts that game without words", async () => {
    const prefs = createMemoryPreferences({
      "wordScores.a": '{"un": {"s": 0.5}}',
      "wordScores.b": "[garbage",
      "wordScores.c": '{"deux": {"s": 0.25, "p": 10}}',
    });
    const records: LogRecord[] = [];
    stop = rootLogger.onRecord((r) => records.push(r));
    const games = ["a", "b", "c"].map((id) => new ClassicGame(id, id, 0, 10, [], new Map()));

    const managers = await buildWordScoreManagers(games, prefs);

    expect(managers.map((m) => [m.game.id, m.attempts])).toEqual([
      ["a", 1],
      ["b", 0],
      ["c", 1],
    ]);
    expect(prefs.getString(getWordScoresBackupPrefKey("b"))).toBe("[garbage");
    expect(prefs.getString("wordScores.b")).toBe("[garbage");
    expect(prefs.containsKey(getWordScoresBackupPrefKey("a"))).toBe(false);
    expect(records.filter((r) => r.level.name === "SEVERE").map((r) => r.loggerName)).toEqual(["GamePage"]);
  });
});
