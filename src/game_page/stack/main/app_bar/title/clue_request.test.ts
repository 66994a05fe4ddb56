// The clue request: which attempts go out and when, what the body holds, and that what follows a received
// clue runs once, into the game the dialog was opened on.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../../../models/lang";
import { WordScore } from "../../../../../models/word_score";
import {
  createRecordingAnalytics,
  type RecordingAnalytics,
  setAnalyticsForTests,
} from "../../../../../platform/analytics";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { httpError, httpOk } from "../../../../../test_support/http_answers";
import { unlockHintAchievement } from "../../../../../utils/achievements";
import { incrementCluesUsed } from "../../../../../utils/clues_used_utils";
import { type HttpResponse, httpPost } from "../../../../../utils/http_utils";
import type { JsonValue } from "../../../../../utils/json_codec";
import type { LogRecord } from "../../../../../utils/logger";
import { PointsController } from "../../../../../utils/points_controller";
import type { ViewContext } from "../../../../../utils/view_context";
import { recordLogs } from "../../../../fake_game_page_host";
import { MultiplayerController } from "../../../../multiplayer_controller";
import { WordScoreController } from "../../../../word_score_controller";
import { WordScoreManager } from "../../../../word_score_manager";
import { type ClueRequest, requestClue } from "./clue_request";
import { clueAnswerJson, runningGame, winnerCountsStub } from "./clue_test_fixture";

vi.mock("../../../../../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../../../utils/http_utils")>()),
  httpPost: vi.fn(),
  version: () => Promise.resolve("1.0.0+1"),
}));
vi.mock(
  "../../../../../utils/json_utils",
  () => import("../../../../../test_support/json_utils_in_microtasks"),
);
vi.mock("../../../../../utils/points_controller", () => ({
  PointsController: { points: 100, fetchPoints: vi.fn(() => Promise.resolve()), decrement: vi.fn() },
}));
vi.mock("../../../../../utils/achievements", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../../../utils/achievements")>()),
  unlockHintAchievement: vi.fn(),
}));
vi.mock("../../../../../utils/clues_used_utils", () => ({
  incrementCluesUsed: vi.fn(() => Promise.resolve()),
}));

const post = vi.mocked(httpPost);
const prefs = createMemoryPreferences();
const context: ViewContext = {
  l10n: undefined as never,
  prefs,
  winnerCountController: winnerCountsStub(),
  mounted: true,
  notices: undefined,
};

const clueAnswer = httpOk(clueAnswerJson);
const refusal = () => httpError(403);

function store(id: string, words: WordScore[] = []): WordScoreManager {
  return runningGame(prefs, id, words);
}

const words = [new WordScore("vent", 0.12, 400), new WordScore("mer", 0.3, 900), new WordScore("sel", -0.05)];

let analytics: RecordingAnalytics;
let logs: { records: LogRecord[]; stop: () => void };

beforeEach(() => {
  vi.useFakeTimers();
  WordScoreController.resetForTests();
  MultiplayerController.resetForTests();
  post.mockReset();
  vi.mocked(PointsController.decrement).mockReset();
  vi.mocked(unlockHintAchievement).mockReset();
  vi.mocked(incrementCluesUsed).mockReset().mockResolvedValue();
  analytics = createRecordingAnalytics();
  setAnalyticsForTests(analytics);
  logs = recordLogs();
});
afterEach(async () => {
  await vi.runAllTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  logs.stop();
  vi.restoreAllMocks();
  setAnalyticsForTests(undefined);
  WordScoreController.resetForTests();
  MultiplayerController.resetForTests();
  vi.useRealTimers();
});

function setStores(stores: WordScoreManager[], current: WordScoreManager): void {
  WordScoreController.setManagers(stores, Lang.frFR);
  WordScoreController.currentManager = current;
}

function start(request: Partial<ClueRequest> = {}) {
  const onAnswer = vi.fn<(clue: WordScore | undefined) => void>();
  const done = requestClue(
    { context, gameId: "a", top: 1000, isFree: true, cost: undefined, ...request },
    onAnswer,
  );
  return { onAnswer, done };
}

/** Answers the requests in turn with `replies`, recording when each went out (ms after now). */
function replyInTurn(replies: (() => Promise<HttpResponse>)[]): number[] {
  const startMs = Date.now();
  const times: number[] = [];
  post.mockImplementation(() => {
    times.push(Date.now() - startMs);
    const reply = replies[Math.min(times.length, replies.length) - 1];
    return reply === undefined ? Promise.reject(refusal()) : reply();
  });
  return times;
}

const sentBody = (call = 0) => post.mock.calls[call]?.[1] as Map<string, JsonValue>;
const warnings = () => logs.records.filter((r) => r.level.name === "WARNING").map((r) => r.message);

