// Reading the past results: which entries are kept, the player's figures from the words on the device, a
// community game won by its winners, an unusable entry failing the whole list, the answer's order; and the
// history page's groupings.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isWeeklyDuration } from "../../models/game_duration";
import { WordScore } from "../../models/word_score";
import { createMemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import { httpError } from "../../test_support/http_answers";
import { HttpException, httpGet } from "../../utils/http_utils";
import { jsonDecode } from "../../utils/json_codec";
import type { LogRecord } from "../../utils/logger";
import type { ViewContext } from "../../utils/view_context";
import { recordLogs } from "../fake_game_page_host";
import type { PastGame } from "./past_game";
import { fetchPastResults, groupForHistory, historyGroupKey } from "./past_results_utils";
import { pastGame, storeWords, viewContext } from "./results_test_fixture";

vi.mock("../../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/http_utils")>()),
  httpGet: vi.fn(),
}));
vi.mock("../../utils/json_utils", () => import("../../test_support/json_utils_in_microtasks"));

const get = vi.mocked(httpGet);
let prefs: PreferencesStore;
let context: ViewContext;
let logs: { records: LogRecord[]; stop: () => void };

function entry(fields: Record<string, unknown>): string {
  return JSON.stringify({
    type: "classic",
    secret_word: "lune",
    start_timestamp: 1_700_000_000,
    end_timestamp: 1_700_086_400,
    name: "#7",
    ...fields,
  });
}

async function fetchWith(answerJson: string | undefined): Promise<PastGame[] | "error"> {
  get.mockResolvedValueOnce({
    statusCode: 200,
    data: answerJson === undefined ? undefined : jsonDecode(answerJson),
  });
  let outcome: PastGame[] | "error" | undefined;
  await fetchPastResults(
    context,
    () => {
      outcome = "error";
    },
    (games) => {
      outcome = games;
    },
    "https://game.example/api/pastResults?type=overview",
  );
  if (outcome === undefined) throw new Error("neither callback was called");
  return outcome;
}

beforeEach(() => {
  prefs = createMemoryPreferences();
  context = viewContext(prefs);
  get.mockReset();
  logs = recordLogs();
});
afterEach(() => {
  logs.stop();
});

