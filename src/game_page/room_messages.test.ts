// The room messages: teammates' words and their notice, the contributors' two forms, opponents' best
// scores, reactions, notices and the custom game, each from a decoded frame as the connection hands it over.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../l10n/app_localizations";
import { ClassicGame, CustomGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore } from "../models/word_score";
import { animatedEmojiByName } from "../platform/animated_emoji";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { HttpException, httpPost } from "../utils/http_utils";
import { jsonDecode } from "../utils/json_codec";
import { type LogRecord, rootLogger } from "../utils/logger";
import type { Notice } from "../utils/notice_host";
import type { ViewContext } from "../utils/view_context";
import type { WinnerCountController } from "../utils/winner_count_controller";
import { ContributorsController } from "./contributors/contributors_controller";
import { MessengerOverlayController } from "./messenger/messenger_overlay_controller";
import { MultiplayerController } from "./multiplayer_controller";
import { OpponentScoresController } from "./opponent_scores/opponent_scores_controller";
import { on, send } from "./room_messages";
import { GamePage, gamePageScaffoldMessengerSlot } from "./screen_slots";
import { ProgressBarAnimationStyle } from "./stack/main/word_score_list/word_score_list_tile_logic";
import { WordScoreController } from "./word_score_controller";
import { WordScoreManager } from "./word_score_manager";

// The encodings of the saves finish in microtasks, so that the timers left are the code's own.
vi.mock("../utils/json_utils", () => import("../test_support/json_utils_in_microtasks"));
vi.mock("../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utils/http_utils")>()),
  httpPost: vi.fn(),
}));
vi.mock("../utils/web_socket_controller", () => ({
  WebSocketController: { connect: vi.fn(), disconnectIfNotNeeded: vi.fn(), disconnectIfConnected: vi.fn() },
}));

const nowS = Date.UTC(2025, 5, 1, 12) / 1000;
let prefs: PreferencesStore;
let notices: Notice[];
let logs: LogRecord[];
let stopLogs: () => void;
const setFor = vi.fn();

function store(id: string, words: WordScore[] = []): WordScoreManager {
  return new WordScoreManager(new ClassicGame(id, id, nowS - 3600, nowS + 3600), prefs, words);
}

/** Stores for the ids, the first one current, all enabled but those in `disabled`. */
function games(ids: string[], current: string | undefined, disabled: string[] = []): WordScoreManager[] {
  const stores = ids.map((id) => store(id));
  WordScoreController.setManagers(stores, Lang.frFR);
  WordScoreController.currentManager = stores.find((s) => s.game.id === current);
  for (const id of ids) if (!disabled.includes(id)) MultiplayerController.enabledGameIds.add(id);
  return stores;
}

function frame(json: string): Promise<void> {
  return on(jsonDecode(json));
}

function word(gameId: string, text: string, percentile?: number): string {
  return JSON.stringify({ game_id: gameId, word: text, percentile }).replace(/}$/, ', "score": 0.25}');
}

function initialize(french = false): void {
  const context: ViewContext = {
    l10n: french ? new AppLocalizationsFr() : new AppLocalizationsEn(),
    prefs,
    winnerCountController: { setFor } as unknown as WinnerCountController,
    mounted: true,
    notices: undefined,
  };
  MultiplayerController.initialize(context);
  MultiplayerController.roomId = "room-1";
  MultiplayerController.teamId = "team-1";
}

const bell = (bodyText: string, durationMs: number, titleText?: string): Notice => ({
  kind: "emoji",
  emoji: "u1f514",
  ...(titleText !== undefined ? { titleText } : {}),
  bodyText,
  durationMs,
});

beforeEach(() => {
  vi.useFakeTimers({ now: nowS * 1000 });
  prefs = createMemoryPreferences();
  notices = [];
  initialize();
  gamePageScaffoldMessengerSlot.set(() => ({ show: (n) => notices.push(n), hideCurrent: () => {} }));
  logs = [];
  stopLogs = rootLogger.onRecord((record) => logs.push(record));
});