describe("requestClue", () => {
  it("asks once with the game's words best first, in the body's order", async () => {
    const a = store("a", words);
    setStores([a], a);
    post.mockResolvedValue(clueAnswer);
    await start({ top: 100 }).done;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]?.[0]).toMatch(/\/api\/getClue$/);
    expect(post.mock.calls[0]?.[2]).toBe(context);
    const body = sentBody();
    expect([...body.keys()]).toEqual(["game_id", "version", "is_free", "words_already_found", "top"]);
    expect(Object.fromEntries(body)).toEqual({
      game_id: "a",
      version: "1.0.0+1",
      is_free: true,
      words_already_found: ["mer", "vent", "sel"],
      top: 100,
    });
  });

  it.each([
    ["in a room with the game shared", true, true],
    ["in a room without the game shared", true, false],
    ["outside a room", false, true],
  ])("carries the room and team %s only when both hold", async (_, inRoom, enabled) => {
    const a = store("a");
    setStores([a], a);
    if (inRoom) {
      MultiplayerController.roomId = "room-1";
      MultiplayerController.teamId = "team-2";
    }
    if (enabled) MultiplayerController.enabledGameIds.add("a");
    post.mockResolvedValue(clueAnswer);
    await start().done;
    const multiplayer = sentBody().get("multiplayer") as Map<string, JsonValue> | undefined;
    if (inRoom && enabled) {
      expect([...sentBody().keys()].slice(-2)).toEqual(["multiplayer", "top"]);
      expect(Object.fromEntries(multiplayer ?? [])).toEqual({ room_id: "room-1", team_id: "team-2" });
    } else {
      expect(multiplayer).toBeUndefined();
    }
  });

  it("retries a free clue 1, 2 and 3 s after each failure, and shows the fourth answer at 6 s", async () => {
    const a = store("a", words);
    setStores([a], a);
    const fail = () => Promise.reject(refusal());
    const times = replyInTurn([fail, fail, fail, () => Promise.resolve(clueAnswer)]);
    const { onAnswer, done } = start();
    await vi.advanceTimersByTimeAsync(5_999);
    expect(onAnswer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(times).toEqual([0, 1_000, 3_000, 6_000]);
    expect(onAnswer.mock.calls).toEqual([[new WordScore("marée", 0.41, 990)]]);
    expect(a.history.has("marée")).toBe(true);
    // Every attempt asks with the words known at the press.
    expect(new Set(post.mock.calls.map((call) => call[1]))).toEqual(new Set([sentBody()]));
    expect(warnings()).toEqual(["Couldn't get clue", "Couldn't get clue", "Couldn't get clue"]);
    expect(PointsController.decrement).not.toHaveBeenCalled();
    expect(incrementCluesUsed).toHaveBeenCalledWith("a", prefs);
  });

  it("gives up a free clue after eight attempts, the last 28 s after the first", async () => {
    const a = store("a");
    setStores([a], a);
    const times = replyInTurn([() => Promise.reject(refusal())]);
    const { onAnswer, done } = start();
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(times).toEqual([0, 1_000, 3_000, 6_000, 10_000, 15_000, 21_000, 28_000]);
    expect(onAnswer.mock.calls).toEqual([[undefined]]);
    expect(unlockHintAchievement).not.toHaveBeenCalled();
    expect(incrementCluesUsed).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal", () => Promise.reject(refusal())],
    ["an empty answer", () => Promise.resolve({ statusCode: 200, data: undefined })],
    ["an integer score", () => Promise.resolve(httpOk('{"word": "marée", "score": 1}'))],
    ["a missing word", () => Promise.resolve(httpOk('{"score": 0.5}'))],
  ])("asks for a paid clue once: after %s it fails at once and spends nothing", async (_, reply) => {
    const a = store("a");
    setStores([a], a);
    post.mockImplementation(reply as () => Promise<HttpResponse>);
    const { onAnswer, done } = start({ isFree: false, cost: 30 });
    await done;
    expect(post).toHaveBeenCalledTimes(1);
    expect(onAnswer.mock.calls).toEqual([[undefined]]);
    expect(vi.getTimerCount()).toBe(0);
    expect(PointsController.decrement).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
    expect(incrementCluesUsed).not.toHaveBeenCalled();
    expect(a.attempts).toBe(0);
  });

  it("spends a paid clue's price once, with its analytics event", async () => {
    const a = store("a");
    setStores([a], a);
    post.mockResolvedValue(clueAnswer);
    const { onAnswer, done } = start({ isFree: false, cost: 30, top: 100 });
    await done;
    expect(onAnswer).toHaveBeenCalledOnce();
    expect(PointsController.decrement).toHaveBeenCalledExactlyOnceWith(30);
    expect(analytics.events.filter((e) => e.name === "spend_virtual_currency")).toEqual([
      {
        name: "spend_virtual_currency",
        parameters: { item_name: "Clues", virtual_currency_name: "Points", value: 30 },
      },
    ]);
    expect(unlockHintAchievement).toHaveBeenCalledExactlyOnceWith(prefs);
    expect(logs.records.map((r) => r.message)).toContain("Got clue with success");
  });

  const boom = new Error("boom");
  it.each([
    [
      "adding the clue",
      () =>
        vi.spyOn(WordScoreManager.prototype, "onNew").mockImplementation(() => {
          throw boom;
        }),
    ],
    [
      "spending the points",
      () =>
        vi.mocked(PointsController.decrement).mockImplementation(() => {
          throw boom;
        }),
    ],
    [
      "the analytics event",
      () => {
        analytics.fail = true;
      },
    ],
    [
      "the achievement",
      () =>
        vi.mocked(unlockHintAchievement).mockImplementation(() => {
          throw boom;
        }),
    ],
    ["counting the clue", () => vi.mocked(incrementCluesUsed).mockRejectedValue(boom)],
  ])("asks no second time when %s fails after the answer, and still runs the rest", async (_, breakIt) => {
    const a = store("a");
    setStores([a], a);
    post.mockResolvedValue(clueAnswer);
    breakIt();
    const { onAnswer, done } = start({ isFree: false, cost: 30 });
    await done;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(onAnswer.mock.calls).toEqual([[new WordScore("marée", 0.41, 990)]]);
    expect(PointsController.decrement).toHaveBeenCalledExactlyOnceWith(30);
    expect(unlockHintAchievement).toHaveBeenCalledOnce();
    expect(incrementCluesUsed).toHaveBeenCalledOnce();
    expect(warnings()).toHaveLength(1);
    expect(warnings()).not.toContain("Couldn't get clue");
  });

  it("asks no second time for a free clue whose follow-up fails", async () => {
    const a = store("a");
    setStores([a], a);
    post.mockResolvedValue(clueAnswer);
    vi.mocked(incrementCluesUsed).mockRejectedValue(boom);
    const { onAnswer, done } = start({ isFree: true });
    await done;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(onAnswer.mock.calls).toEqual([[new WordScore("marée", 0.41, 990)]]);
  });
});

