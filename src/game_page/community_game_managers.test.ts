// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsFr } from "../l10n/app_localizations";
import { ClassicGame, ClassicGameEnUs, type CommunityGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { httpGet } from "../utils/http_utils";
import { JsonReal, type JsonWritable, jsonEncode } from "../utils/json_codec";
import type { LogRecord } from "../utils/logger";
import type { Notice } from "../utils/notice_host";
import { PointsController } from "../utils/points_controller";
import { CommunityGameManagers, enableCommunityGames } from "./community_game_managers";
// Loaded here so that the managers' own loading of it resolves at once under fake timers.
import { hasSeenCommunityGamesSnackBar } from "./community_games_fetch";
import { RecordingNoticeHost, recordLogs } from "./fake_game_page_host";
import { GamePage, gamePageScaffoldMessengerSlot } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import { WordScoreManager } from "./word_score_manager";

// The decoding runs as a microtask here, so that a fetch completes without moving the clock.
vi.mock("../utils/json_utils", async (importOriginal) => {
  const codec = await import("../utils/json_codec");
  return {
    ...(await importOriginal<typeof import("../utils/json_utils")>()),
    asyncJsonDecode: (text: string) => Promise.resolve().then(() => codec.jsonDecode(text)),
  };
});
// The server's answer is whatever the test serves at the time of the request.
vi.mock("../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utils/http_utils")>()),
  httpGet: vi.fn(),
}));
const get = vi.mocked(httpGet);

// 2026-01-10 12:00:00 UTC.
const nowMs = Date.UTC(2026, 0, 10, 12);
const nowS = nowMs / 1000;
const nowSeconds = () => Math.floor(Date.now() / 1000);

type SlotKey = "current_fr" | "current_en" | "next_fr" | "next_en";

interface SlotSpec {
  readonly id: string;
  readonly start?: number;
  readonly end?: number;
  /** Word, score, optional rank. */
  readonly words?: readonly (readonly [string, number, number?])[];
  readonly hint?: string;
}

function slotJson(spec: SlotSpec): Map<string, JsonWritable> {
  const start = spec.start ?? nowS - 3600;
  const slot = new Map<string, JsonWritable>([
    [
      "game",
      new Map<string, JsonWritable>([
        ["id", spec.id],
        ["start_timestamp", start],
        ["end_timestamp", spec.end ?? start + 6 * 3600],
      ]),
    ],
    [
      "words",
      (spec.words ?? []).map(
        ([word, score, percentile]) =>
          new Map<string, JsonWritable>([
            ["word", word],
            ["score", new JsonReal(score)],
            ...(percentile === undefined ? [] : ([["percentile", percentile]] as const)),
          ]),
      ),
    ],
  ]);
  if (spec.hint !== undefined) slot.set("hint", spec.hint);
  return slot;
}

let served: Map<string, JsonWritable>;
let logs: { records: LogRecord[]; stop: () => void };
let prefs: PreferencesStore;
let notices: RecordingNoticeHost;
let refreshes: number;
let fetchPoints: MockInstance<typeof PointsController.fetchPoints>;

function serve(slots: Partial<Record<SlotKey, SlotSpec>>, requirement: number | null = 50): void {
  served = new Map<string, JsonWritable>();
  if (requirement !== null) served.set("point_requirement", requirement);
  for (const [key, spec] of Object.entries(slots)) served.set(key, slotJson(spec));
}

const communityRequests = () => get.mock.calls.filter(([uri]) => uri.endsWith("/api/communityGames"));
const infos = () => logs.records.filter((r) => r.level.name === "INFO").map((r) => r.message);
const warnings = () => logs.records.filter((r) => r.level.name === "WARNING").map((r) => r.message);
const titles = () => notices.shown.map((n: Notice) => (n.kind === "emoji" ? n.titleText : n.text));