describe("fetchPastResults", () => {
  const played = [
    new WordScore("mer", 0.2, 700, 3),
    new WordScore("lune", 1.0, 1000, 42),
    new WordScore("ciel", 0.3, 800),
  ];

  it.each([
    {
      name: "a classic game found on the 2nd of 3 words: attempts to the find, rank from the find",
      fields: { winner_count: 120, average_attempts: 33.4 },
      words: played,
      expected: { attempts: 2, rank: 42, winnerCount: 120, averageAttempts: 33.4, won: true },
    },
    {
      name: "a game played and not found: all stored words, no rank",
      fields: { winner_count: 120 },
      words: [new WordScore("mer", 0.2, 700), new WordScore("ciel", 0.3)],
      expected: { attempts: 2, rank: undefined, winnerCount: 120, averageAttempts: undefined, won: false },
    },
    {
      name: "a game never played: 0 attempts, lost",
      fields: { winner_count: 9, average_attempts: 12.5 },
      words: [],
      expected: { attempts: 0, rank: undefined, winnerCount: 9, averageAttempts: 12.5, won: false },
    },
    {
      name: "a community game won by 12: the rounded average as attempts, the winners as rank, no average",
      fields: { type: "community", winner_count: 12, average_attempts: 340.6 },
      words: [],
      expected: { attempts: 341, rank: 12, winnerCount: 12, averageAttempts: undefined, won: true },
    },
    {
      name: "a community game nobody won",
      fields: { type: "community", winner_count: 0 },
      words: [],
      expected: { attempts: 0, rank: undefined, winnerCount: 0, averageAttempts: undefined, won: false },
    },
  ])("$name", async ({ fields, words, expected }) => {
    storeWords(prefs, "g1", words);
    const games = await fetchWith(`{"g1": ${entry(fields)}}`);
    expect(games).toEqual([
      {
        id: "g1",
        startTimestamp: 1_700_000_000,
        endTimestamp: 1_700_086_400,
        type: fields.type ?? "classic",
        name: "#7",
        word: "lune",
        ...expected,
      },
    ]);
  });

  it.each(["classic", "classic_enUS", "subscriber", "subscriber_enUS", "hidden", "hidden_enUS", "community"])(
    "keeps a %s game",
    async (type) => {
      expect(await fetchWith(`{"g": ${entry({ type })}}`)).toHaveLength(1);
    },
  );

  it.each(["custom", "daily_duel"])("skips a %s game without failing the list", async (type) => {
    const games = await fetchWith(`{"a": ${entry({ type })}, "b": ${entry({})}}`);
    expect(games).not.toBe("error");
    expect((games as PastGame[]).map((game) => game.id)).toEqual(["b"]);
  });

  it('keeps the answer\'s order, "10" before "9"', async () => {
    const games = await fetchWith(`{"10": ${entry({})}, "9": ${entry({})}, "11": ${entry({})}}`);
    expect((games as PastGame[]).map((game) => game.id)).toEqual(["10", "9", "11"]);
  });

  it("reads an empty body as no games", async () => {
    expect(await fetchWith(undefined)).toEqual([]);
  });

  it.each([
    { name: 'a missing "name"', bad: { name: undefined } },
    { name: 'a "start_timestamp" written as a real', bad: { start_timestamp: 1.5 } },
    { name: 'a missing "secret_word"', bad: { secret_word: undefined } },
    { name: 'an integer "average_attempts" of a classic game', bad: { average_attempts: 12 } },
    { name: 'a real "winner_count"', bad: { winner_count: 3.0 } },
    { name: 'a "type" that is not a text', bad: { type: 3 } },
  ])("$name fails the whole list with the warning", async ({ bad }) => {
    const answer = `{"ok": ${entry({})}, "bad": ${entry(bad).replace(/"winner_count":3(?=[,}])/, '"winner_count":3.0')}}`;
    expect(await fetchWith(answer)).toBe("error");
    expect(logs.records.map((record) => [record.level.name, record.message])).toEqual([
      ["WARNING", "Couldn't fetch past results"],
    ]);
  });

  it("a failed request calls onError after the warning", async () => {
    get.mockRejectedValueOnce(httpError(500));
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await fetchPastResults(context, onError, onSuccess, "https://game.example/api/pastResults");
    expect(onError).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(logs.records[0]?.error).toBeInstanceOf(HttpException);
  });
});

describe("history groupings", () => {
  const hour = 3600;
  const start = 1_704_067_200; // 2024-01-01T00:00:00Z
  const game = (id: string, type: string, hours: number, startAt = start): PastGame =>
    pastGame(id, startAt, startAt + hours * hour, { type });

  it.each([
    { hours: 24, grouping: "dailyGames" },
    { hours: 25, grouping: "dailyGames" },
    { hours: 30, grouping: "weeklyGames" },
    { hours: 168, grouping: "weeklyGames" },
  ] as const)("a game of $hours h goes to $grouping", ({ hours, grouping }) => {
    const groupings = groupForHistory([game("g", "classic", hours)]);
    expect([...groupings[grouping].values()].flat().map((g) => g.id)).toEqual(["g"]);
    expect(isWeeklyDuration(start, start + hours * hour)).toBe(grouping === "weeklyGames");
  });

  it("keys a game by its middle, a community game by its start, sharing keys in order of arrival", () => {
    const fr = game("fr", "classic", 24);
    const en = game("en", "classic_enUS", 24);
    const earlier = game("earlier", "hidden", 24, start - 24 * hour);
    const community = game("c", "community", 6, start + 6 * hour);
    const groupings = groupForHistory([fr, community, earlier, en]);
    expect(historyGroupKey(fr)).toBe(start + 12 * hour);
    expect(historyGroupKey(community)).toBe(start + 6 * hour);
    expect([...groupings.dailyGames]).toEqual([
      [start + 12 * hour, [fr, en]],
      [start - 12 * hour, [earlier]],
    ]);
    expect([...groupings.communityGames]).toEqual([[start + 6 * hour, [community]]]);
    expect(groupings.weeklyGames.size).toBe(0);
  });
});
