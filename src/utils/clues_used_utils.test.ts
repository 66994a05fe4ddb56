/*
 * Checks that the clue counter copes with whatever is stored under `cluesUsed`: each case seeds an
 * in-memory store, counts one clue for `g`, then reads the outcome back both as raw JSON and
 * through the getter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WordScoreController } from "../game_page/word_score_controller";
import { createMemoryPreferences } from "../platform/preferences";
import { getCluesUsed, incrementCluesUsed } from "./clues_used_utils";

vi.mock("./json_utils", () => import("../test_support/json_utils_in_microtasks"));

// `readCluesUsed` drops games that no loaded manager holds, so a leftover manager would make `a`
// vanish.
afterEach(() => WordScoreController.resetForTests());

describe("the clues used per game", () => {
  it.each([
    ["no copy", undefined, { g: 1 }],
    ["a copy with other games, no store loaded", '{"a":2,"g":1}', { a: 2, g: 2 }],
    ["an unreadable entry beside a good one", '{"a":"x","g":1}', { g: 2 }],
    ["a copy that is not an object", "[1]", { g: 1 }],
    ["a copy that is not JSON", "{", { g: 1 }],
  ])("counts the next clue from %s", async (_name, stored, expected) => {
    const prefs = createMemoryPreferences(stored === undefined ? {} : { cluesUsed: stored });
    await incrementCluesUsed("g", prefs);
    expect(JSON.parse(prefs.getString("cluesUsed") ?? "null")).toEqual(expected);
    expect(await getCluesUsed({ prefs }, "g")).toBe(expected.g);
  });
});