/** Lets the fetch's promise chain finish; the fake clock stands still. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

async function fetchNow(): Promise<void> {
  await CommunityGameManagers.fetch();
  await settle();
}

function setPoints(points: number | undefined): void {
  vi.spyOn(PointsController, "points", "get").mockReturnValue(points);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(nowMs);
  CommunityGameManagers.resetForTests();
  WordScoreController.resetForTests();
  prefs = createMemoryPreferences({ enableCommunityGames: true });
  CommunityGameManagers.setPreferencesForTests(prefs);
  CommunityGameManagers.l10n = new AppLocalizationsEn();
  serve({});
  get.mockReset();
  get.mockImplementation(async (uri) => {
    if (!uri.endsWith("/api/communityGames")) throw new Error(`Unexpected request to ${uri}`);
    return { statusCode: 200, data: jsonEncode(served) };
  });
  notices = new RecordingNoticeHost();
  gamePageScaffoldMessengerSlot.set(() => notices);
  refreshes = 0;
  GamePage.refreshHook.set(() => refreshes++);
  fetchPoints = vi.spyOn(PointsController, "fetchPoints").mockResolvedValue();
  setPoints(100);
  logs = recordLogs();
});

afterEach(() => {
  logs.stop();
  CommunityGameManagers.resetForTests();
  WordScoreController.resetForTests();
  GamePage.refreshHook.set(undefined);
  gamePageScaffoldMessengerSlot.set(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the polling loop", () => {
  /** Starts the loop, lets its first fetch end and gives the wait it announced. */
  async function startAndReadWait(l10n: AppLocalizations = new AppLocalizationsEn()): Promise<number> {
    void CommunityGameManagers.start(l10n);
    await settle();
    return lastWait();
  }

  function lastWait(): number {
    const line = infos().findLast((m) => m.startsWith("Will fetch community games again in "));
    const match = /in (\d+) second\(s\)$/.exec(line ?? "");
    if (match === null) throw new Error("No wait was announced");
    return Number(match[1]);
  }

  /** Checks that the next request comes exactly after the wait, and returns the wait after it. */
  async function waitsExactly(seconds: number): Promise<number> {
    const before = communityRequests().length;
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(communityRequests()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(communityRequests()).toHaveLength(before + 1);
    return lastWait();
  }

  it.each<[string, Partial<Record<SlotKey, SlotSpec>>, number]>([
    ["no community game", {}, 300],
    ["an open current game", { current_fr: { id: "c1", words: [["a", 0.5, 900]] } }, 300],
    [
      "a current game won, its successor unknown",
      { current_fr: { id: "c1", words: [["s", 1.0, 1000]] } },
      60,
    ],
    ["a current game ended, its successor unknown", { current_en: { id: "c1", end: nowS } }, 60],
    [
      "a won game whose successor starts in 120 s",
      { current_fr: { id: "c1", words: [["s", 1.0, 1000]] }, next_fr: { id: "c2", start: nowS + 120 } },
      120,
    ],
    [
      "a won French game beside an open English one with its successor",
      {
        current_fr: { id: "c1", words: [["s", 1.0, 1000]] },
        current_en: { id: "e1" },
        next_en: { id: "e2", start: nowS + 3000 },
      },
      60,
    ],
    [
      "a next game starting in an hour",
      { current_fr: { id: "c1" }, next_fr: { id: "c2", start: nowS + 3600 } },
      300,
    ],
    ["a next game starting within the second", { next_en: { id: "e2", start: nowS + 1 } }, 1],
    ["a next game that has started", { next_en: { id: "e2", start: nowS - 30 } }, 1],
  ])("waits for the right time with %s", async (_name, slots, seconds) => {
    serve(slots);
    expect(await startAndReadWait()).toBe(seconds);
    await waitsExactly(seconds);
    expect(get.mock.calls[0]?.[1]).toBeUndefined();
  });

  it("backs off from 1 s to 60 s while a started next game stays next, and returns to the usual rule", async () => {
    serve({ current_fr: { id: "c1", end: nowS - 5 }, next_fr: { id: "c2", start: nowS - 5 } });
    const waits = [await startAndReadWait()];
    for (let i = 0; i < 7; i++) waits.push(await waitsExactly(waits.at(-1) ?? 0));
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);

    // The server moves the next game into the current slot.
    serve({ current_fr: { id: "c2", start: nowS - 5 } });
    expect(await waitsExactly(60)).toBe(300);
    // Another late successor starts the back-off afresh.
    serve({ current_fr: { id: "c2" }, next_fr: { id: "c3", start: nowSeconds() + 300 + 2 } });
    expect(await waitsExactly(300)).toBe(2);
    expect(await waitsExactly(2)).toBe(1);
    expect(await waitsExactly(1)).toBe(2);
  });

  it("keeps polling after a failed fetch, fetches nothing while switched off, and stops for tests", async () => {
    get.mockRejectedValueOnce(new Error("offline"));
    expect(await startAndReadWait()).toBe(300);
    expect(warnings()).toContain("Couldn't get community games");

    await prefs.setBool("enableCommunityGames", false);
    await vi.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(communityRequests()).toHaveLength(1);
    expect(infos()).toContain("Skipping community game fetching as they are currently disabled");
    expect(lastWait()).toBe(300);

    CommunityGameManagers.resetForTests();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reads the stored played set, and keeps it pruned to the offered games", async () => {
    await prefs.setStringList("playedCommunityGames", ["c1", "gone"]);
    serve({ current_fr: { id: "c1" }, next_fr: { id: "c2", start: nowS + 3000 } });
    await startAndReadWait();
    expect([CommunityGameManagers.isNew("c1"), CommunityGameManagers.isNew("c2")]).toEqual([false, true]);

    CommunityGameManagers.addPlayedCommunityGame("c2");
    await settle();
    expect(prefs.getStringList("playedCommunityGames")).toEqual(["c1", "c2"]);
    expect(CommunityGameManagers.isNew("gone")).toBe(true);
  });
});

