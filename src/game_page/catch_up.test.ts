// The catch-up: when runs go out, how failures and refusals end, and that an answer counts only for the room
// and team its run was started for.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../l10n/app_localizations";
import { ClassicGame, CustomGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore } from "../models/word_score";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { encryptedDeviceIdPrefKey } from "../utils/encrypted_device_id";
import { HttpException, type HttpResponse, httpPost, type RequestBody } from "../utils/http_utils";
import { type JsonWritable, jsonDecode, jsonEncode } from "../utils/json_codec";
import { Level, type LogRecord, rootLogger } from "../utils/logger";
import type { Notice } from "../utils/notice_host";
import type { ViewContext } from "../utils/view_context";
import type { WinnerCountController } from "../utils/winner_count_controller";
import { MultiplayerController } from "./multiplayer_controller";
import { OpponentScoresController } from "./opponent_scores/opponent_scores_controller";
import { GamePage, gamePageScaffoldMessengerSlot } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import { WordScoreManager } from "./word_score_manager";

vi.mock("../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utils/http_utils")>()),
  httpPost: vi.fn(),
}));
// The encodings of the saves finish in microtasks, so that the timers left are the code's own.
vi.mock("../utils/json_utils", () => import("../test_support/json_utils_in_microtasks"));
vi.mock("../utils/web_socket_controller", () => ({
  WebSocketController: { connect: vi.fn(), disconnectIfNotNeeded: vi.fn(), disconnectIfConnected: vi.fn() },
}));

const post = vi.mocked(httpPost);
const start = Date.UTC(2025, 5, 1, 12);
const nowS = start / 1000;
const missingWordsPath = "/api/multiplayer/getMissingWords";
const customGamePath = "/api/multiplayer/customGame/get";

type Answer = HttpResponse | Error | Promise<HttpResponse>;
const ok = (json: string): HttpResponse => ({ statusCode: 200, data: jsonDecode(json) });
const refused = (status: number, json?: string) =>
  new HttpException(`HTTP ${status}`, {
    statusCode: status,
    data: json === undefined ? undefined : jsonDecode(json),
  });

let prefs: PreferencesStore;
let notices: Notice[];
let logs: LogRecord[];
let stopLogs: () => void;
let answers: Record<string, Answer[]>;
const refresh = vi.fn();

function requests(path: string): RequestBody[] {
  return post.mock.calls.filter(([uri]) => uri.endsWith(path)).map(([, body]) => body);
}

function bodyText(body: RequestBody): string {
  return jsonEncode(body as JsonWritable);
}

function answer(path: string, ...list: Answer[]): void {
  answers[path] = list;
}

function classic(id: string, words: WordScore[] = [], end = nowS + 3600): WordScoreManager {
  return new WordScoreManager(new ClassicGame(id, id, nowS - 3600, end), prefs, words);
}

function customGame(id: string, end = nowS + 3600): CustomGame {
  return new CustomGame({
    id,
    name: "Perso",
    startTimestamp: nowS - 60,
    endTimestamp: end,
    percentileKeyScores: new Map(),
    lang: Lang.frFR,
    isOwner: false,
  });
}

function inRoom(...enabled: string[]): void {
  MultiplayerController.roomId = "room-1";
  MultiplayerController.teamId = "team-1";
  for (const id of enabled) MultiplayerController.enabledGameIds.add(id);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers({ now: start });
  // Loaded before the clock matters: the first `import()` of a module takes real time.
  await import("./catch_up");
  await import("./room_messages");
  prefs = createMemoryPreferences({ [encryptedDeviceIdPrefKey]: "device-1" });
  notices = [];
  answers = {};
  post.mockReset().mockImplementation(async (uri) => {
    const path = Object.keys(answers).find((p) => uri.endsWith(p));
    const next = path === undefined ? undefined : answers[path]?.shift();
    if (next === undefined) return ok(uri.endsWith(missingWordsPath) ? '{"words": []}' : '{"game": null}');
    if (next instanceof Error) throw next;
    return next;
  });
  const context: ViewContext = {
    l10n: new AppLocalizationsEn(),
    prefs,
    winnerCountController: { setFor: vi.fn() } as unknown as WinnerCountController,
    mounted: true,
    notices: undefined,
  };
  MultiplayerController.initialize(context);
  gamePageScaffoldMessengerSlot.set(() => ({ show: (n) => notices.push(n), hideCurrent: () => {} }));
  GamePage.refreshHook.set(refresh);
  refresh.mockReset();
  logs = [];
  rootLogger.level = Level.FINE;
  stopLogs = rootLogger.onRecord((record) => logs.push(record));
});

afterEach(async () => {
  await vi.runAllTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  stopLogs();
  rootLogger.level = Level.INFO;
  gamePageScaffoldMessengerSlot.set(undefined);
  GamePage.refreshHook.set(undefined);
  OpponentScoresController.clear();
  MultiplayerController.resetForTests();
  WordScoreController.resetForTests();
  vi.useRealTimers();
});

