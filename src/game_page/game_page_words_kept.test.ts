// The words that must survive what happens around them: a reload of the games list or the daily rotation
// while a word test is in flight, and a device whose storage is full.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassicGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore } from "../models/word_score";
import {
  createRecordingAnalytics,
  type RecordingAnalytics,
  setAnalyticsForTests,
} from "../platform/analytics";
import { setGamesServiceForTests } from "../platform/games_service";
import { FakeLifeCycle, setLifeCycleForTests } from "../platform/life_cycle";
import { RecordingGamesService } from "../platform/local_games_service";
import { createPreferences, type PreferencesStore } from "../platform/preferences";
import { checkWordScoreAchievements } from "../utils/achievements";
import { type HttpResponse, httpGet, httpPost } from "../utils/http_utils";
import { type JsonValue, jsonDecode } from "../utils/json_codec";
import { CommunityGameManagers } from "./community_game_managers";
import { type FakeHost, fakeHost, gameEntry } from "./fake_game_page_host";
import { GamePageState } from "./game_page_state";
import {
  GamePage,
  gamePageScaffoldMessengerSlot,
  LatestWordScoreCarousel,
  LoadingProgressIndicatorController,
  WordScoreList,
} from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import { getWordScores, WordScoreManager } from "./word_score_manager";

vi.mock("../utils/achievements", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utils/achievements")>()),
  checkWordScoreAchievements: vi.fn(),
}));
// The background coding runs as a microtask here, so that a load completes without moving the clock.
vi.mock("../utils/json_utils", () => import("../test_support/json_utils_in_microtasks"));
// The server's answers come when the test gives them.
vi.mock("../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utils/http_utils")>()),
  httpGet: vi.fn(),
  httpPost: vi.fn(),
  version: () => Promise.resolve("1.0.0+1"),
}));
vi.mock("../utils/notification_utils", () => ({
  tryUpdateNotificationToken: vi.fn(() => Promise.resolve()),
}));

// 2026-01-10 12:00:00 UTC.
const nowMs = Date.UTC(2026, 0, 10, 12);
const nowS = nowMs / 1000;

let analytics: RecordingAnalytics;
let states: GamePageState[];

beforeEach(() => {
  // The community games' polling loop has tests of its own; here it would ask a server.
  vi.spyOn(CommunityGameManagers, "start").mockResolvedValue();
  vi.useFakeTimers();
  vi.setSystemTime(nowMs);
  setLifeCycleForTests(new FakeLifeCycle());
  setGamesServiceForTests(new RecordingGamesService());
  analytics = createRecordingAnalytics();
  setAnalyticsForTests(analytics);
  states = [];
});

afterEach(() => {
  for (const state of states) state.dispose();
  WordScoreController.resetForTests();
  CommunityGameManagers.resetForTests();
  GamePageState.resetForTests();
  LoadingProgressIndicatorController.resetForTests();
  for (const slot of [WordScoreList.insertHook, LatestWordScoreCarousel.latestWordHook]) slot.set(undefined);
  GamePage.refreshHook.set(undefined);
  GamePage.scrollToTopHook.set(undefined);
  GamePage.opponentScoresHook.set(undefined);
  gamePageScaffoldMessengerSlot.set(undefined);
  setLifeCycleForTests(undefined);
  setGamesServiceForTests(undefined);
  setAnalyticsForTests(undefined);
  vi.mocked(checkWordScoreAchievements).mockClear();
  vi.mocked(httpGet).mockReset();
  vi.mocked(httpPost).mockReset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function newState(host: FakeHost = fakeHost()): { state: GamePageState; host: FakeHost } {
  const state = new GamePageState(host);
  states.push(state);
  return { state, host };
}

/** Lets the decoding, the encoding and the promise chains behind them finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

function answer(json: string): HttpResponse {
  return { statusCode: 200, data: jsonDecode(json) };
}

function serveGames(entries: Record<string, unknown>[]): void {
  vi.mocked(httpGet).mockResolvedValue({ statusCode: 200, data: JSON.stringify(entries) });
}

/** The next word test's answer, held until the test releases it. */
function holdNextScore(): (json: string) => void {
  let release: (response: HttpResponse<JsonValue | string>) => void = () => {};
  vi.mocked(httpPost).mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        release = resolve;
      }),
  );
  return (json) => release(answer(json));
}

const storeOf = (id: string) => WordScoreController.managers.find((m) => m.game.id === id);

