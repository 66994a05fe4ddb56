import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassicGame } from "../models/game_kinds";
import { WordScore } from "../models/word_score";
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
