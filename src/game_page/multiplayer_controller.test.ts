// The room state: what is restored at start, and what joining, enabling a game and leaving keep.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsFr } from "../l10n/app_localizations";
import { ClassicGame, CustomGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { type LogRecord, rootLogger } from "../utils/logger";
import type { ViewContext } from "../utils/view_context";
import { WebSocketController } from "../utils/web_socket_controller";
import type { WinnerCountController } from "../utils/winner_count_controller";
import { ContributorsController } from "./contributors/contributors_controller";
import { MultiplayerController } from "./multiplayer_controller";
import { BestScore } from "./opponent_scores/best_score";
import { OpponentScoresController } from "./opponent_scores/opponent_scores_controller";
import { GamePage } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import { WordScoreManager } from "./word_score_manager";

// Vitest hoists both mocks above the imports, so the controller loads against the replacements
// from the start.
vi.mock("../utils/json_utils", () => import("../test_support/json_utils_in_microtasks"));
vi.mock("../utils/web_socket_controller", () => ({
  WebSocketController: { connect: vi.fn(), disconnectIfNotNeeded: vi.fn(), disconnectIfConnected: vi.fn() },
}));

/**
 * Date.UTC gives milliseconds while the games here take seconds: 1893456000.
 */
const end = Date.UTC(2030, 0, 1) / 1000;
let prefs: PreferencesStore;
let catchUp: ReturnType<typeof vi.spyOn>;
const refresh = vi.fn();

/**
 * The winner count controller may be an empty object because initialize merely stores it.
 */
function context(): ViewContext {
  return {
    l10n: new AppLocalizationsFr(),
    prefs,
    winnerCountController: {} as WinnerCountController,
    mounted: true,
    notices: undefined,
  };
}

/**
 * Reads prefs when called, so a test that swaps in other preferences must do so before building
 * its stores.
 */
function store(id: string): WordScoreManager {
  return new WordScoreManager(new ClassicGame(id, id, 0, end), prefs, []);
}

function customStore(id: string): WordScoreManager<CustomGame> {
  const game = new CustomGame({
    id,
    name: "Perso",
    startTimestamp: 0,
    endTimestamp: end,
    percentileKeyScores: new Map(),
    lang: Lang.frFR,
    isOwner: false,
  });
  return new WordScoreManager(game, prefs, []);
}

const stored = () => prefs.getString("multiplayer");

beforeEach(() => {
  prefs = createMemoryPreferences();
  // Replaces the static method itself, so initialize's own call lands here and the room's code is
  // not loaded for a catch-up.
  catchUp = vi.spyOn(MultiplayerController, "scheduleCatchUp").mockResolvedValue();
  // The mock functions are created once for the whole file, so their call counts would otherwise
  // carry over from test to test.
  vi.mocked(WebSocketController.connect).mockReset();
  vi.mocked(WebSocketController.disconnectIfNotNeeded).mockReset();
  refresh.mockReset();
  GamePage.refreshHook.set(refresh);
});

afterEach(() => {
  // Gives scheduleCatchUp its real body back. The controllers keep their state in statics shared
  // by all tests, hence the resets that follow.
  vi.restoreAllMocks();
  GamePage.refreshHook.set(undefined);
  MultiplayerController.resetForTests();
  WordScoreController.resetForTests();
  ContributorsController.resetForTests();
  OpponentScoresController.resetForTests();
});

describe("initialize", () => {
  it("restores the room and the text entries of the enabled games, then connects and catches up", () => {
    // The 3 and the null are skipped without spoiling the rest, and "b" stays ahead of "a" because
    // the set keeps the stored order.
    prefs = createMemoryPreferences({
      multiplayer: '{"roomId": "room-1", "teamId": "team-2", "enabledGames": ["b", 3, null, "a"]}',
    });
    MultiplayerController.initialize(context());
    expect([MultiplayerController.roomId, MultiplayerController.teamId]).toEqual(["room-1", "team-2"]);
    expect([...MultiplayerController.enabledGameIds]).toEqual(["b", "a"]);
    expect(MultiplayerController.acceptLanguageHeader).toEqual({ "accept-language": "fr" });
    expect(WebSocketController.connect).toHaveBeenCalledTimes(1);
    expect(catchUp).toHaveBeenCalledTimes(1);
  });

  // The last column holds the games expected to be enabled. A null room still restores "a", but
  // room id 12 makes the read throw before the loop that adds the games, so "a" is lost with it.
  it.each([
    ["no room", '{"roomId": null, "teamId": null, "enabledGames": ["a"]}', ["a"]],
    ["no stored state", undefined, []],
    ["a state that is not JSON", "{roomId", []],
    ["a room id of the wrong form", '{"roomId": 12, "enabledGames": ["a"]}', []],
  ])("with %s neither connects nor catches up", (_, text, enabled) => {
    prefs = createMemoryPreferences(text === undefined ? {} : { multiplayer: text });
    const logs: LogRecord[] = [];
    const stop = rootLogger.onRecord((record) => logs.push(record));
    MultiplayerController.initialize(context());
    stop();
    expect(MultiplayerController.roomId).toBeUndefined();
    expect([...MultiplayerController.enabledGameIds]).toEqual(enabled);
    expect(WebSocketController.connect).not.toHaveBeenCalled();
    expect(catchUp).not.toHaveBeenCalled();
    // The language is captured before the stored text is read, so it is set even when initialize
    // returns early or the text is unreadable.
    expect(MultiplayerController.l10n).toBeInstanceOf(AppLocalizationsFr);
  });
});

describe("the room's changes", () => {
  // The preferences are empty here, so initialize captures its context without connecting or
  // catching up, and the counts below belong to the change under test.
  beforeEach(() => MultiplayerController.initialize(context()));

  it("set keeps the room, refreshes the page, keeps the socket open and catches up", async () => {
    await MultiplayerController.set("room-1", "team-2");
    // The controller's set awaits the loading of the room's code but not the change it then
    // starts; these two turns let the remaining steps run before the checks. The enable test waits
    // for the same reason.
    await Promise.resolve();
    await Promise.resolve();
    expect(stored()).toBe('{"roomId":"room-1","teamId":"team-2","enabledGames":[]}');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(WebSocketController.connect).toHaveBeenCalledTimes(1);
    expect(catchUp).toHaveBeenCalledTimes(1);
  });

  // The columns are the games enabled before, the custom game held (undefined for none, "none" for
  // no stores at all) and the games expected after enabling "b". In the first row "gone" has no
  // store and goes, while CUSTOM_1 stays; in the second, holding CUSTOM_2 shows that CUSTOM_1 is
  // no longer current, so it goes too.
  it.each([
    [
      "no custom game is held: an absent custom game stays",
      ["a", "gone", "CUSTOM_1"],
      undefined,
      ["a", "CUSTOM_1", "b"],
    ],
    ["a custom game is held: an absent one goes", ["a", "CUSTOM_1"], "CUSTOM_2", ["a", "b"]],
    ["no store is loaded: nothing goes", ["gone", "CUSTOM_1"], "none", ["gone", "CUSTOM_1", "b"]],
  ])("enable when %s", async (_, before, custom, after) => {
    for (const id of before) MultiplayerController.enabledGameIds.add(id);
    // Skipping this leaves the list of stores empty, which must not be taken as a sign that the
    // enabled games have ended.
    if (custom !== "none") {
      WordScoreController.setManagers([store("a"), store("b")], Lang.frFR);
      if (custom !== undefined) await WordScoreController.setCustomGameManager(customStore(custom));
    }
    await MultiplayerController.enable("b");
    await Promise.resolve();
    await Promise.resolve();
    expect([...MultiplayerController.enabledGameIds]).toEqual(after);
    // The room is null throughout: enabling a game is stored, and a catch-up asked for, without a
    // joined room.
    expect(stored()).toBe(`{"roomId":null,"teamId":null,"enabledGames":${JSON.stringify(after)}}`);
    expect(catchUp).toHaveBeenCalledTimes(1);
    // Narrower than the enabled games: in the first row CUSTOM_1 is enabled but has no store, so a
    // and b remain; without stores the set is empty.
    expect(MultiplayerController.enabledAndOngoingGameIds).toEqual(
      new Set(after.filter((id) => WordScoreController.managers.some((m) => m.game.id === id))),
    );
  });

  it("clear leaves the room but keeps the enabled games, and drops the room's scores, players and custom game", async () => {
    // Written directly and not through set, which would refresh the page itself and blur the
    // single refresh expected from clear.
    MultiplayerController.roomId = "room-1";
    MultiplayerController.teamId = "team-2";
    MultiplayerController.enabledGameIds.add("a");
    WordScoreController.setManagers([store("a")], Lang.frFR);
    await WordScoreController.setCustomGameManager(customStore("CUSTOM_1"));
    // Fills the players and scores first, so that finding them empty afterwards proves that clear
    // removed them.
    ContributorsController.add("a", "p1", "Léo", "team-2");
    OpponentScoresController.update(
      new Map([["a", new Map([["team-3", new BestScore("Team 3", 0.4, 900)]])]]),
    );
    // Unlike set and enable, the controller awaits the whole change here, so no extra turns are
    // needed before the checks.
    await MultiplayerController.clear();
    expect(stored()).toBe('{"roomId":null,"teamId":null,"enabledGames":["a"]}');
    expect(WebSocketController.disconnectIfNotNeeded).toHaveBeenCalledTimes(1);
    expect(ContributorsController.contributorsByPartialDeviceIdByTeamIdByGameId.size).toBe(0);
    expect(OpponentScoresController.isOnFor("a")).toBe(false);
    expect(WordScoreController.customGameManager).toBeUndefined();
    // The custom game has to be gone from the preferences as well as from memory.
    expect(prefs.getString("customGame")).toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
