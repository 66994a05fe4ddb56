// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dictionaryFor } from "../../devserver/dictionary";
import { type DailyGame, dailyGamesAt } from "../../devserver/games";
import { rankingFor, scoreWord } from "../../devserver/scoring";
import type { Game } from "../models/game";
import { ClassicGame, CommunityGame, CustomGame, HiddenGame, SubscriberGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore } from "../models/word_score";
import type { PreferencesStore } from "../platform/preferences";
import { type StandIn, startStandInForFile, testContext } from "../test_support/stand_in";
import { secondsSinceEpoch } from "../utils/clock";
import { fetchClueCosts } from "../utils/clue_costs";
import { encryptedDeviceIdPrefKey, getEncryptedDeviceId } from "../utils/encrypted_device_id";
import { version } from "../utils/http_utils";
import { type JsonValue, jsonDecode } from "../utils/json_codec";
import { asObject, toPlain } from "../utils/json_read";
import { type LogRecord, rootLogger } from "../utils/logger";
import type { Notice, NoticeHost } from "../utils/notice_host";
import { PointsController } from "../utils/points_controller";
import type { ViewContext } from "../utils/view_context";
import { CommunityGameManagers } from "./community_game_managers";
import { MultiplayerController } from "./multiplayer_controller";
import { ClueButton, LatestWordScoreCarousel, WordScoreList, WordScoreListHeader } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import {
  BackendException,
  ForbiddenException,
  getWordScoresPrefKey,
  NetworkException,
  NotFoundException,
  WordScoreManager,
} from "./word_score_manager";

// The real clue-cost request, watched.
vi.mock("../utils/clue_costs", async (importOriginal) => {
  const original = await importOriginal<typeof import("../utils/clue_costs")>();
  return { fetchClueCosts: vi.fn(original.fetchClueCosts) };
});
const clueCostsSpy = vi.mocked(fetchClueCosts);

// A fixed day: the stand-in scores any day's games by id.
const day = Object.fromEntries(dailyGamesAt(Date.UTC(2026, 0, 15) / 1000).map((g) => [g.type, g])) as Record<
  DailyGame["type"],
  DailyGame
>;
const frenchWords = dictionaryFor(Lang.frFR).words.filter(
  (word) => !Object.values(day).some((g) => g.secret === word),
);
const known = (i: number) => frenchWords[1000 + i * 997] as string;

let standIn: StandIn;
let logs: LogRecord[];
let stopLogs: () => void;

startStandInForFile((started) => {
  standIn = started;
});
beforeEach(async () => {
  await standIn.control("reset", {});
  WordScoreController.resetForTests();
  CommunityGameManagers.resetForTests();
  MultiplayerController.resetForTests();
  PointsController.resetForTests();
  clueCostsSpy.mockClear();
  logs = [];
  stopLogs = rootLogger.onRecord((record) => logs.push(record));
});
afterEach(() => {
  stopLogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const slot of [
    WordScoreListHeader.refreshHook,
    LatestWordScoreCarousel.latestWordHook,
    WordScoreList.insertHook,
    ClueButton.hintTimeHook,
  ]) {
    slot.set(undefined);
  }
});

interface RecordingNotices extends NoticeHost {
  readonly shown: Notice[];
  hides: number;
}

function recordingNotices(): RecordingNotices {
  const host: RecordingNotices = {
    shown: [],
    hides: 0,
    show: (notice) => host.shown.push(notice),
    hideCurrent: () => {
      host.hides++;
    },
  };
  return host;
}

function contextWith(
  options: { french?: boolean } = {},
): ViewContext & { prefs: PreferencesStore; notices: RecordingNotices } {
  return { ...testContext(options), notices: recordingNotices() };
}

const nowS = () => secondsSinceEpoch();

function classicOf(g: DailyGame = day.classic): ClassicGame {
  return new ClassicGame(g.id, g.name, nowS() - 3600, nowS() + 3600);
}

function communityWithId(id: string): CommunityGame {
  return new CommunityGame(id, nowS() - 3600, nowS() + 3600, new Map(), Lang.frFR);
}

function customWithId(id: string): CustomGame {
  return new CustomGame({
    id,
    name: "Custom",
    startTimestamp: nowS() - 3600,
    endTimestamp: nowS() + 3600,
    percentileKeyScores: new Map(),
    lang: Lang.frFR,
    isOwner: true,
  });
}

