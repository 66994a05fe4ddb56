import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassicGame } from "../models/game_kinds";
import { HistoricalWordScore, WordScore, writeStoredWordScores } from "../models/word_score";
import { setGamesServiceForTests } from "../platform/games_service";
import { RecordingGamesService } from "../platform/local_games_service";
import { createMemoryPreferences } from "../platform/preferences";
import { type JsonWritable, jsonEncode } from "../utils/json_codec";
import { WordScoreController } from "./word_score_controller";
import { getWordScoresPrefKey, WordScoreManager } from "./word_score_manager";

// The encodings finish when the test says so, in any order.
const pending: { value: JsonWritable; finish: () => void }[] = [];

vi.mock("../utils/json_utils", async (importOriginal) => {
  const original = await importOriginal<typeof import("../utils/json_utils")>();
  return {
    ...original,
    asyncJsonEncode: (value: JsonWritable) =>
      new Promise<string>((resolve) => {
        pending.push({ value, finish: () => resolve(jsonEncode(value)) });
      }),
  };
});

beforeEach(() => {
  pending.length = 0;
  WordScoreController.resetForTests();
});
afterEach(() => setGamesServiceForTests(undefined));

describe("overlapping saves of one store", () => {
  it.each([
    ["the older encoding finishes last", [1, 0]],
    ["they finish in order", [0, 1]],
  ])("store the text of the save that started last when %s", async (_name, order) => {
    const prefs = createMemoryPreferences();
    const setString = vi.spyOn(prefs, "setString");
    const manager = new WordScoreManager(new ClassicGame("g", "#1", 0, 1), prefs, []);
    manager.onNew(true, undefined, new WordScore("a", 0.1));
    manager.onNew(true, undefined, new WordScore("b", 0.2));
    expect(pending).toHaveLength(2);
    for (const i of order) {
      pending[i]?.finish();
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(prefs.getString(getWordScoresPrefKey("g"))).toBe('{"a":{"s":0.1},"b":{"s":0.2}}');
    expect(setString).toHaveBeenCalledTimes(1);
  });

  it("hands a superseded save's saved-game write on to the save that replaces it", async () => {
    const service = new RecordingGamesService({ signedIn: true });
    setGamesServiceForTests(service);
    const prefs = createMemoryPreferences();
    await prefs.setBool("enableGamesServices", true);
    await prefs.setBool("enableGamesServicesSaveGame", true);
    const manager = new WordScoreManager(new ClassicGame("g", "#1", 0, 1), prefs, []);
    manager.onNew(true, undefined, new WordScore("a", 0.1));
    manager.loadExtraWordScores([new WordScore("b", 0.2)]);
    pending[1]?.finish();
    pending[0]?.finish();
    await vi.waitFor(() => expect(service.methodsCalled()).toContain("writeSavedGame"));
    const writes = service.calls.filter((call) => call.method === "writeSavedGame");
    expect(writes.map((call) => call.args)).toEqual([["g", '{"a":{"s":0.1},"b":{"s":0.2}}']]);
  });
});

describe("the text of a save", () => {
  it("encodes only the words added since the last save, and stores the text of every word", async () => {
    const prefs = createMemoryPreferences();
    const stored = Array.from(
      { length: 3 },
      (_, i) => new WordScore(`w${i}`, i / 10, i === 0 ? 12 : undefined),
    );
    const manager = new WordScoreManager(new ClassicGame("g", "#1", 0, 1), prefs, stored);
    const expectedText = () => jsonEncode(writeStoredWordScores(manager.history.values()));
    const save = async () => {
      const done = manager.saveWordScores(false);
      pending.at(-1)?.finish();
      await done;
    };
    await save();
    manager.onNew(false, undefined, new WordScore("new", 0.5, 900, 3));
    manager.onNew(false, undefined, new WordScore("other", -0.05));
    await save();
    expect(pending[1]?.value).toEqual(writeStoredWordScores([...manager.history.values()].slice(3)));
    expect(prefs.getString(getWordScoresPrefKey("g"))).toBe(expectedText());

    // A word replaced in place, as revealed scores are: the whole list is encoded again.
    manager.history.set("w1", new HistoricalWordScore(1, "w1", 0.3, 500));
    await save();
    expect(pending.at(-1)?.value).toEqual(writeStoredWordScores(manager.history.values()));
    expect(prefs.getString(getWordScoresPrefKey("g"))).toBe(expectedText());
  });
});

describe("a list read from the device", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("is encoded when the page is idle, so that its first save encodes only the new word", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    const prefs = createMemoryPreferences();
    const stored = [new WordScore("a", 0.1, 10), new WordScore("b", 0.2)];
    const manager = new WordScoreManager(new ClassicGame("g", "#1", 0, 1), prefs, stored);
    expect(idle).toHaveLength(1);
    idle[0]?.();
    pending[0]?.finish();
    await Promise.resolve();
    await Promise.resolve();

    manager.onNew(true, undefined, new WordScore("c", 0.3));
    expect(pending[1]?.value).toEqual(writeStoredWordScores([new WordScore("c", 0.3)]));
    pending[1]?.finish();
    await vi.waitFor(() =>
      expect(prefs.getString(getWordScoresPrefKey("g"))).toBe(
        '{"a":{"s":0.1,"p":10},"b":{"s":0.2},"c":{"s":0.3}}',
      ),
    );
  });
});