describe("a word test in flight", () => {
  it.each([
    {
      name: "a reload of the games list",
      stored: [gameEntry("g", nowS + 3600)],
      served: [gameEntry("g", nowS + 3600)],
      reload: (state: GamePageState) => state.initializeGamesFromHttp(),
    },
    {
      // The server still lists the game whose day ended, beside the new day's.
      name: "the daily rotation",
      stored: [gameEntry("g", nowS + 10)],
      served: [gameEntry("g", nowS + 10), gameEntry("h", nowS + 86_410)],
      reload: () => vi.advanceTimersByTimeAsync(10_000),
    },
  ])("keeps its word across $name, shown and reported once", async ({ stored, served, reload }) => {
    const { state, host } = newState();
    const prefs = host.context.prefs;
    void prefs.setString("games", JSON.stringify(stored));
    await state.initializeGames(false, prefs);
    const replaced = WordScoreController.currentManager;
    const inserts: string[] = [];
    const carousel: (string | undefined)[] = [];
    WordScoreList.insertHook.set((word) => inserts.push(word.wordScore.word));
    LatestWordScoreCarousel.latestWordHook.set((word) => carousel.push(word?.wordScore.word));

    const release = holdNextScore();
    const submission = state.onNewSanitizedWord("mot");
    await settle();
    expect(httpPost).toHaveBeenCalledTimes(1);

    serveGames(served);
    await reload(state);
    await settle();
    const live = storeOf("g");
    expect(live).toBeDefined();
    expect(live).not.toBe(replaced);
    expect(WordScoreController.currentManager).toBe(live);

    release('{"score": 0.3, "percentile": 500}');
    await submission;
    await settle();

    expect(live?.wordScores.map((w) => w.word)).toEqual(["mot"]);
    expect(prefs.getString("wordScores.g")).toBe('{"mot":{"s":0.3,"p":500}}');
    expect(inserts).toEqual(["mot"]);
    expect(carousel).toEqual(["mot"]);
    expect(analytics.events).toEqual([{ name: "level_start", parameters: { level_name: "g" } }]);
    expect(vi.mocked(checkWordScoreAchievements).mock.calls.map(([store]) => store)).toEqual([live]);

    // The next word's save keeps the first one.
    vi.mocked(httpPost).mockResolvedValueOnce(answer('{"score": 0.1}'));
    await state.onNewSanitizedWord("suivant");
    await settle();
    expect(prefs.getString("wordScores.g")).toBe('{"mot":{"s":0.3,"p":500},"suivant":{"s":0.1}}');
  });

  it("hands the new store a word that came between its read of the device and the replacement", async () => {
    const prefs = fakeHost().context.prefs;
    const game = () => new ClassicGame("g", "g", nowS - 60, nowS + 3600, [], new Map());
    const old = new WordScoreManager(game(), prefs, []);
    WordScoreController.setManagers([old], Lang.frFR);
    const fresh = new WordScoreManager(game(), prefs, await getWordScores("g", prefs));
    old.onNew(true, undefined, new WordScore("mot", 0.2));
    WordScoreController.setManagers([fresh], Lang.frFR);
    fresh.onNew(true, undefined, new WordScore("suivant", 0.1));
    await settle();
    expect(fresh.wordScores.map((w) => w.word)).toEqual(["mot", "suivant"]);
    expect(prefs.getString("wordScores.g")).toBe('{"mot":{"s":0.2},"suivant":{"s":0.1}}');
  });
});

describe("a full storage", () => {
  /** A device that refuses every write while `full` holds. */
  function device() {
    const written = new Map<string, string>();
    const disk = { full: false, written };
    const prefs: PreferencesStore = createPreferences({
      load: () => ({ values: new Map(), unreadable: new Map() }),
      write: (key, value) => {
        if (disk.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        if (value === undefined) written.delete(key);
        else if (value.t === "s") written.set(key, value.v);
      },
    });
    return { disk, prefs };
  }

  it.each([
    [false, "Your device's storage is full: your words may not be kept."],
    [true, "La mémoire de ton appareil est pleine\u00a0: tes mots risquent de ne pas être gardés."],
  ])(
    "tells the player once (French: %s) and writes the words again once a save succeeds",
    async (french, text) => {
      const { disk, prefs } = device();
      const { state, host } = newState(fakeHost({ prefs, french }));
      void prefs.setBool("hasSeenWelcomeScreen", true);
      vi.spyOn(state, "initializeGames").mockResolvedValue();
      vi.spyOn(state, "getNews").mockResolvedValue();
      vi.spyOn(WordScoreController, "cleanUpOldGameData").mockResolvedValue();
      state.start();
      const game = (id: string) => new ClassicGame(id, id, nowS - 60, nowS + 3600, [], new Map());
      const a = new WordScoreManager(game("a"), prefs, []);
      const b = new WordScoreManager(game("b"), prefs, []);
      WordScoreController.setManagers([a, b], Lang.frFR);

      disk.full = true;
      a.onNew(true, undefined, new WordScore("un", 0.1));
      b.onNew(true, undefined, new WordScore("deux", 0.2));
      a.onNew(true, undefined, new WordScore("trois", 0.3));
      await settle();
      expect(host.notices.shown).toEqual([
        { kind: "emoji", emoji: "u203c_fe0f", bodyText: text, durationMs: 10_000 },
      ]);
      // Kept in memory: shown, and in the stores.
      expect(a.attempts).toBe(2);
      expect(disk.written.size).toBe(0);

      // Space comes back: the next change writes its own words and those of every store refused before.
      disk.full = false;
      a.onNew(true, undefined, new WordScore("quatre", 0.4));
      await settle();
      expect(Object.fromEntries(disk.written)).toEqual({
        "wordScores.a": '{"un":{"s":0.1},"trois":{"s":0.3},"quatre":{"s":0.4}}',
        "wordScores.b": '{"deux":{"s":0.2}}',
      });

      // Full again later in the session: no second notice.
      disk.full = true;
      b.onNew(true, undefined, new WordScore("cinq", 0.5));
      await settle();
      expect(host.notices.shown).toHaveLength(1);
    },
  );
});