function filler(count: number): WordScore[] {
  return Array.from({ length: count }, (_, i) => new WordScore(`filler${i}`, -0.5));
}

async function scoreRequests(): Promise<Map<string, JsonValue>[]> {
  const requests = await standIn.requests();
  return requests
    .filter((r) => r.path === "/api/score")
    .map((r) => asObject(jsonDecode(r.body)) as Map<string, JsonValue>);
}

describe("the request of a word test", () => {
  it("sends the fields in order, the found dependency, the room and the device identity last", async () => {
    const context = contextWith();
    const dependency = new WordScoreManager(classicOf(), context.prefs, [
      new WordScore(day.classic.secret, 1.0, 1000),
    ]);
    const bonusGame = new SubscriberGame(day.subscriber.id, "bonus", nowS() - 3600, nowS() + 3600, [
      day.classic.id,
    ]);
    const bonus = new WordScoreManager(bonusGame, context.prefs, [new WordScore("x", 0.1)]);
    WordScoreController.setManagers([dependency, bonus], Lang.frFR);
    // The stand-in takes a team's word only from one of its members.
    const room = (await standIn.control("room", {
      teams: 2,
      members: [
        {
          encrypted_device_id: await getEncryptedDeviceId(context.prefs),
          name: "A",
          team: 2,
          enabled_games: [day.subscriber.id],
        },
      ],
    })) as { room_id: string; team_ids: string[] };
    const teamId = room.team_ids[1] as string;
    MultiplayerController.roomId = room.room_id;
    MultiplayerController.teamId = teamId;
    MultiplayerController.enabledGameIds.add(day.subscriber.id);

    await bonus.test(context, known(0));

    const [body] = await scoreRequests();
    expect([...(body?.keys() ?? [])]).toEqual([
      "game_id",
      "word",
      "dependencies",
      "attempt",
      "version",
      "multiplayer",
      "encrypted_device_id",
    ]);
    expect(toPlain(body as Map<string, JsonValue>)).toEqual({
      game_id: day.subscriber.id,
      word: known(0),
      dependencies: { [day.classic.id]: day.classic.secret },
      attempt: 2,
      version: await version(),
      multiplayer: { room_id: room.room_id, team_id: teamId },
      encrypted_device_id: context.prefs.getString(encryptedDeviceIdPrefKey),
    });
    const expected = scoreWord(Lang.frFR, day.subscriber.secret, known(0));
    expect(bonus.history.get(known(0))).toMatchObject({ index: 1, score: expected.score });
    expect(bonus.latest?.word).toBe(known(0));
    expect(context.notices.hides).toBe(1);
  });

  it("sends null for a dependency that is not loaded, and no room outside a shared game", async () => {
    const context = contextWith();
    const bonusGame = new SubscriberGame(day.subscriber.id, "bonus", nowS() - 3600, nowS() + 3600, [
      day.classic.id,
    ]);
    const bonus = new WordScoreManager(bonusGame, context.prefs, []);
    WordScoreController.setManagers([bonus], Lang.frFR);
    MultiplayerController.roomId = "room-1";
    MultiplayerController.teamId = "team-2";

    const error = await bonus.test(context, known(0)).catch((e: unknown) => e);

    const [body] = await scoreRequests();
    expect(toPlain(body?.get("dependencies") as JsonValue)).toEqual({ [day.classic.id]: null });
    expect(body?.has("multiplayer")).toBe(false);
    expect(error).toBeInstanceOf(ForbiddenException);
    expect((error as ForbiddenException).detail).toBe(
      "Game is locked: find the secret word of the game it depends on first.",
    );
    expect(logs.some((r) => r.message === "Couldn't get dependency result")).toBe(true);
  });
});

