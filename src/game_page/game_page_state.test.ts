import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassicGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore } from "../models/word_score";
import { setGamesServiceForTests } from "../platform/games_service";
import { FakeLifeCycle, setLifeCycleForTests } from "../platform/life_cycle";
import { RecordingGamesService } from "../platform/local_games_service";
import type { PreferencesStore } from "../platform/preferences";
import { RecordingStoreUpdate, setStoreUpdateForTests } from "../platform/store_update";
import { checkWordNotFoundAchievement } from "../utils/achievements";
import { jsonEncode } from "../utils/json_codec";
import { tryUpdateNotificationToken } from "../utils/notification_utils";
import { PointsController } from "../utils/points_controller";
import { setRandomForTests } from "../utils/random";
import { WebSocketController } from "../utils/web_socket_controller";
import { CommunityGameManagers } from "./community_game_managers";
import { attemptDeviceRestoration } from "./device_restoration";
import { type FakeHost, fakeHost, gameEntry, recordLogs } from "./fake_game_page_host";
import { GamePageState } from "./game_page_state";
import { getWordScoresBackupPrefKey } from "./games_loader";
import { MessengerOverlayController } from "./messenger/messenger_overlay_controller";
import { MultiplayerController } from "./multiplayer_controller";
import { animatedEmojiPool } from "./reactions/animated_emojis";
import {
  GamePage,
  gamePageScaffoldMessengerSlot,
  getGamePageScaffoldMessenger,
  LoadingProgressIndicatorController,
} from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import {
  BackendException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  WordScoreManager,
} from "./word_score_manager";

vi.mock("../utils/achievements", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utils/achievements")>()),
  checkWordNotFoundAchievement: vi.fn(),
}));
// The background decoding runs as a microtask here, so that a load completes without moving the clock.
vi.mock("../utils/json_utils", () => import("../test_support/json_utils_in_microtasks"));
vi.mock("./device_restoration", () => ({
  attemptDeviceRestoration: vi.fn(() => Promise.resolve()),
}));
vi.mock("../utils/notification_utils", () => ({
  tryUpdateNotificationToken: vi.fn(() => Promise.resolve()),
}));

// 2026-01-10 12:00:00 UTC.
const nowMs = Date.UTC(2026, 0, 10, 12);
const nowS = nowMs / 1000;

let lifeCycle: FakeLifeCycle;
let states: GamePageState[];

beforeEach(() => {
  // The community games' polling loop has tests of its own; here it would ask a server.
  vi.spyOn(CommunityGameManagers, "start").mockResolvedValue();
  vi.useFakeTimers();
  vi.setSystemTime(nowMs);
  lifeCycle = new FakeLifeCycle();
  setLifeCycleForTests(lifeCycle);
  setGamesServiceForTests(new RecordingGamesService());
  setRandomForTests({ nextInt: () => 5, nextDouble: () => 0.5 });
  states = [];
});