afterEach(async () => {
  await vi.runAllTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  stopLogs();
  gamePageScaffoldMessengerSlot.set(undefined);
  GamePage.refreshHook.set(undefined);
  OpponentScoresController.clear();
  ContributorsController.clear();
  MultiplayerController.resetForTests();
  WordScoreController.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('"words"', () => {
  it.each([
    [
      "five words of two other games",
      [word("b", "un"), word("b", "deux"), word("b", "trois"), word("c", "quatre"), word("c", "cinq")],
      "a",
      false,
      [bell("5 new words were tested in other games.", 6000)],
    ],
    [
      "five words of two other games, in French",
      [word("b", "un"), word("b", "deux"), word("b", "trois"), word("c", "quatre"), word("c", "cinq")],
      "a",
      true,
      [bell("5 nouveaux mots proposés dans les autres jeux.", 6000)],
    ],
    [
      "two words of one other game",
      [word("b", "un"), word("b", "deux")],
      "a",
      false,
      [bell("2 new words were tested in another game.", 6000)],
    ],
    [
      "one word of another game",
      [word("b", "un")],
      "a",
      false,
      [bell("1 new word was tested in another game.", 2000)],
    ],
    [
      "one word of another game, in French",
      [word("b", "un")],
      "a",
      true,
      [bell("1 nouveau mot proposé dans un autre jeu.", 2000)],
    ],
    ["words of the current game", [word("a", "un"), word("a", "deux")], "a", false, []],
    ["words while no game is current", [word("b", "un"), word("c", "deux")], undefined, false, []],
  ])("%s", async (_, entries, current, french, expected) => {
    initialize(french);
    games(["a", "b", "c"], current);
    await frame(`{"words": [${entries.join(",")}]}`);
    expect(notices).toEqual(expected);
  });

  it("hands each game's best-ranked word in last, unranked ones first in list order, and saves once per game", async () => {
    const [a] = games(["a"], "a");
    const onNew = vi.spyOn(a as WordScoreManager, "onNew");
    await frame(
      `{"words": [${[word("a", "haut", 900), word("a", "sans1"), word("a", "bas", 100), word("a", "sans2")].join(",")}]}`,
    );
    expect(onNew.mock.calls.map(([save, , w]) => [w.word, save])).toEqual([
      ["sans1", false],
      ["sans2", false],
      ["bas", false],
      ["haut", true],
    ]);
    await vi.runAllTimersAsync();
    expect(Object.keys(JSON.parse(prefs.getString("wordScores.a") ?? "{}"))).toEqual([
      "sans1",
      "sans2",
      "bas",
      "haut",
    ]);
  });

  it("saves a game whose last word was held already, and counts only the words added", async () => {
    const [, b] = games(["a", "b"], "a");
    b?.onNew(true, undefined, new WordScore("haut", 0.5, 900));
    await vi.runAllTimersAsync();
    await frame(
      `{"words": [${[word("b", "nouveau", 300), word("b", "haut", 900), word("b", "autre")].join(",")}]}`,
    );
    await vi.runAllTimersAsync();
    expect(Object.keys(JSON.parse(prefs.getString("wordScores.b") ?? "{}"))).toEqual([
      "haut",
      "autre",
      "nouveau",
    ]);
    expect(notices).toEqual([bell("2 new words were tested in another game.", 6000)]);
  });

  it("ignores a game that is not enabled, logs a game without a store, and skips an entry of the wrong form", async () => {
    const [a, b] = games(["a", "b"], "a", ["b"]);
    MultiplayerController.enabledGameIds.add("gone");
    await frame(
      `{"words": [${word("b", "un")}, ${word("gone", "deux")}, {"game_id": "a", "word": "trois", "score": 1}, ${word("a", "quatre")}]}`,
    );
    expect(b?.attempts).toBe(0);
    expect(a?.wordScores.map((w) => w.word)).toEqual(["quatre"]);
    expect(logs.map((r) => r.message)).toEqual(
      expect.arrayContaining([
        "Couldn't find game gone",
        expect.stringMatching(/^Skipping word \{"game_id":"a","word":"trois","score":1\}/),
      ]),
    );
    expect(notices).toEqual([]);
  });

  it("raises the winner count with the captured controller", async () => {
    games(["a"], "a");
    await frame('{"words": [{"game_id": "a", "word": "mer", "score": 0.3, "winner_count": 7}]}');
    expect(setFor).toHaveBeenCalledWith(7, "a", true);
  });
});

describe('"contributors"', () => {
  const playersOf = (gameId: string, teamId: string) =>
    [...ContributorsController.get(gameId, teamId)].map(([id, p]) => [id, p.playerName, p.isInTeam]);

  it("the whole form replaces the table in the order of the JSON", async () => {
    await frame(
      '{"contributors": {"a": {"team-1": {"team_name": "Team 1", "players": {"p2": {"player_name": "Zoé", "is_in_team": true}, "p1": {"player_name": "Léo", "is_in_team": false}}}}, "b": {"team-2": {"players": {}}}}}',
    );
    expect(playersOf("a", "team-1")).toEqual([
      ["p2", "Zoé", true],
      ["p1", "Léo", false],
    ]);
    expect([...ContributorsController.contributorsByPartialDeviceIdByTeamIdByGameId.keys()]).toEqual([
      "a",
      "b",
    ]);
  });

  it("a leaving player is marked gone in every game and team, whatever its game", async () => {
    games(["a", "b"], "a");
    ContributorsController.add("a", "p1", "Léo", "team-1");
    ContributorsController.add("b", "p1", "Léo", "team-2");
    await frame(
      '{"contributors": {"update": {"partial_device_id": "p1", "is_in_team": false, "game_id": "zzz", "team_id": "x", "player_name": "Léo"}}}',
    );
    expect([...playersOf("a", "team-1"), ...playersOf("b", "team-2")]).toEqual([
      ["p1", "Léo", false],
      ["p1", "Léo", false],
    ]);
  });

  const joining = (gameId: string, teamId: string, isNew?: boolean) =>
    `{"contributors": {"update": ${JSON.stringify({
      partial_device_id: "p9",
      is_in_team: true,
      game_id: gameId,
      team_id: teamId,
      player_name: "Zoé",
      team_name: "Team",
      is_new: isNew,
    })}}}`;

  it.each([
    ["the current enabled game", "a", "team-1", true, [], true, []],
    [
      "another enabled game, own team",
      "b",
      "team-1",
      true,
      [],
      true,
      [bell("Zoé has enabled multiplayer in another game.", 4000, "The reinforcements are coming")],
    ],
    [
      "another enabled game, other team",
      "b",
      "team-2",
      true,
      [],
      true,
      [bell("Zoé has enabled multiplayer in another game.", 4000, "A new opponent has arrived")],
    ],
    [
      "the current game, not enabled",
      "a",
      "team-2",
      true,
      ["a"],
      false,
      [bell("Zoé has enabled multiplayer.", 4000, "A new opponent has arrived")],
    ],
    ["another enabled game, not new", "b", "team-1", undefined, [], true, []],
  ])("a player joining %s", async (_, gameId, teamId, isNew, disabled, added, expected) => {
    games(["a", "b"], "a", disabled);
    await frame(joining(gameId, teamId, isNew));
    expect(playersOf(gameId, teamId)).toEqual(added ? [["p9", "Zoé", true]] : []);
    expect(notices).toEqual(expected);
  });

  it("shows the French notice", async () => {
    initialize(true);
    games(["a", "b"], "a");
    await frame(joining("b", "team-1", true));
    expect(notices).toEqual([
      bell("Zoé a activé le mode multijoueur dans un autre jeu.", 4000, "Les renforts arrivent"),
    ]);
  });

  it("skips a change of the wrong form", async () => {
    games(["a"], "a");
    await frame('{"contributors": {"update": {"partial_device_id": "p9", "is_in_team": "yes"}}}');
    expect(ContributorsController.contributorsByPartialDeviceIdByTeamIdByGameId.size).toBe(0);
    expect(logs.some((r) => r.message.startsWith("Skipping contributors update"))).toBe(true);
  });
});

describe('"best_scores"', () => {
  const best = (teamId: string, score: number, percentile?: number, gameId = "a") =>
    JSON.stringify({ game_id: gameId, team_id: teamId, team_name: `Team ${teamId}`, percentile }).replace(
      /}$/,
      `, "score": ${score.toFixed(2)}}`,
    );
  const held = (gameId = "a") =>
    [...OpponentScoresController.getBestScoresFor(gameId)].map(([team, b]) => [team, b.score, b.percentile]);

  it("a list of games that are not enabled changes nothing and calls no listener", async () => {
    games(["a"], "a", ["a"]);
    const hook = vi.fn();
    GamePage.opponentScoresHook.set(hook);
    await frame(`{"best_scores": [${best("t2", 0.5, 900)}]}`);
    expect(OpponentScoresController.isOnFor("a")).toBe(false);
    expect(hook).not.toHaveBeenCalled();
    GamePage.opponentScoresHook.set(undefined);
  });

  it("a frame lets the panel choose the animation; a catch-up asks for none", async () => {
    games(["a"], "a");
    const update = vi.spyOn(OpponentScoresController, "update");
    await frame(`{"best_scores": [${best("t2", 0.5, 900)}]}`);
    const { _onBestScores } = await import("./room_messages");
    _onBestScores(jsonDecode(`[${best("t3", 0.4, 800)}]`), true);
    expect(update.mock.calls.map(([, style]) => style)).toEqual([undefined, ProgressBarAnimationStyle.none]);
  });

  it.each([
    ["a lower rank", best("t2", 0.6, 800), [["t2", 0.5, 900]]],
    ["no rank below a rank", best("t2", 0.9), [["t2", 0.5, 900]]],
    ["a higher rank", best("t2", 0.6, 950), [["t2", 0.6, 950]]],
    ["the same best", best("t2", 0.5, 900), [["t2", 0.5, 900]]],
  ])("a best already held is not lowered by %s", async (_, later, expected) => {
    games(["a"], "a");
    await frame(`{"best_scores": [${best("t2", 0.5, 900)}]}`);
    const { _onBestScores } = await import("./room_messages");
    _onBestScores(jsonDecode(`[${later}]`), true);
    expect(held()).toEqual(expected);
  });

  it("between unranked bests the score decides, and other teams still apply", async () => {
    games(["a"], "a");
    await frame(`{"best_scores": [${best("t2", 0.41)}, ${best("t3", 0.2)}]}`);
    await frame(`{"best_scores": [${best("t2", 0.37)}, ${best("t3", 0.3)}]}`);
    expect(held()).toEqual([
      ["t2", 0.41, undefined],
      ["t3", 0.3, undefined],
    ]);
  });
});

describe('"message"', () => {
  let show: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    show = vi.spyOn(MessengerOverlayController, "show").mockImplementation(() => {});
  });

  it.each([
    ["team", "people_outline_rounded"],
    ["room", "meeting_room_outlined"],
    ["a", "person_outline_rounded"],
  ])("a reaction scoped %s plays with its icon", async (scope, icon) => {
    games(["a", "b"], "a");
    await frame(`{"message": {"emoji": "rocket", "scope": "${scope}", "name": "Zoé"}}`);
    expect(show).toHaveBeenCalledTimes(1);
    const [emoji, shownIcon, name] = show.mock.calls[0] ?? [];
    expect([(emoji as { code: string }).code, shownIcon, name]).toEqual(["u1f680", icon, "Zoé"]);
  });

  it.each([
    [
      "a game that is enabled but not current",
      '"emoji": "rocket", "scope": "b"',
      "Emoji rocket couldn't be found or scope b is disabled, ignoring message",
    ],
    [
      "a game that is not enabled",
      '"emoji": "rocket", "scope": "c"',
      "Emoji rocket couldn't be found or scope c is disabled, ignoring message",
    ],
    [
      "a name outside the catalogue",
      '"emoji": "constructor", "scope": "room"',
      "Emoji constructor couldn't be found or scope room is disabled, ignoring message",
    ],
  ])("a reaction for %s is ignored with a warning", async (_, fields, warning) => {
    games(["a", "b", "c"], "a", ["c"]);
    await frame(`{"message": {${fields}}}`);
    expect(show).not.toHaveBeenCalled();
    expect(logs.map((r) => r.message)).toContain(warning);
  });

  it("a reaction without emoji is ignored", async () => {
    await frame('{"message": {"scope": "room"}}');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('"notification"', () => {
  it.each([
    ['{"body": "Bienvenue"}', [bell("Bienvenue", 4000)]],
    ['{"title": "<b>Salon</b>", "body": "<i>fermé</i>"}', [bell("<i>fermé</i>", 4000, "<b>Salon</b>")]],
    ['{"title": "Salon"}', []],
  ])("%s", async (value, expected) => {
    await frame(`{"notification": ${value}}`);
    expect(notices).toEqual(expected);
  });

  it("shows nothing before the game page has a notice host", async () => {
    gamePageScaffoldMessengerSlot.set(undefined);
    await frame('{"notification": {"body": "Bienvenue"}}');
    expect(notices).toEqual([]);
  });
});

describe('"custom_game"', () => {
  const gameJson = (id: string) =>
    `{"custom_game": {"game": {"id": "${id}", "name": "Perso", "start_timestamp": ${nowS - 60}, "end_timestamp": ${nowS + 3600}, "lang": "frFR", "owner_name": "Zoé"}}}`;
  const refresh = vi.fn();
  beforeEach(() => {
    refresh.mockReset();
    GamePage.refreshHook.set(refresh);
  });

  async function holdOwnGame(): Promise<WordScoreManager<CustomGame>> {
    const game = new CustomGame({
      id: "CUSTOM_1",
      name: "Perso",
      startTimestamp: nowS - 60,
      endTimestamp: nowS + 3600,
      percentileKeyScores: new Map(),
      lang: Lang.frFR,
      isOwner: true,
    });
    const held = new WordScoreManager(game, prefs, [new WordScore("lune", 0.2, 300)]);
    await WordScoreController.setCustomGameManager(held);
    return held;
  }

  it("the game held keeps its store, its words and its owner flag", async () => {
    const held = await holdOwnGame();
    await frame(gameJson("CUSTOM_1"));
    await vi.runAllTimersAsync();
    expect(WordScoreController.customGameManager).toBe(held);
    expect(held.game.isOwner).toBe(true);
    expect(held.attempts).toBe(1);
  });

  it("another game replaces it with an empty store of a game this device did not create", async () => {
    await holdOwnGame();
    await frame(gameJson("CUSTOM_2"));
    await vi.runAllTimersAsync();
    const store = WordScoreController.customGameManager;
    expect([store?.game.id, store?.attempts, store?.game.isOwner]).toEqual(["CUSTOM_2", 0, false]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("null while none is held still refreshes the page", async () => {
    await frame('{"custom_game": {"game": null}}');
    await vi.runAllTimersAsync();
    expect(WordScoreController.customGameManager).toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("a game of the wrong form is skipped and the held one stays", async () => {
    const held = await holdOwnGame();
    await frame('{"custom_game": {"game": {"id": "CUSTOM_2"}}}');
    await vi.runAllTimersAsync();
    expect(WordScoreController.customGameManager).toBe(held);
    expect(refresh).not.toHaveBeenCalled();
  });
});

it("a frame that is not an object is logged and skipped", async () => {
  await frame('["words"]');
  expect(logs.map((r) => r.message)).toContain('Skipping frame ["words"] as it is not an object');
});

describe("sending a reaction", () => {
  const rocket = animatedEmojiByName("rocket");
  const context = (): ViewContext => ({
    l10n: new AppLocalizationsFr(),
    prefs,
    winnerCountController: { setFor } as unknown as WinnerCountController,
    mounted: true,
    notices: undefined,
  });

  it("posts the emoji's name and the scope with the sender's context", async () => {
    vi.mocked(httpPost).mockReset().mockResolvedValue({ statusCode: 200, data: undefined });
    const sender = context();
    await send(sender, rocket as NonNullable<typeof rocket>, "team");
    expect(vi.mocked(httpPost).mock.calls).toEqual([
      ["/api/multiplayer/postEmoji", { emoji: "rocket", scope: "team" }, sender],
    ]);
    expect(notices).toEqual([]);
  });

  it.each([
    [
      new HttpException("HTTP 500", { statusCode: 500, data: undefined }),
      "Something went wrong with your reaction, please try again later.",
    ],
    [
      new HttpException("HTTP 403", { statusCode: 403, data: jsonDecode('{"detail": "Salon introuvable"}') }),
      "Salon introuvable",
    ],
  ])("a failure shows the reaction notice for 10 s (%s)", async (error, text) => {
    vi.mocked(httpPost).mockReset().mockRejectedValue(error);
    await send(context(), rocket as NonNullable<typeof rocket>, "room");
    expect(notices).toEqual([{ kind: "emoji", emoji: "u203c_fe0f", bodyText: text, durationMs: 10_000 }]);
    expect(logs.map((r) => r.message)).toContain("Couldn't send animated emoji");
  });
});