describe("the exceptions of a word test", () => {
  const cases: [
    string,
    Record<string, unknown> | undefined,
    string,
    new (...args: never[]) => Error,
    string | undefined,
  ][] = [
    [
      "403 with detail",
      { status: 403, detail: "Forbidden here" },
      known(1),
      ForbiddenException,
      "Forbidden here",
    ],
    ["404 with detail", { status: 404, detail: "No such word" }, known(1), NotFoundException, "No such word"],
    ["500 with detail", { status: 500, detail: "Broken" }, known(1), BackendException, "Broken"],
    ["404 without detail", { status: 404 }, known(1), NetworkException, undefined],
    [
      "a refusal with a text body",
      { status: 502, body: "Bad gateway" },
      known(1),
      NetworkException,
      undefined,
    ],
    [
      "a score written as an integer",
      { status: 200, body: '{"score":1}' },
      known(1),
      NetworkException,
      undefined,
    ],
    ...(
      [
        ["a non-finite score", '{"score":1e999}'],
        ["a score above 1.0", '{"score":1.5}'],
        ["a huge rank", '{"score":0.5,"percentile":1000000000000}'],
        ["a rank of 0", '{"score":0.5,"percentile":0}'],
      ] as const
    ).map(
      ([name, body]) =>
        [name, { status: 200, body }, known(1), NetworkException, undefined] as (typeof cases)[number],
    ),
    [
      "an unknown word at the real server",
      undefined,
      "zzqxwv",
      NotFoundException,
      "I don't know the word “zzqxwv”.",
    ],
  ];

  it.each(cases)("%s", async (_name, fault, word, kind, detail) => {
    if (fault !== undefined) await standIn.control("fail", { path: "/api/score", ...fault });
    const context = contextWith();
    const manager = new WordScoreManager(classicOf(), context.prefs, []);

    const error = await manager.test(context, word).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(kind);
    expect((error as Error).constructor).toBe(kind);
    if (detail !== undefined) expect((error as BackendException).detail).toBe(detail);
    expect(manager.attempts).toBe(0);
    expect(context.notices.hides).toBe(1);
    const warning = logs.find((r) => r.message === `Couldn't test word "${word}"`);
    expect(warning?.level.name).toBe("WARNING");
    const deviceId = context.prefs.getString(encryptedDeviceIdPrefKey) ?? "";
    expect(deviceId).not.toBe("");
    const written = logs.map((r) => `${r.message} ${String(r.error)} ${r.stackTrace ?? ""}`).join("\n");
    expect(written).not.toContain(deviceId);
    expect(`${String(error)} ${String((error as Error).cause)}`).not.toContain(deviceId);
  });

  it("turns a time-out into a NetworkException", async () => {
    const context = contextWith();
    await getEncryptedDeviceId(context.prefs);
    await standIn.control("hang", { path: "/api/score" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const manager = new WordScoreManager(classicOf(), context.prefs, []);

    const result = manager.test(context, known(2)).catch((e: unknown) => e);
    // The time-out starts once the identity and the version are at hand.
    for (let i = 0; i < 10_000 && vi.getTimerCount() === 0; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await vi.advanceTimersByTimeAsync(9_999);
    expect(manager.attempts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);

    expect(await result).toBeInstanceOf(NetworkException);
    vi.useRealTimers();
    // The hanging request must have reached the server before the next test resets it.
    await vi.waitFor(async () => expect(await scoreRequests()).toHaveLength(1));
    expect(logs.find((r) => r.message.startsWith("Couldn't test word"))?.error).toMatchObject({
      name: "TimeoutException",
    });
  });
});

describe("words that end the test without a request", () => {
  it.each([
    [false, "You need at least 50 points to be allowed to participate in community games."],
    [true, "Tu dois posséder au moins 50 points pour pouvoir jouer aux jeux communautaires."],
  ])("a community game beyond the player's points (French %s) shows the ‼️ notice", async (french, text) => {
    PointsController.setPointsForTests(49);
    CommunityGameManagers.pointRequirement = 50;
    const context = contextWith({ french });
    const manager = new WordScoreManager(communityWithId(day.classic.id), context.prefs, []);

    await manager.test(context, known(3));

    expect(await scoreRequests()).toEqual([]);
    expect(context.notices.hides).toBe(1);
    expect(context.notices.shown).toEqual([
      { kind: "emoji", emoji: "u203c_fe0f", bodyText: text, durationMs: 10_000 },
    ]);
  });

  it.each([
    [
      "a community word shows the 🌍 notice",
      (id: string) => communityWithId(id),
      [
        {
          kind: "emoji",
          emoji: "u1f30d",
          bodyText: 'Word "déjà" has been tested already. Try a different word.',
          durationMs: 10_000,
        },
      ],
    ],
    ["a classic word shows nothing", (id: string) => classicOf({ ...day.classic, id }), []],
  ])("re-testing %s and calls only the header and carousel slots", async (_name, game, notices) => {
    const context = contextWith();
    const manager = new WordScoreManager(game(day.classic.id) as Game, context.prefs, [
      new WordScore("déjà", 0.3),
      new WordScore("autre", 0.2),
    ]);
    WordScoreController.currentManager = manager;
    const calls: unknown[] = [];
    WordScoreListHeader.refreshHook.set(() => calls.push("header"));
    LatestWordScoreCarousel.latestWordHook.set((word, noAnimation) =>
      calls.push(["carousel", word, noAnimation]),
    );
    WordScoreList.insertHook.set(() => calls.push("insert"));

    await manager.test(context, "déjà");

    expect(await scoreRequests()).toEqual([]);
    expect(calls).toEqual(["header", ["carousel", undefined, true]]);
    expect(manager.latest?.word).toBe("déjà");
    expect(manager.attempts).toBe(2);
    expect(context.notices.shown).toEqual(notices);
    expect(context.notices.hides).toBe(1);
  });
});

describe("the free-clue hint", () => {
  const answerTime = Date.UTC(2026, 4, 10, 9, 30, 0);

  it("shows from 1,300 ms after the answer at attempt 20 with percentile 300", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(answerTime);
    const word = rankingFor(Lang.frFR, day.classic.secret).top[1000 - 300]?.word as string;
    const context = contextWith();
    const manager = new WordScoreManager(classicOf(), context.prefs, filler(19));
    const hints: number[] = [];
    ClueButton.hintTimeHook.set((from) => hints.push(from));

    await manager.test(context, word);

    expect(manager.history.get(word)?.percentile).toBe(300);
    await vi.waitFor(() => expect(clueCostsSpy).toHaveBeenCalledTimes(1));
    expect(clueCostsSpy.mock.calls[0]?.slice(1, 3)).toEqual([day.classic.id, 20]);
    await clueCostsSpy.mock.results[0]?.value;
    expect(hints).toEqual([answerTime + 1300]);
  });

  it.each([
    ["the 21st word fetches nothing", 20, false, false],
    ["the 60th word announces the free top-100 clue", 59, true, true],
    ["the 100th word announces the free top-10 clue", 99, true, true],
  ])("%s", async (_name, before, fetches, hint) => {
    const context = contextWith();
    const manager = new WordScoreManager(classicOf(), context.prefs, filler(before));
    const hints: number[] = [];
    ClueButton.hintTimeHook.set((from) => hints.push(from));

    await manager.test(context, known(4));

    // The costs' module loads when first needed: a fetch starts once it is in.
    await import("../utils/clue_costs");
    if (fetches) await vi.waitFor(() => expect(clueCostsSpy).toHaveBeenCalledTimes(1));
    else expect(clueCostsSpy).not.toHaveBeenCalled();
    await clueCostsSpy.mock.results[0]?.value;
    expect(hints).toHaveLength(hint ? 1 : 0);
  });

  it.each([
    ["hidden", () => new HiddenGame(day.hidden.id, "h", nowS() - 3600, nowS() + 3600)],
    ["community", () => communityWithId(day.classic.id)],
    ["custom", () => customWithId(day.classic.id)],
  ])("a %s game never fetches the clue costs", async (_name, game) => {
    const context = contextWith();
    const manager = new WordScoreManager(game() as Game, context.prefs, filler(19));

    await manager.test(context, known(5));

    expect(manager.attempts).toBe(20);
    expect(clueCostsSpy).not.toHaveBeenCalled();
  });
});

describe("the points refresh after a word", () => {
  it.each([
    ["the first word of the day's daily games", () => classicOf(), [], true],
    ["a word when another recent daily game holds one", () => classicOf(), [new WordScore("x", 0.1)], false],
    [
      "a word in a game that started over a day ago",
      () => new ClassicGame(day.classic.id, "#", nowS() - 90_000, nowS() + 3600),
      [],
      false,
    ],
    ["the first word of a community game not played before", () => communityWithId(day.classic.id), [], true],
    ["a custom game's word", () => customWithId(day.classic.id), [], false],
  ])("%s", async (_name, game, otherWords, refreshes) => {
    const fetchPoints = vi.spyOn(PointsController, "fetchPoints").mockResolvedValue();
    const context = contextWith();
    const manager = new WordScoreManager(game() as Game, context.prefs, []);
    if (manager.game instanceof CommunityGame)
      CommunityGameManagers.currentFr = manager as WordScoreManager<CommunityGame>;
    const other = new WordScoreManager(
      new ClassicGame("other", "#", nowS() - 60, nowS() + 3600),
      context.prefs,
      otherWords,
    );
    WordScoreController.setManagers([manager, other], Lang.frFR);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    await manager.test(context, known(6));
    vi.advanceTimersByTime(3_999);
    expect(fetchPoints).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);

    expect(fetchPoints).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    if (manager.game instanceof CommunityGame)
      expect(CommunityGameManagers.isNew(day.classic.id)).toBe(false);
  });
});

describe("the reveal of a hidden-score game", () => {
  function hiddenStore(prefs: PreferencesStore, initial: WordScore[] = []) {
    return new WordScoreManager(
      new HiddenGame(day.hidden.id, "h", nowS() - 3600, nowS() + 3600),
      prefs,
      initial,
    );
  }

  it("replaces the hidden scores with the real ones, saves them, and later tests send the secret word", async () => {
    const context = contextWith();
    const manager = hiddenStore(context.prefs);
    await manager.test(context, known(7));
    await manager.test(context, known(8));
    expect(manager.wordScores.every((s) => s.score < -1)).toBe(true);

    await manager.test(context, day.hidden.secret);

    await vi.waitFor(() => expect(manager.wordScores.every((s) => s.score >= -1)).toBe(true));
    expect(manager.wordScores[0]?.word).toBe(day.hidden.secret);
    const real = (word: string) => scoreWord(Lang.frFR, day.hidden.secret, word).score;
    expect(manager.history.get(known(7))).toMatchObject({ index: 0, score: real(known(7)) });
    expect(manager.history.get(known(8))).toMatchObject({ index: 1, score: real(known(8)) });
    await vi.waitFor(() =>
      expect(context.prefs.getString(getWordScoresPrefKey(day.hidden.id))).toContain(String(real(known(7)))),
    );
    const scoresRequest = (await standIn.requests()).find((r) => r.path === "/api/scores");
    expect([...asObject(jsonDecode(scoresRequest?.body ?? "")).keys()]).toEqual([
      "game_id",
      "words",
      "secret_word",
      "encrypted_device_id",
    ]);
    expect(scoresRequest?.headers["accept-language"]).toBe("en");

    await manager.test(context, known(9));
    const last = (await scoreRequests()).at(-1);
    expect(last?.get("secret_word")).toBe(day.hidden.secret);
    expect(manager.history.get(known(9))?.score).toBe(real(known(9)));
  });

  it.each([
    [
      "one score fewer than expected",
      undefined,
      /^Ignoring scores \{"[^"]+":\{"score":[^}]+\}\} as count is different from expected value 2$/,
    ],
    [
      "the right count of other words",
      { status: 200, body: '{"elsewhere":{"score":0.5},"nowhere":{"score":0.25}}' },
      /^Ignoring scores \{"elsewhere":\{"score":0.5\},"nowhere":\{"score":0.25\}\} as words are different from expected value \[.+\]$/,
    ],
  ])(
    "ignores an answer with %s: hidden scores stay, nothing is saved, no secret word is sent",
    async (_name, fault, warning) => {
      if (fault !== undefined) await standIn.control("fail", { path: "/api/scores", ...fault });
      const context = contextWith();
      const setString = vi.spyOn(context.prefs, "setString");
      // Unknown to the server, which leaves it out of its answer.
      const manager = hiddenStore(context.prefs, fault === undefined ? [new WordScore("zzqxwv", -2.0)] : []);
      if (fault !== undefined) await manager.test(context, known(10));
      await manager.test(context, known(11));
      await manager.test(context, day.hidden.secret);

      await vi.waitFor(() => expect(logs.some((r) => warning.test(r.message))).toBe(true));
      expect(logs.find((r) => warning.test(r.message))?.level.name).toBe("WARNING");
      expect(manager.wordScores.slice(1).every((s) => s.score < -1)).toBe(true);
      const saves = () =>
        setString.mock.calls.filter(([key]) => key === getWordScoresPrefKey(day.hidden.id)).length;
      await vi.waitFor(() => expect(saves()).toBe(fault === undefined ? 2 : 3));

      await manager.test(context, known(12));
      expect((await scoreRequests()).at(-1)?.has("secret_word")).toBe(false);
      expect(manager.history.get(known(12))?.score).toBeLessThan(-1);
    },
  );
});