describe("switching community games on by points", () => {
  beforeEach(async () => {
    await prefs.remove("enableCommunityGames");
  });

  it.each([
    [40, undefined, undefined],
    [50, true, "c1"],
  ])("with %d points and a requirement of 50", async (points, switchAfter, currentFr) => {
    setPoints(points);
    serve({ current_fr: { id: "c1" } });
    await fetchNow();
    expect(enableCommunityGames(prefs)).toBe(switchAfter);
    expect(CommunityGameManagers.currentFr?.game.id).toBe(currentFr);
    expect(CommunityGameManagers.pointRequirement).toBe(50);
    if (switchAfter === undefined)
      expect(infos()).toContain(
        "Point requirement 50 wasn't met, skipping the auto enabling of community games",
      );
    else expect(infos()).toContain("Enabling community games...");
  });

  it("counts no balance as 0", async () => {
    setPoints(undefined);
    serve({ current_fr: { id: "c1" } }, 1);
    await fetchNow();
    expect(enableCommunityGames(prefs)).toBeUndefined();
    expect(CommunityGameManagers.currentFr).toBeUndefined();
  });

  it("fails the fetch without a requirement, instead of switching community games on", async () => {
    serve({ current_fr: { id: "c1" } }, null);
    await fetchNow();
    expect(warnings()).toContain("Couldn't get community games");
    expect(enableCommunityGames(prefs)).toBeUndefined();
    expect(CommunityGameManagers.currentFr).toBeUndefined();

    // Once the player switched them on, the requirement no longer decides.
    await prefs.setBool("enableCommunityGames", true);
    await fetchNow();
    expect(CommunityGameManagers.currentFr?.game.id).toBe("c1");
    expect(CommunityGameManagers.pointRequirement).toBeUndefined();
  });
});