afterEach(() => {
  for (const state of states) state.dispose();
  WordScoreController.resetForTests();
  LoadingProgressIndicatorController.resetForTests();
  LoadingProgressIndicatorController.visibilityHook.set(undefined);
  MultiplayerController.resetForTests();
  CommunityGameManagers.resetForTests();
  PointsController.resetForTests();
  MessengerOverlayController.overlayHook.set(undefined);
  GamePage.refreshHook.set(undefined);
  GamePage.scrollToTopHook.set(undefined);
  GamePage.opponentScoresHook.set(undefined);
  gamePageScaffoldMessengerSlot.set(undefined);
  setLifeCycleForTests(undefined);
  setGamesServiceForTests(undefined);
  setRandomForTests(undefined);
  setStoreUpdateForTests(undefined);
  vi.mocked(checkWordNotFoundAchievement).mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function newState(host: FakeHost = fakeHost()): { state: GamePageState; host: FakeHost } {
  const state = new GamePageState(host);
  states.push(state);
  return { state, host };
}

/** Lets the decoding (a zero-delay timer each) and the promise chains behind it finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

function storedGames(prefs: PreferencesStore, entries: Record<string, unknown>[]): void {
  void prefs.setString("games", JSON.stringify(entries));
}

function storedWords(prefs: PreferencesStore, gameId: string, words: WordScore[]): void {
  void prefs.setString(`wordScores.${gameId}`, jsonEncode(new Map(words.map((w) => [w.word, w.toJson()]))));
}

const gameIds = () => WordScoreController.managers.map((m) => m.game.id);

describe("loading the games from the device", () => {
  it("builds the stores from the stored list and its words, without asking the server", async () => {
    const { state, host } = newState();
    const prefs = host.context.prefs;
    storedGames(prefs, [
      gameEntry("fr", nowS + 3600),
      gameEntry("en", nowS + 7200, { type: "classic_enUS" }),
      { ...gameEntry("other", nowS + 60), type: "community" },
    ]);
    storedWords(prefs, "en", [new WordScore("cat", 0.25, 200), new WordScore("dog", 0.5, 600)]);
    const fromHttp = vi.spyOn(state, "initializeGamesFromHttp").mockResolvedValue();
    const communityStart = vi.spyOn(CommunityGameManagers, "start");

    await state.initializeGames(false, prefs);

    expect(fromHttp).not.toHaveBeenCalled();
    expect(gameIds()).toEqual(["fr", "en"]);
    const en = WordScoreController.managers[1];
    expect(en?.wordScores.map((w) => w.word)).toEqual(["dog", "cat"]);
    // An English localisation prefers the English game.
    expect(WordScoreController.currentManager?.game.id).toBe("en");
    expect(state.isLoading).toBe(false);
    expect(host.rebuild).toHaveBeenCalled();
    expect(communityStart).toHaveBeenCalledWith(host.context.l10n);
    expect(state.lifeCycleObserver).toBeDefined();
    expect(lifeCycle.listeners.size).toBe(1);
  });

  it("loads every other game when one stored word list cannot be read, keeping its text aside", async () => {
    const { state, host } = newState();
    const prefs = host.context.prefs;
    storedGames(prefs, [
      gameEntry("a", nowS + 3600),
      gameEntry("broken", nowS + 3600),
      gameEntry("c", nowS + 3600),
    ]);
    storedWords(prefs, "a", [new WordScore("un", 0.1)]);
    storedWords(prefs, "c", [new WordScore("deux", 0.2), new WordScore("trois", 0.3)]);
    const damaged = '{"mot": {"s": "not a score"}}';
    void prefs.setString("wordScores.broken", damaged);
    vi.spyOn(state, "initializeGamesFromHttp").mockResolvedValue();
    const logs = recordLogs();

    await state.initializeGames(false, prefs);
    logs.stop();

    expect(gameIds()).toEqual(["a", "broken", "c"]);
    expect(WordScoreController.managers.map((m) => m.attempts)).toEqual([1, 0, 2]);
    expect(prefs.getString(getWordScoresBackupPrefKey("broken"))).toBe(damaged);
    // Moved, so the next load does not report it again.
    expect(prefs.containsKey("wordScores.broken")).toBe(false);
    const severe = logs.records.filter((r) => r.level.name === "SEVERE");
    expect(severe).toHaveLength(1);
    expect(severe[0]?.loggerName).toBe("GamePage");
    expect(severe[0]?.message).toContain("broken");
    // The load succeeded, so the rotation waits for the games' end, not for a retry.
    expect(state.isLoading).toBe(false);
  });

  it("retries over HTTP 2 s after a stored list that is not a list, and still starts the community games", async () => {
    const { state, host } = newState();
    const prefs = host.context.prefs;
    void prefs.setString("games", '{"not": "a list"}');
    const fromHttp = vi.spyOn(state, "initializeGamesFromHttp").mockResolvedValue();
    const communityStart = vi.spyOn(CommunityGameManagers, "start");
    const logs = recordLogs();

    await state.initializeGames(true, prefs);
    logs.stop();

    expect(logs.records.map((r) => [r.level.name, r.message])).toContainEqual([
      "SEVERE",
      "Couldn't initialize games, will try again soon...",
    ]);
    expect(communityStart).toHaveBeenCalled();
    expect(state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fromHttp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fromHttp).toHaveBeenCalledTimes(1);
    // The first launch's flag is not passed on to the retry.
    expect(fromHttp).toHaveBeenCalledWith();
  });
});

describe("the rotation timer", () => {
  async function loadedFromDevice(entries: Record<string, unknown>[]) {
    const { state, host } = newState();
    storedGames(host.context.prefs, entries);
    const fromHttp = vi.spyOn(state, "initializeGamesFromHttp").mockResolvedValue();
    await state.initializeGames(false, host.context.prefs);
    return { state, host, fromHttp };
  }

  it("fires at the earliest end of the daily games, ignoring community and custom games", async () => {
    const { fromHttp } = await loadedFromDevice([
      gameEntry("late", nowS + 7200),
      gameEntry("early", nowS + 3600),
    ]);
    await vi.advanceTimersByTimeAsync(3600_000 - 1);
    expect(fromHttp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fromHttp).toHaveBeenCalledTimes(1);
  });

  it("rotates a stored list whose earliest game has ended within about a second", async () => {
    vi.setSystemTime(nowMs + 300);
    const { fromHttp } = await loadedFromDevice([
      gameEntry("ended", nowS - 10),
      gameEntry("running", nowS + 3600),
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fromHttp).toHaveBeenCalledTimes(1);
  });

  it("rotates a stored list whose games have all ended within about a second", async () => {
    const { fromHttp } = await loadedFromDevice([gameEntry("old", nowS - 86_400)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fromHttp).toHaveBeenCalledTimes(1);
  });

  it("arms one timer at most", async () => {
    const { state, fromHttp } = await loadedFromDevice([gameEntry("g", nowS + 10)]);
    state.scheduleGamesRefresh({ minWaitSeconds: 2 });
    state.scheduleGamesRefresh();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fromHttp).toHaveBeenCalledTimes(1);
  });

  it("waits at least minWaitSeconds whole seconds", async () => {
    vi.setSystemTime(nowMs + 250);
    const { state, fromHttp } = await loadedFromDevice([gameEntry("ended", nowS - 5)]);
    state.rotationTimer?.cancel();
    state.rotationTimer = undefined;
    const logs = recordLogs();
    state.scheduleGamesRefresh({ minWaitSeconds: 2 });
    logs.stop();
    // Now rounded up to the next whole second, plus two.
    expect(logs.records.map((r) => r.message)).toContain("Will rotate games in 2750 ms");
    await vi.advanceTimersByTimeAsync(2749);
    expect(fromHttp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fromHttp).toHaveBeenCalledTimes(1);
  });
});

describe("leaving and returning to the foreground", () => {
  async function loaded() {
    const { state, host } = newState();
    storedGames(host.context.prefs, [gameEntry("g", nowS + 3600)]);
    vi.spyOn(state, "initializeGamesFromHttp").mockResolvedValue();
    await state.initializeGames(false, host.context.prefs);
    return { state, host };
  }

  it("gives the focus back and reopens a websocket that was open", async () => {
    const { state, host } = await loaded();
    host.focused = true;
    vi.spyOn(WebSocketController, "disconnectIfConnected").mockReturnValue(true);
    const connect = vi.spyOn(WebSocketController, "connect");

    lifeCycle.emit("hidden");
    expect(state.rotationTimer).toBeUndefined();
    expect(host.focused).toBe(false);
    expect(state.refocusOnResume).toBe(true);
    expect(state.reconnectOnResume).toBe(true);

    lifeCycle.emit("resumed");
    expect(host.focused).toBe(true);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(state.refocusOnResume).toBe(false);
    expect(state.reconnectOnResume).toBe(false);
    expect(state.rotationTimer?.isActive).toBe(true);
  });

  it("leaves closed a websocket that was not open and an input that had no focus", async () => {
    const { host } = await loaded();
    vi.spyOn(WebSocketController, "disconnectIfConnected").mockReturnValue(false);
    const connect = vi.spyOn(WebSocketController, "connect");
    lifeCycle.emit("paused");
    lifeCycle.emit("resumed");
    expect(connect).not.toHaveBeenCalled();
    expect(host.focused).toBe(false);
  });

  it("cancels the rotation while away and re-arms it on return", async () => {
    const { state } = await loaded();
    const fromHttp = vi.mocked(state.initializeGamesFromHttp);
    lifeCycle.emit("inactive");
    await vi.advanceTimersByTimeAsync(7200_000);
    expect(fromHttp).not.toHaveBeenCalled();
    lifeCycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(1000);
    // The game ended while away: the re-armed timer fires at once.
    expect(fromHttp).toHaveBeenCalledTimes(1);
  });

  it("catches up inside a room and runs the games-service step on return", async () => {
    const { state } = await loaded();
    const catchUp = vi.spyOn(MultiplayerController, "scheduleCatchUp");
    const savedGames = vi.spyOn(state, "loadSavedGamesFromGamesServices").mockResolvedValue();
    lifeCycle.emit("hidden");
    lifeCycle.emit("resumed");
    expect(catchUp).not.toHaveBeenCalled();
    MultiplayerController.roomId = "room";
    lifeCycle.emit("hidden");
    lifeCycle.emit("resumed");
    expect(catchUp).toHaveBeenCalledTimes(1);
    expect(savedGames).toHaveBeenCalledTimes(2);
    expect(savedGames).toHaveBeenLastCalledWith();
  });
});

describe("merging the saved games", () => {
  const dayMs = 86_400_000;

  async function withSavedGames() {
    const service = new RecordingGamesService({ signedIn: true });
    setGamesServiceForTests(service);
    const write = async (name: string, data: string, ageMs: number) => {
      vi.setSystemTime(nowMs - ageMs);
      await service.service.writeSavedGame(name, data);
    };
    const loadedWords = jsonEncode(
      new Map([
        ["chat", new WordScore("chat", 0.3, 500).toJson()],
        ["chien", new WordScore("chien", 0.2).toJson()],
      ]),
    );
    await write("loaded", loadedWords, 20 * dayMs);
    await write("gone15", "{}", 15 * dayMs);
    await write("gone13", "{}", 13 * dayMs);
    await write("knownEncryptedDeviceIdsV3", "[]", 30 * dayMs);
    vi.setSystemTime(nowMs);
    const { state, host } = newState();
    const prefs = host.context.prefs;
    void prefs.setBool("enableGamesServices", true);
    void prefs.setBool("enableGamesServicesSaveGame", true);
    const game = new ClassicGame("loaded", "loaded", nowS - 60, nowS + 3600, [], new Map());
    WordScoreController.setManagers(
      [new WordScoreManager(game, prefs, [new WordScore("chat", 0.3, 500)])],
      Lang.enUS,
    );
    return { service, state, host };
  }

  it("adds the saved words of loaded games and deletes only saved games older than 14 days", async () => {
    const { service, state, host } = await withSavedGames();
    await state.loadSavedGamesFromGamesServices();
    await settle();

    const deleted = service.calls.filter((c) => c.method === "deleteSavedGame").map((c) => c.args[0]);
    expect(deleted).toEqual(["gone15"]);
    const loaded = service.calls.filter((c) => c.method === "loadSavedGame").map((c) => c.args[0]);
    expect(loaded).toEqual(["loaded"]);
    expect(WordScoreController.managers[0]?.wordScores.map((w) => w.word)).toEqual(["chat", "chien"]);
    expect(host.rebuild).toHaveBeenCalled();
    expect(host.context.prefs.getBool("enableGamesServices")).toBe(true);
  });

  it("merges nothing while the sync is off", async () => {
    const { service, state, host } = await withSavedGames();
    void host.context.prefs.remove("enableGamesServicesSaveGame");
    await state.loadSavedGamesFromGamesServices();
    await settle();
    expect(service.methodsCalled()).not.toContain("listSavedGames");
  });

  it("starts the device restoration instead on the first launch", async () => {
    const { service, state, host } = await withSavedGames();
    await state.loadSavedGamesFromGamesServices({ attemptDeviceRestoration: true });
    await settle();
    expect(service.methodsCalled()).not.toContain("listSavedGames");
    expect(vi.mocked(attemptDeviceRestoration)).toHaveBeenCalledWith(host.context, 1);
  });

  it("records the games service as off when the player never chose and the sign-in fails", async () => {
    const { state, host } = newState();
    await state.loadSavedGamesFromGamesServices();
    await settle();
    expect(host.context.prefs.getBool("enableGamesServices")).toBe(false);
  });
});

describe("the word submission", () => {
  const game = new ClassicGame("g", "g", nowS - 60, nowS + 3600, [], new Map());

  function started(options: { french?: boolean } = {}) {
    const { state, host } = newState(fakeHost(options));
    void host.context.prefs.setBool("hasSeenWelcomeScreen", true);
    vi.spyOn(state, "initializeGames").mockResolvedValue();
    vi.spyOn(state, "getNews").mockResolvedValue();
    state.start();
    return { state, host };
  }

  function withStore(host: FakeHost) {
    const manager = new WordScoreManager(game, host.context.prefs, []);
    WordScoreController.setManagers([manager], Lang.enUS);
    return manager;
  }

  const fixedEn = 'Could not test word "mot", please try again later.';
  const adviceEn =
    "If the issue remains, please make sure this word is valid. Also make sure your access to the network works fine and check whether or not an update of the App is available.";
  const fixedFr = 'Impossible de vérifier le mot "mot", ressaye plus tard.';
  const adviceFr =
    "Si le problème persiste, vérifie que le mot respecte bien les règles du jeu. Vérifie aussi ta connexion à internet ainsi que si une mise à jour de l'application est disponible.";

  it.each([
    { name: "no store", french: false, error: undefined, text: fixedEn, retry: "Try again" },
    { name: "no store (fr)", french: true, error: undefined, text: fixedFr, retry: "Ressayer" },
    { name: "no answer", french: false, error: new NetworkException(), text: fixedEn, retry: "Try again" },
    {
      name: "403",
      french: false,
      error: new ForbiddenException("Interdit"),
      text: "Interdit",
      retry: undefined,
    },
    {
      name: "404",
      french: true,
      error: new NotFoundException("Inconnu"),
      text: "Inconnu",
      retry: "Ressayer",
    },
    { name: "500", french: false, error: new BackendException("Oops"), text: "Oops", retry: "Try again" },
  ])("shows the notice for $name", async ({ french, error, text, retry }) => {
    const { state, host } = started({ french });
    if (error !== undefined) vi.spyOn(withStore(host), "test").mockRejectedValue(error);

    await state.onNewSanitizedWord("mot");

    expect(host.notices.shown).toHaveLength(1);
    const notice = host.notices.shown[0];
    expect(notice).toMatchObject({ kind: "text", text, durationMs: 10_000 });
    expect(notice?.action?.label).toBe(retry);
    expect(state.lastFailedWord).toBe("mot");
    expect(vi.mocked(checkWordNotFoundAchievement).mock.calls).toEqual(
      error instanceof NotFoundException ? [[host.context.prefs, "mot"]] : [],
    );
  });

  it.each([
    [false, `${fixedEn}\n\n${adviceEn}`],
    [true, `${fixedFr}\n\n${adviceFr}`],
  ])(
    "adds the advice and drops the retry when the same word fails again (French: %s)",
    async (french, text) => {
      const { state, host } = started({ french });
      await state.onNewSanitizedWord("mot");
      await state.onNewSanitizedWord("mot");
      expect(host.notices.shown[1]).toEqual({ kind: "text", text, durationMs: 10_000 });
    },
  );

  it("keeps the detail without advice and without retry for a repeated refusal", async () => {
    const { state, host } = started();
    vi.spyOn(withStore(host), "test").mockRejectedValue(new BackendException("Oops"));
    await state.onNewSanitizedWord("mot");
    await state.onNewSanitizedWord("mot");
    expect(host.notices.shown[1]).toEqual({ kind: "text", text: "Oops", durationMs: 10_000 });
  });

  it("puts the word back into the input with the retry action, and forgets the failure after a success", async () => {
    const { state, host } = started();
    const test = vi.spyOn(withStore(host), "test").mockRejectedValueOnce(new NetworkException());
    await state.onNewSanitizedWord("mot");
    host.notices.shown[0]?.action?.onPressed();
    expect(host.text).toBe("mot");
    expect(host.focused).toBe(true);

    test.mockResolvedValueOnce();
    await state.onNewSanitizedWord("mot");
    expect(state.lastFailedWord).toBeUndefined();
    expect(test).toHaveBeenCalledWith(host.context, "mot");
  });

  it('plays the product animation for "vantorel" and sends nothing', async () => {
    const { state, host } = started();
    const test = vi.spyOn(withStore(host), "test");
    const overlay = vi.fn();
    MessengerOverlayController.overlayHook.set(overlay);
    const visibility = vi.fn();
    LoadingProgressIndicatorController.visibilityHook.set(visibility);

    await state.onNewSanitizedWord("vantorel");

    expect(test).not.toHaveBeenCalled();
    expect(visibility).not.toHaveBeenCalled();
    expect(host.notices.shown).toEqual([]);
    expect(overlay).toHaveBeenCalledTimes(1);
    const [emoji, icon, name] = overlay.mock.calls[0] ?? [];
    expect(animatedEmojiPool).toContain(emoji);
    expect([icon, name]).toEqual(["sentiment_satisfied_outlined", "Vantorel"]);
  });

  it("hides the loading bar when the last of two overlapping tests ends", async () => {
    const { state, host } = started();
    const releases: Array<(fail: boolean) => void> = [];
    vi.spyOn(withStore(host), "test").mockImplementation(
      () =>
        new Promise<void>((resolve, reject) =>
          releases.push((fail) => (fail ? reject(new NetworkException()) : resolve())),
        ),
    );
    const visibility = vi.fn();
    LoadingProgressIndicatorController.visibilityHook.set(visibility);

    const first = state.onNewSanitizedWord("un");
    const second = state.onNewSanitizedWord("deux");
    expect(visibility.mock.calls).toEqual([[true]]);
    releases[0]?.(true);
    await first;
    expect(visibility.mock.calls).toEqual([[true]]);
    releases[1]?.(false);
    await second;
    expect(visibility.mock.calls).toEqual([[true], [false]]);
    expect(LoadingProgressIndicatorController.isVisible).toBe(false);
  });

  it("logs an unexpected error instead of rejecting, after hiding the loading bar", async () => {
    const { state, host } = started();
    vi.spyOn(withStore(host), "test").mockRejectedValue(new TypeError("boom"));
    const logs = recordLogs();
    await expect(state.onNewSanitizedWord("mot")).resolves.toBeUndefined();
    logs.stop();
    expect(LoadingProgressIndicatorController.isVisible).toBe(false);
    expect(host.notices.shown).toEqual([]);
    const severe = logs.records.find((r) => r.level.name === "SEVERE");
    expect(severe).toMatchObject({ loggerName: "GamePage", message: 'Couldn\'t test word "mot"' });
    expect(severe?.error).toBeInstanceOf(TypeError);
  });
});

describe("starting and disposing of the page", () => {
  function prepared(options: { firstLaunch: boolean; draw?: number }) {
    const { state, host } = newState();
    const prefs = host.context.prefs;
    if (!options.firstLaunch) void prefs.setBool("hasSeenWelcomeScreen", true);
    setRandomForTests({ nextInt: () => options.draw ?? 5, nextDouble: () => 0.5 });
    const initializeGames = vi.spyOn(state, "initializeGames").mockResolvedValue();
    const getNews = vi.spyOn(state, "getNews").mockResolvedValue();
    const cleanUp = vi.spyOn(WordScoreController, "cleanUpOldGameData").mockResolvedValue();
    const storeUpdate = new RecordingStoreUpdate();
    storeUpdate.updateAvailable = true;
    setStoreUpdateForTests(storeUpdate);
    return { state, host, prefs, initializeGames, getNews, cleanUp, storeUpdate };
  }

  it("opens the tutorial on the first launch and fetches no news", async () => {
    const { state, host, prefs, initializeGames, getNews, cleanUp, storeUpdate } = prepared({
      firstLaunch: true,
      draw: 0,
    });
    state.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(initializeGames).toHaveBeenCalledWith(true, prefs);
    expect(host.openTutorial).toHaveBeenCalledTimes(1);
    expect(prefs.getBool("hasSeenWelcomeScreen")).toBe(true);
    expect(getNews).not.toHaveBeenCalled();
    expect(cleanUp).not.toHaveBeenCalled();
    expect(storeUpdate.checks).toBe(0);
    expect(PointsController.l10n).toBe(host.context.l10n);
  });

  it.each([
    [0, 1],
    [3, 0],
  ])(
    "on later launches fetches the news, checks for updates when the draw is 0 (draw %d), cleans up after 5 s",
    async (draw, checks) => {
      const { state, host, prefs, initializeGames, getNews, cleanUp, storeUpdate } = prepared({
        firstLaunch: false,
        draw,
      });
      state.start();
      expect(initializeGames).toHaveBeenCalledWith(false, prefs);
      expect(host.openTutorial).not.toHaveBeenCalled();
      expect(getNews).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(999);
      expect(storeUpdate.checks).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(storeUpdate.checks).toBe(checks);
      expect(host.openUpdateDialog).toHaveBeenCalledTimes(checks);
      await vi.advanceTimersByTimeAsync(3999);
      expect(cleanUp).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(cleanUp).toHaveBeenCalledWith(host.context, prefs);
    },
  );

  it("publishes the page's slots, which check that the page is mounted", () => {
    const { state, host } = prepared({ firstLaunch: false });
    state.start();
    expect(getGamePageScaffoldMessenger()).toBe(host.notices);
    GamePage.scrollToTopHook.call();
    GamePage.refreshHook.call();
    expect(host.autoScrollToTop).toHaveBeenCalledTimes(1);
    expect(host.rebuild).toHaveBeenCalledTimes(1);
    host.mounted = false;
    GamePage.scrollToTopHook.call();
    GamePage.refreshHook.call();
    expect(getGamePageScaffoldMessenger()).toBeUndefined();
    expect(host.autoScrollToTop).toHaveBeenCalledTimes(1);
    expect(host.rebuild).toHaveBeenCalledTimes(1);
  });

  it("clears the opponent-scores slot, the observer and the timers when it goes", async () => {
    const { state, host, cleanUp } = prepared({ firstLaunch: false });
    storedGames(host.context.prefs, [gameEntry("g", nowS + 10)]);
    vi.mocked(state.initializeGames).mockRestore();
    const fromHttp = vi.spyOn(state, "initializeGamesFromHttp").mockResolvedValue();
    state.start();
    await settle();
    expect(GamePage.opponentScoresHook.isSet).toBe(true);
    expect(lifeCycle.listeners.size).toBe(1);

    state.dispose();
    expect(GamePage.opponentScoresHook.isSet).toBe(false);
    expect(lifeCycle.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fromHttp).not.toHaveBeenCalled();
    expect(cleanUp).not.toHaveBeenCalled();
    // The other slots stay set and see that the page is gone.
    expect(GamePage.refreshHook.isSet).toBe(true);
  });

  it("offers notifications inside a room when it posts the push token", async () => {
    const tryUpdate = vi.mocked(tryUpdateNotificationToken);
    const { state, host } = prepared({ firstLaunch: false });
    MultiplayerController.roomId = "room";
    state.start();
    expect(tryUpdate).toHaveBeenCalledWith(
      host.context,
      "Enable notifications to keep track of what is happening in this multiplayer room even when the App is closed.",
    );
  });
});