describe("requestClue across a rotation", () => {
  it("asks for the dialog's game and adds the clue there, though another game became current", async () => {
    const a = store("a", words);
    const b = store("b", [new WordScore("lune", 0.2, 700)]);
    setStores([a, b], b);
    post.mockResolvedValue(clueAnswer);
    await start({ gameId: "a" }).done;
    expect(sentBody().get("game_id")).toBe("a");
    expect(sentBody().get("words_already_found")).toEqual(["mer", "vent", "sel"]);
    expect(a.history.has("marée")).toBe(true);
    expect(b.history.has("marée")).toBe(false);
    expect(incrementCluesUsed).toHaveBeenCalledWith("a", prefs);
  });

  it("adds the clue to the store that replaced the game's while the request ran", async () => {
    const a = store("a", words);
    setStores([a], a);
    let reply: (response: HttpResponse) => void = () => {};
    post.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const { onAnswer, done } = start();
    await vi.advanceTimersByTimeAsync(0);
    const reloaded = store("a", words);
    setStores([reloaded, store("c")], reloaded);
    reply(clueAnswer);
    await done;
    expect(onAnswer.mock.calls).toEqual([[new WordScore("marée", 0.41, 990)]]);
    expect(reloaded.history.has("marée")).toBe(true);
  });

  it("sends nothing when the dialog's game is gone at the press", async () => {
    setStores([store("b")], store("b"));
    const { onAnswer, done } = start({ gameId: "a" });
    await done;
    expect(post).not.toHaveBeenCalled();
    expect(onAnswer.mock.calls).toEqual([[undefined]]);
  });

  it("shows the failure when the dialog's game went while the request ran, and adds the clue nowhere", async () => {
    const a = store("a");
    const b = store("b");
    setStores([a, b], a);
    let reply: (response: HttpResponse) => void = () => {};
    post.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const { onAnswer, done } = start({ isFree: false, cost: 10 });
    await vi.advanceTimersByTimeAsync(0);
    setStores([b], b);
    reply(clueAnswer);
    await done;
    expect(post).toHaveBeenCalledTimes(1);
    expect(onAnswer.mock.calls).toEqual([[undefined]]);
    expect(b.history.has("marée")).toBe(false);
    // The server took the points: the balance follows it.
    expect(PointsController.decrement).toHaveBeenCalledExactlyOnceWith(10);
  });
});