describe("changes of the offered games", () => {
  const daily = () => new ClassicGame("daily_fr", "#1", nowS - 3600, nowS + 3600);
  const dailyEn = () => new ClassicGameEnUs("daily_en", "#1", nowS - 3600, nowS + 3600);

  /** Applies `before`, puts the player on a game, then forgets what that caused. */
  async function setUp(before: Partial<Record<SlotKey, SlotSpec>>, on: "daily" | "community") {
    WordScoreController.setManagers(
      [new WordScoreManager(daily(), prefs, []), new WordScoreManager(dailyEn(), prefs, [])],
      Lang.frFR,
    );
    serve(before);
    await fetchNow();
    if (on === "community") {
      WordScoreController.currentManager = CommunityGameManagers.currentFr;
      await settle();
    }
    refreshes = 0;
    notices.shown.length = 0;
    fetchPoints.mockClear();
  }

  interface Expected {
    readonly current: string;
    readonly refreshes: number;
    readonly notices?: readonly string[];
    readonly pointsFetched?: boolean;
    readonly log?: string;
  }

  const c1: SlotSpec = { id: "c1", words: [["a", 0.2, 100]], hint: "h1" };

  it.each<
    [
      string,
      Partial<Record<SlotKey, SlotSpec>>,
      "daily" | "community",
      Partial<Record<SlotKey, SlotSpec>>,
      Expected,
    ]
  >([
    [
      "same game, new words and hint",
      { current_fr: c1 },
      "community",
      {
        current_fr: {
          id: "c1",
          words: [
            ["b", 0.5, 600],
            ["a", 0.2, 100],
          ],
          hint: "h2",
        },
      },
      { current: "c1", refreshes: 1, log: "New hint detected, will refresh UI" },
    ],
    [
      "same game and hint, a next game known",
      { current_fr: c1 },
      "community",
      { current_fr: c1, next_fr: { id: "c2", start: nowS + 600 } },
      { current: "c1", refreshes: 1, log: "Next game detected, will refresh UI" },
    ],
    [
      "same game and hint, nothing next",
      { current_fr: c1 },
      "community",
      { current_fr: c1, current_en: { id: "e1" } },
      { current: "c1", refreshes: 0 },
    ],
    [
      "current game replaced by one started 5 s ago",
      { current_fr: c1 },
      "community",
      { current_fr: { id: "c2", start: nowS - 5 } },
      {
        current: "c2",
        refreshes: 1,
        notices: ["New community game"],
        pointsFetched: true,
        log: "Community game change detected: c1 -> c2, will refresh UI",
      },
    ],
    [
      "current game replaced by one started 10 s ago",
      { current_fr: c1 },
      "community",
      { current_fr: { id: "c2", start: nowS - 10 } },
      { current: "c2", refreshes: 1, pointsFetched: true },
    ],
    [
      "current game gone",
      { current_fr: c1 },
      "community",
      {},
      {
        current: "daily_fr",
        refreshes: 1,
        log: "Community game change detected: c1 -> none, will refresh UI",
      },
    ],
    [
      "first community game while on a daily game",
      {},
      "daily",
      { current_fr: { id: "c1", start: nowS - 5 } },
      { current: "daily_fr", refreshes: 1, notices: ["New: community games"] },
    ],
    [
      // The second refresh is the store's own, after another player's win.
      "secret word found by others while on a daily game",
      { current_fr: c1 },
      "daily",
      { current_fr: { id: "c1", words: [["s", 1.0, 1000]], hint: "h1" } },
      { current: "daily_fr", refreshes: 2, log: "Secret word for c1 was found, will refresh UI" },
    ],
    [
      "game of the other language replaced",
      { current_en: { id: "e1" } },
      "daily",
      { current_en: { id: "e2" } },
      { current: "daily_fr", refreshes: 0, pointsFetched: true },
    ],
  ])("%s", async (_name, before, on, after, expected) => {
    await setUp(before, on);
    const beforeFr = CommunityGameManagers.currentFr;
    serve(after);
    await fetchNow();

    expect(WordScoreController.currentManager?.game.id).toBe(expected.current);
    expect(refreshes).toBe(expected.refreshes);
    expect(titles()).toEqual(expected.notices ?? []);
    expect(fetchPoints).toHaveBeenCalledTimes(expected.pointsFetched === true ? 1 : 0);
    if (expected.log !== undefined) expect(infos()).toContain(expected.log);
    // The current community game is always one of the registry's stores.
    expect(WordScoreController.managers).toContain(WordScoreController.currentManager);
    const fr = CommunityGameManagers.currentFr;
    const sameId = beforeFr !== undefined && fr !== undefined && beforeFr.game.id === fr.game.id;
    // A game that stays keeps its store; another game gets a new one.
    expect(fr === beforeFr).toBe(sameId || (beforeFr === undefined && fr === undefined));
  });

  it("merges others' words into the kept store as other players' words, and follows the hint", async () => {
    await setUp({ current_fr: c1 }, "community");
    const store = CommunityGameManagers.currentFr;
    const onNew = vi.spyOn(store as WordScoreManager, "onNew");
    serve({
      current_fr: {
        id: "c1",
        words: [
          ["a", 0.2, 100],
          ["b", 0.5, 600],
        ],
      },
    });
    await fetchNow();

    expect(
      onNew.mock.calls.map(([save, controller, word, options]) => [save, controller, word.word, options]),
    ).toEqual([
      [true, undefined, "b", undefined],
      [true, undefined, "a", undefined],
    ]);
    expect(store?.wordScores.map((w) => w.word)).toEqual(["b", "a"]);
    expect(store?.attempts).toBe(2);
    expect(store?.hint).toBeUndefined();
  });

  it("keeps every slot as it was when a later slot is malformed", async () => {
    await setUp({ current_fr: c1 }, "community");
    const kept = CommunityGameManagers.currentFr;
    served = new Map<string, JsonWritable>([
      ["point_requirement", 50],
      ["current_fr", slotJson({ id: "c2", start: nowS - 5 })],
      [
        "next_en",
        new Map<string, JsonWritable>([
          [
            "game",
            new Map<string, JsonWritable>([
              ["id", "e2"],
              ["start_timestamp", nowS],
              ["end_timestamp", nowS + 60],
            ]),
          ],
          // A score written as an integer.
          [
            "words",
            [
              new Map<string, JsonWritable>([
                ["word", "x"],
                ["score", 0],
              ]),
            ],
          ],
        ]),
      ],
    ]);
    await fetchNow();

    expect(warnings()).toContain("Couldn't get community games");
    expect(CommunityGameManagers.currentFr).toBe(kept);
    expect(WordScoreController.currentManager).toBe(kept);
    expect(WordScoreController.managers).toContain(kept);
    expect([refreshes, notices.shown.length, fetchPoints.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it("shows the introduction once, and only once it could show", async () => {
    CommunityGameManagers.l10n = new AppLocalizationsFr();
    await setUp({}, "daily");
    gamePageScaffoldMessengerSlot.set(undefined);
    serve({ current_fr: { id: "c1", start: nowS - 5 } });
    await fetchNow();
    expect(hasSeenCommunityGamesSnackBar(prefs)).toBe(false);

    gamePageScaffoldMessengerSlot.set(() => notices);
    serve({ current_fr: { id: "c2", start: nowS - 5 } });
    await fetchNow();
    expect(hasSeenCommunityGamesSnackBar(prefs)).toBe(true);
    expect(notices.shown).toEqual([
      {
        kind: "emoji",
        emoji: "u1f30d",
        titleText: "Nouveau\u00a0: jeux communautaires",
        bodyText:
          "Fais équipe avec tous les autres joueurs pour trouver un mot secret. Mais il y a un piège\u00a0: tu n'as droit qu'à une seule proposition\u00a0!",
        durationMs: 10_000,
      },
    ]);

    serve({ current_fr: { id: "c3", start: nowS - 5 } });
    await fetchNow();
    expect(notices.shown.slice(1)).toEqual([
      {
        kind: "emoji",
        emoji: "u1f30d",
        titleText: "Nouveau jeu communautaire",
        bodyText: "Une nouvelle partie démarre.",
        durationMs: 6_000,
      },
    ]);
  });

  it.each([
    ["holds the secret word", [["b", 0.4, 800] as const, ["s", 1.0, 1000] as const], ["s", "b"], nowS],
    ["lacks the secret word", [["b", 0.4, 800] as const, ["c", 0.6, 900] as const], ["c", "b"], undefined],
  ])("dates the find of a new game whose words %s", async (_name, words, bestFirst, found) => {
    serve({ current_en: { id: "e1", words } });
    await fetchNow();
    const game: CommunityGame | undefined = CommunityGameManagers.currentEn?.game;
    expect([game?.name, game?.lang, game?.foundTimestamp]).toEqual(["C", Lang.enUS, found]);
    expect(CommunityGameManagers.currentEn?.wordScores.map((w) => w.word)).toEqual(bestFirst);
  });

  it("clears the slots and leaves a community game for a daily game of its language", async () => {
    await setUp({ current_fr: c1, next_fr: { id: "c2", start: nowS + 600 } }, "community");
    CommunityGameManagers.clear();
    expect([CommunityGameManagers.currentFr, CommunityGameManagers.nextFr]).toEqual([undefined, undefined]);
    expect(WordScoreController.currentManager?.game.id).toBe("daily_fr");
    expect(refreshes).toBe(1);
  });
});