describe("when runs go out", () => {
  it("runs the first at once, spaces the next 3 s after it and drops a call while one is pending", async () => {
    inRoom("a");
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    await MultiplayerController.scheduleCatchUp();
    await settle();
    expect(requests(missingWordsPath)).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1000);
    await MultiplayerController.scheduleCatchUp();
    expect(logs.map((r) => r.message)).toContain("Will catch up in 2000 ms...");
    await MultiplayerController.scheduleCatchUp();
    expect(logs.map((r) => r.message)).toContain(
      "An attempt to catch up is scheduled already, not scheduling another attempt",
    );
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests(missingWordsPath)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(requests(missingWordsPath)).toHaveLength(2);
  });

  it.each([
    ["no room", () => WordScoreController.setManagers([classic("a")], Lang.frFR), false],
    ["no store", () => inRoom("a"), true],
    [
      "a daily game that has ended",
      () => {
        inRoom("a");
        WordScoreController.setManagers([classic("a"), classic("b", [], nowS)], Lang.frFR);
      },
      true,
    ],
  ])("with %s sends nothing and lets the next call run at once", async (_, arrange, inARoom) => {
    arrange();
    await MultiplayerController.scheduleCatchUp();
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(MultiplayerController._nextCatchUpMillis).toBe(0);
    expect(logs.map((r) => r.message)).toContain(
      inARoom
        ? "Cancelling attempt to get missing words as some word score managers aren't ready or up to date yet"
        : "Cancelling attempt to catch up as room ID is null",
    );
  });

  it("sends the enabled games' words best first, without an ended custom game, then asks for the custom game", async () => {
    inRoom("a", "CUSTOM_old");
    WordScoreController.setManagers(
      [classic("a", [new WordScore("vent", 0.1, 400), new WordScore("mer", 0.3, 900)]), classic("b")],
      Lang.frFR,
    );
    await WordScoreController.setCustomGameManager(
      new WordScoreManager(customGame("CUSTOM_old", nowS), prefs, []),
    );
    await MultiplayerController.scheduleCatchUp();
    await settle();
    expect(requests(missingWordsPath).map(bodyText)).toEqual([
      '{"my_words_by_game_id":{"a":["mer","vent"]},"encrypted_device_id":"device-1"}',
    ]);
    expect(post.mock.calls[0]?.[2]).toBeUndefined();
    expect(post.mock.calls[0]?.[3]).toEqual({ acceptLanguageHeader: { "accept-language": "en" } });
    expect(requests(customGamePath).map(bodyText)).toEqual([
      '{"multiplayer":{"room_id":"room-1","team_id":"team-1"},"encrypted_device_id":"device-1"}',
    ]);
  });

  it("without an enabled game asks only for the custom game", async () => {
    inRoom();
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    await MultiplayerController.scheduleCatchUp();
    await settle();
    expect(requests(missingWordsPath)).toHaveLength(0);
    expect(requests(customGamePath)).toHaveLength(1);
  });
});

describe("failures", () => {
  it.each([
    [undefined, "Something went wrong with your multiplayer room, please make sure it is still valid."],
    ['{"detail": "Tu ne fais plus partie de ce salon"}', "Tu ne fais plus partie de ce salon"],
  ])("a 403 (body %s) shows the room notice once and is not retried", async (json, text) => {
    inRoom("a");
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    answer(missingWordsPath, refused(403, json));
    await MultiplayerController.scheduleCatchUp();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests(missingWordsPath)).toHaveLength(1);
    expect(requests(customGamePath)).toHaveLength(0);
    expect(notices).toEqual([{ kind: "emoji", emoji: "u203c_fe0f", bodyText: text, durationMs: 10_000 }]);
    expect(MultiplayerController.roomId).toBe("room-1");
  });

  it("retries 3 s after each failed run and stops at the third failure in a row", async () => {
    inRoom("a");
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    answer(
      missingWordsPath,
      refused(500),
      new HttpException("Couldn't reach /api/multiplayer/getMissingWords: offline"),
      ok("{}"),
    );
    await MultiplayerController.scheduleCatchUp();
    await settle();
    expect(requests(missingWordsPath)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests(missingWordsPath)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(requests(missingWordsPath)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(requests(missingWordsPath)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests(missingWordsPath)).toHaveLength(3);
    expect(requests(customGamePath)).toHaveLength(0);
    expect(MultiplayerController._consecutiveFailureCount).toBe(0);
    expect(logs.filter((r) => r.level === Level.SEVERE).map((r) => r.message)).toEqual([
      "Max consecutive failures reached for getting missing words, cancelling current attempt",
    ]);
    expect(notices).toEqual([]);
  });

  it("a success resets the count of failures", async () => {
    inRoom("a");
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    answer(missingWordsPath, refused(500), ok('{"words": []}'));
    await MultiplayerController.scheduleCatchUp();
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(requests(missingWordsPath)).toHaveLength(2);
    expect(MultiplayerController._consecutiveFailureCount).toBe(0);
    expect(requests(customGamePath)).toHaveLength(1);
  });
});

describe("answers for a room or team the device has left", () => {
  function pending(): { resolve: (response: HttpResponse) => void; promise: Promise<HttpResponse> } {
    let resolve: (response: HttpResponse) => void = () => {};
    const promise = new Promise<HttpResponse>((r) => {
      resolve = r;
    });
    return { resolve, promise };
  }

  it.each([
    ["left the room", () => MultiplayerController.clear()],
    [
      "changed team",
      async () => {
        MultiplayerController.teamId = "team-2";
      },
    ],
  ])("are dropped when the device %s meanwhile", async (_, change) => {
    inRoom("a");
    const store = classic("a");
    WordScoreController.setManagers([store], Lang.frFR);
    const late = pending();
    answer(missingWordsPath, late.promise);
    await MultiplayerController.scheduleCatchUp();
    await settle();
    await change();
    late.resolve(
      ok(
        '{"words": [{"game_id": "a", "word": "mer", "score": 0.3, "percentile": 900}], "best_scores": [{"game_id": "a", "team_id": "team-9", "team_name": "Team 9", "score": 0.5, "percentile": 950}]}',
      ),
    );
    await settle();
    expect(store.attempts).toBe(0);
    expect(OpponentScoresController.isOnFor("a")).toBe(false);
    expect(requests(customGamePath)).toHaveLength(0);
  });

  it("a custom game answered after leaving the room does not come back", async () => {
    inRoom();
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    const late = pending();
    answer(customGamePath, late.promise);
    await MultiplayerController.scheduleCatchUp();
    await settle();
    await MultiplayerController.clear();
    late.resolve(
      ok(
        '{"game": {"id": "CUSTOM_1", "name": "Perso", "start_timestamp": 1748779200, "end_timestamp": 1748790000, "lang": "frFR"}}',
      ),
    );
    await settle();
    expect(WordScoreController.customGameManager).toBeUndefined();
    expect(prefs.getString("customGame")).toBeUndefined();
  });

  it("a refusal for the room left is not shown", async () => {
    inRoom("a");
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    const late = pending();
    answer(
      missingWordsPath,
      late.promise.then(() => Promise.reject(refused(403))),
    );
    await MultiplayerController.scheduleCatchUp();
    await settle();
    await MultiplayerController.clear();
    late.resolve(ok("{}"));
    await settle();
    expect(notices).toEqual([]);
  });
});

describe("the custom game", () => {
  const gameJson = (id: string) =>
    `{"game": {"id": "${id}", "name": "Perso", "start_timestamp": ${nowS - 60}, "end_timestamp": ${nowS + 3600}, "lang": "frFR"}}`;

  it("the held game keeps its store and words", async () => {
    inRoom("a");
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    const held = new WordScoreManager(customGame("CUSTOM_1"), prefs, [new WordScore("lune", 0.2, 300)]);
    await WordScoreController.setCustomGameManager(held);
    answer(customGamePath, ok(gameJson("CUSTOM_1")));
    await MultiplayerController.scheduleCatchUp();
    await settle();
    expect(WordScoreController.customGameManager).toBe(held);
    expect(held.attempts).toBe(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("a new id replaces the store with an empty one and, when enabled, fetches its words", async () => {
    inRoom("a", "CUSTOM_2");
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    await WordScoreController.setCustomGameManager(
      new WordScoreManager(customGame("CUSTOM_1"), prefs, [new WordScore("lune", 0.2, 300)]),
    );
    answer(customGamePath, ok(gameJson("CUSTOM_2")));
    await MultiplayerController.scheduleCatchUp();
    await settle();
    const store = WordScoreController.customGameManager;
    expect(store?.game.id).toBe("CUSTOM_2");
    expect(store?.attempts).toBe(0);
    expect(store?.game.isOwner).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(bodyText(requests(missingWordsPath)[1] as RequestBody)).toBe(
      '{"my_words_by_game_id":{"a":[],"CUSTOM_2":[]},"encrypted_device_id":"device-1"}',
    );
  });

  it("none while one is held removes it", async () => {
    inRoom("a");
    WordScoreController.setManagers([classic("a")], Lang.frFR);
    await WordScoreController.setCustomGameManager(new WordScoreManager(customGame("CUSTOM_1"), prefs, []));
    answer(customGamePath, ok('{"game": null}'));
    await MultiplayerController.scheduleCatchUp();
    await settle();
    expect(WordScoreController.customGameManager).toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
