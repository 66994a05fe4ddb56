// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pastAndOngoingGameIds } from "../../devserver/games";
import { setServerOriginForTests } from "../config";
import type { Game } from "../models/game";
import { customGameToStoredJson } from "../models/game_json";
import {
  ClassicGame,
  ClassicGameEnUs,
  CommunityGame,
  CustomGame,
  HiddenGame,
  SubscriberGame,
} from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore, WordScoreWithInsertIndex } from "../models/word_score";
import { createMemoryPreferences, createPreferences, type PreferencesStore } from "../platform/preferences";
import { type StandIn, startStandIn, testContext } from "../test_support/stand_in";
import { secondsSinceEpoch } from "../utils/clock";
import { endpointState } from "../utils/endpoints";
import { FormatException, jsonEncode } from "../utils/json_codec";
import { type LogRecord, rootLogger } from "../utils/logger";
import { winnerCountsApiUri } from "../utils/more_endpoints";
import { WebSocketController } from "../utils/web_socket_controller";
import { CommunityGameManagers } from "./community_game_managers";
import {
  GameOverOverlay,
  GamePage,
  LatestWordScoreCarousel,
  WordScoreList,
  WordScoreListHeader,
} from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import { getWordScoresPrefKey, WordScoreManager } from "./word_score_manager";

/**
 * A game is won once its store holds a word with score 1.0; the 0.2 that both lists share leaves
 * it open.
 */
const won = [new WordScore("a", 0.2), new WordScore("s", 1.0, 1000)];
const unwon = [new WordScore("a", 0.2)];

let prefs: PreferencesStore;
let logs: LogRecord[];
let stopLogs: () => void;

// The controllers are used through the class itself, so what one test sets would reach the next
// without these resets. The store and the log list are also new for each test.
beforeEach(() => {
  prefs = createMemoryPreferences();
  WordScoreController.resetForTests();
  CommunityGameManagers.resetForTests();
  logs = [];
  stopLogs = rootLogger.onRecord((record) => logs.push(record));
});
// The slots' hooks outlive a test as well: one left set would be called by the next test's fan-out
// and write into the wrong list. Real timers come back here for the groups that switch to fake
// ones.
afterEach(() => {
  stopLogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const slot of [
    WordScoreListHeader.refreshHook,
    LatestWordScoreCarousel.latestWordHook,
    WordScoreList.insertHook,
    GameOverOverlay.fullCelebrationsHook,
    GameOverOverlay.shortCelebrationsHook,
    GamePage.refreshHook,
    GamePage.scrollToTopHook,
  ]) {
    slot.set(undefined);
  }
});

/**
 * Fixed once when the module loads, an hour ahead, so that the same number can be expected in the
 * celebration calls and in the stored JSON.
 */
const end = secondsSinceEpoch() + 3600;
/**
 * Reads `prefs` at the time of the call, and that is assigned only in beforeEach. Stores are
 * therefore built inside tests, while the case tables, evaluated earlier, hold just the functions
 * that make the games.
 */
const store = <G extends Game>(game: G, words: WordScore[] = []) =>
  new WordScoreManager<G>(game, prefs, words);
const classicFr = (id: string) => new ClassicGame(id, id, 0, end);
const hiddenFr = (id: string) => new HiddenGame(id, id, 0, end);
const classicEn = (id: string) => new ClassicGameEnUs(id, id, 0, end);
const communityFr = (id: string) => new CommunityGame(id, 0, end, new Map(), Lang.frFR);

/**
 * The scores are deliberately out of order (1, 1000, 999), so that the stored text, which lists
 * 1000, 999, 1, shows that writing sorts them from the highest rank down.
 */
function customGame(id = "CUSTOM_1"): CustomGame {
  return new CustomGame({
    id,
    name: "Ma partie",
    startTimestamp: 100,
    endTimestamp: end,
    percentileKeyScores: new Map([
      [1, 0.1],
      [1000, 1.0],
      [999, 0.75],
    ]),
    lang: Lang.frFR,
    isOwner: true,
    ownerName: "Léa",
  });
}

// Language counts before everything else, then daily before community games, then unwon before
// won, then list order. In the first case classic_fr is skipped as won and community_fr as a
// community game, which leaves hidden_fr. In the last, an unwon English daily game still loses to
// the French community game.
describe("choosing the current game", () => {
  it.each([
    [
      "the first unwon French daily game, not the community game",
      [
        ["community_fr", communityFr, unwon],
        ["classic_fr", classicFr, won],
        ["hidden_fr", hiddenFr, unwon],
        ["classic_en", classicEn, unwon],
      ],
      Lang.frFR,
      "hidden_fr",
    ],
    [
      "the first won French daily game when all French games are won",
      [
        ["community_fr", communityFr, won],
        ["classic_fr", classicFr, won],
        ["hidden_fr", hiddenFr, won],
        ["classic_en", classicEn, unwon],
      ],
      Lang.frFR,
      "classic_fr",
    ],
    [
      "the first English store when no French one exists",
      [
        ["classic_en", classicEn, won],
        ["classic_en_2", classicEn, unwon],
      ],
      Lang.frFR,
      "classic_en",
    ],
    [
      "a community game when nothing else of the language exists",
      [
        ["classic_en", classicEn, unwon],
        ["community_fr", communityFr, unwon],
      ],
      Lang.frFR,
      "community_fr",
    ],
  ] as const)("chooses %s", (_name, stores, lang, expected) => {
    // The word lists are shared by several cases, so each store gets its own copy.
    const managers = stores.map(([id, kind, words]) => store(kind(id) as Game, [...words]));
    const community = managers.find((m) => m.game instanceof CommunityGame);
    if (community !== undefined)
      CommunityGameManagers.currentFr = community as WordScoreManager<CommunityGame>;
    // The community store has to be in place before this call, because setManagers chooses the
    // current game before it returns. It goes in through CommunityGameManagers and is left out of
    // the list given here.
    WordScoreController.setManagers(
      managers.filter((m) => m !== community),
      lang,
    );
    expect(WordScoreController.currentManager?.game.id).toBe(expected);
  });

  // The French game stays current although English is asked for. The reload brings new store
  // objects for the same ids, and toBe checks that the current one is the new object rather than
  // the one it replaces.
  it("keeps an unwon current game after a reload that lists it, whatever the language", () => {
    WordScoreController.setManagers([store(classicFr("fr")), store(classicEn("en"))], Lang.enUS);
    WordScoreController.currentManager = WordScoreController.managers[0];
    const reloaded = [store(classicFr("fr")), store(classicEn("en"))];
    WordScoreController.setManagers(reloaded, Lang.enUS);
    expect(WordScoreController.currentManager).toBe(reloaded[0]);
  });

  // Both games are unwon, so only the language decides. The second call names none and still
  // yields "en", although the French store stands first in the list.
  it("chooses anew in the given language when told not to keep the current game", () => {
    WordScoreController.setManagers([store(classicFr("fr")), store(classicEn("en"))], Lang.frFR);
    WordScoreController.updateCurrentManager({ preferRestoreCurrent: false, preferredLang: Lang.enUS });
    expect(WordScoreController.currentManager?.game.id).toBe("en");
    // Without a language, the current game's language is kept.
    WordScoreController.updateCurrentManager({ preferRestoreCurrent: false });
    expect(WordScoreController.currentManager?.game.id).toBe("en");
  });

  // Having no store is not an exception: the current game becomes undefined and the log carries
  // the problem. toContainEqual leaves room for other records.
  it("chooses none and logs severe without stores", () => {
    WordScoreController.setManagers([], Lang.frFR);
    expect(WordScoreController.currentManager).toBeUndefined();
    expect(logs.map((r) => [r.level.name, r.message])).toContainEqual([
      "SEVERE",
      "Couldn't find a suitable new currentManager",
    ]);
  });

  // The bonus game depends on the id "classic" and stays locked until that game is won. Nothing is
  // called on the bonus game between the two reads, so isLocked follows the other store's words as
  // they stand.
  it("lists the community stores first and the custom store last, and the lock rule walks that list", async () => {
    const community = store(communityFr("community"));
    CommunityGameManagers.currentFr = community;
    const classic = store(classicFr("classic"));
    const bonus = store(new SubscriberGame("bonus", "b", 0, end, ["classic"]));
    WordScoreController.setManagers([classic, bonus], Lang.frFR);
    const custom = store(customGame());
    await WordScoreController.setCustomGameManager(custom);
    expect(WordScoreController.managers).toEqual([community, classic, bonus, custom]);
    expect(bonus.game.isLocked).toBe(true);
    classic.loadExtraWordScores([new WordScore("s", 1.0, 1000)]);
    expect(bonus.game.isLocked).toBe(false);
  });
});

// Only a change into or out of a community game touches the websocket. The calls are compared as
// an ordered list, so connecting has to come before fetching.
describe("the currentManager setter", () => {
  it.each([
    ["leaving a community game closes the websocket unless needed", "community", "classic", ["disconnect"]],
    [
      "entering a community game opens it and fetches the community games",
      "classic",
      "community",
      ["connect", "fetch"],
    ],
    ["moving between daily games touches nothing", "classic", "classic2", []],
  ])("%s", (_name, from, to, expected) => {
    const stores: Record<string, WordScoreManager> = {
      community: store(communityFr("community")),
      classic: store(classicFr("classic")),
      classic2: store(classicFr("classic2")),
    };
    // Set before the spies exist, so that `calls` records only what the second assignment sets
    // off.
    WordScoreController.currentManager = stores[from];
    const calls: string[] = [];
    vi.spyOn(WebSocketController, "connect").mockImplementation(async () => {
      calls.push("connect");
    });
    vi.spyOn(WebSocketController, "disconnectIfNotNeeded").mockImplementation(() => calls.push("disconnect"));
    vi.spyOn(CommunityGameManagers, "fetch").mockImplementation(async () => {
      calls.push("fetch");
    });
    WordScoreController.currentManager = stores[to];
    expect(WordScoreController.currentManager).toBe(stores[to]);
    expect(calls).toEqual(expected);
  });
});

// Each slot writes a line into one shared list, so a test can check order, arguments and absence
// together. The short celebration is recorded too, which makes an unexpected one show up in the
// exact comparisons.
describe("the fan-out", () => {
  let calls: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    WordScoreListHeader.refreshHook.set(() => calls.push("header"));
    LatestWordScoreCarousel.latestWordHook.set((word, noAnimation) =>
      calls.push(`carousel ${word?.wordScore.word} ${noAnimation}`),
    );
    WordScoreList.insertHook.set((word) => calls.push(`insert ${word.wordScore.word}`));
    GameOverOverlay.fullCelebrationsHook.set((word, attempts, endTimestamp, isCommunity) =>
      calls.push(`full ${word.word} ${attempts} ${endTimestamp} ${isCommunity}`),
    );
    GameOverOverlay.shortCelebrationsHook.set(() => calls.push("short"));
  });

  // A secret word without a percentile waits just as long as one of rank 1000, whose bar takes 2 ×
  // 1000 + 500 = 2,500 ms to fill.
  it.each([
    ["percentile 1000", 1000],
    ["no percentile", undefined],
  ])(
    "calls the slots in order and celebrates a secret word with %s 2,500 ms later",
    async (_name, percentile) => {
      const secret = new WordScoreWithInsertIndex(new WordScore("s", 1.0, percentile), 0);
      // One earlier word plus the secret one make the 2 attempts that the celebration reports.
      const manager = store(classicFr("c"), [...unwon, secret.wordScore]);
      WordScoreController.currentManager = manager;
      const followUp = vi.fn();
      WordScoreController.triggerListeners(followUp, false, false, manager, secret);
      // No timer has run yet, so the three slots are called synchronously. The first flag given to
      // triggerListeners reaches the carousel as its noAnimation argument, here false.
      expect(calls).toEqual(["header", "carousel s false", "insert s"]);
      // The clock stops 1 ms short of the delay to show that neither the celebration nor the
      // follow-up comes early; the next millisecond brings both.
      await vi.advanceTimersByTimeAsync(2_499);
      expect(calls).toHaveLength(3);
      expect(followUp).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.slice(3)).toEqual([`full s 2 ${end} false`]);
      expect(followUp).toHaveBeenCalledTimes(1);
    },
  );

  // The delay follows the rank: 2 × 999 + 500 = 2,498 ms. The game does have an end time, but the
  // overlay gets undefined for it. The store starts empty, so the winning word itself is the one
  // attempt, added by onNew.
  it("gives the end time of neither community nor custom games", async () => {
    const manager = store(customGame());
    WordScoreController.currentManager = manager;
    manager.onNew(true, undefined, new WordScore("s", 1.0, 999), { isFromRestTestCall: true });
    await vi.advanceTimersByTimeAsync(2_498);
    expect(calls.at(-1)).toBe("full s 1 undefined false");
  });

  // A word for a store that is not on screen reaches no slot, even with score 1.0. Its follow-up
  // still runs once, without the 2,500 ms wait but not inside the call, so a caller can't rely on
  // it having happened on return.
  it("calls no slot for another store and runs its follow-up in a later turn, without celebration", async () => {
    const current = store(classicFr("current"));
    const other = store(classicFr("other"));
    WordScoreController.setManagers([current, other], Lang.frFR);
    const followUp = vi.fn();
    WordScoreController.triggerListeners(
      followUp,
      false,
      false,
      other,
      new WordScoreWithInsertIndex(new WordScore("s", 1.0, 1000), 0),
    );
    expect(followUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  // For the current store the follow-up belongs to the celebration, so a word below 1.0 never
  // triggers it. The second call passes no word: the header and the carousel are still told, but
  // there is nothing to insert. Running all timers would expose a late celebration.
  it("stops after the insert slot for a word below 1.0, and after the carousel for a re-tested word", async () => {
    const manager = store(classicFr("c"));
    WordScoreController.currentManager = manager;
    const followUp = vi.fn();
    WordScoreController.triggerListeners(
      followUp,
      true,
      false,
      manager,
      new WordScoreWithInsertIndex(new WordScore("w", 0.5), 0),
    );
    WordScoreController.triggerListeners(followUp, true, true, manager, undefined);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["header", "carousel w true", "insert w", "header", "carousel undefined true"]);
    expect(followUp).not.toHaveBeenCalled();
  });

  // The daily store is the current one, since a daily game goes before a community game. The win
  // therefore reaches no slot, and the page refresh is its only visible effect.
  it("refreshes the page, in a later turn, when another store's community game is won by someone else", async () => {
    const refresh = vi.fn();
    GamePage.refreshHook.set(refresh);
    const community = store(communityFr("community"));
    CommunityGameManagers.currentFr = community;
    WordScoreController.setManagers([store(classicFr("c"))], Lang.frFR);
    community.onNew(false, undefined, new WordScore("s", 1.0, 1000));
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });
});

// The game and its words live under separate preference keys, and the game's id also goes into
// endpointState, from which request addresses take it. Setting, restoring and clearing have to
// keep these in step.
describe("the custom game", () => {
  it("stores the game and its words, and rebuilds them at the next start", async () => {
    const daily = store(classicFr("daily"), won);
    WordScoreController.setManagers([daily], Lang.frFR);
    const custom = store(customGame(), [new WordScore("chat", 0.5, 900)]);

    await WordScoreController.setCustomGameManager(custom);

    expect(WordScoreController.customGameManager).toBe(custom);
    expect(endpointState.customGameId).toBe("CUSTOM_1");
    expect(winnerCountsApiUri()).toMatch(/&custom_game_id=CUSTOM_1$/);
    // The exact text matters because a later start reads it back: whole scores keep their decimal
    // (1.0, not 1), ranks run from high to low, and the language is stored by name.
    expect(prefs.getString("customGame")).toBe(
      `{"id":"CUSTOM_1","name":"Ma partie","start_timestamp":100,"end_timestamp":${end},` +
        '"percentile_key_scores":{"1000":1.0,"999":0.75,"1":0.1},"lang":"frFR","is_owner":true,"owner_name":"Léa"}',
    );
    expect(prefs.getString(getWordScoresPrefKey("CUSTOM_1"))).toBe('{"chat":{"s":0.5,"p":900}}');
    // The won daily game gave way to the unwon custom game.
    expect(WordScoreController.currentManager).toBe(custom);

    // Plays the next start: the controller forgets everything while `prefs` keeps its content. The
    // daily games are set first, and the restored game then takes over because the daily one is
    // won.
    WordScoreController.resetForTests();
    const reloaded = store(classicFr("daily"), won);
    WordScoreController.setManagers([reloaded], Lang.frFR);
    await WordScoreController.tryRestoreCustomGame(prefs);

    const restored = WordScoreController.customGameManager;
    expect(restored?.game).toEqual(custom.game);
    expect(restored?.wordScores).toEqual(custom.wordScores);
    expect(endpointState.customGameId).toBe("CUSTOM_1");
    expect(WordScoreController.currentManager).toBe(restored);
  });

  // An unknown language name falls back to English and a null owner becomes undefined, so neither
  // stops the restore. Unlike in the test before, the daily game is still open and therefore stays
  // current.
  it("keeps an unwon current game when restoring, and restores nothing without a stored game", async () => {
    await prefs.setString(
      "customGame",
      '{"id":"CUSTOM_2","name":"n","start_timestamp":1,"end_timestamp":2,"percentile_key_scores":{},"lang":"nope","is_owner":false,"owner_name":null}',
    );
    const daily = store(classicFr("daily"), unwon);
    WordScoreController.setManagers([daily], Lang.frFR);
    await WordScoreController.tryRestoreCustomGame(prefs);
    expect(WordScoreController.customGameManager?.game).toMatchObject({
      lang: Lang.enUS,
      ownerName: undefined,
    });
    expect(WordScoreController.currentManager).toBe(daily);

    WordScoreController.resetForTests();
    await WordScoreController.tryRestoreCustomGame(createMemoryPreferences());
    expect(WordScoreController.customGameManager).toBeUndefined();
  });

  it("clears the game and its preference", async () => {
    const custom = store(customGame());
    await WordScoreController.setCustomGameManager(custom);
    await WordScoreController.setCustomGameManager(undefined);
    expect(WordScoreController.customGameManager).toBeUndefined();
    expect(endpointState.customGameId).toBeUndefined();
    expect(prefs.containsKey("customGame")).toBe(false);
    expect(WordScoreController.managers).toEqual([]);
  });

  // The second call starts before the first has finished. Its removal has to win, or a cleared
  // game would come back at the next start.
  it("keeps the preference of the latest call when two overlap", async () => {
    const first = WordScoreController.setCustomGameManager(store(customGame()));
    const cleared = WordScoreController.setCustomGameManager(undefined);
    await Promise.all([first, cleared]);
    expect(prefs.containsKey("customGame")).toBe(false);
  });

  // A function rather than a value, because `logs` is replaced before each test and grows during
  // it.
  const severe = () => logs.filter((r) => r.level.name === "SEVERE");

  /** A store opened over a device that holds one entry the store could not read (say, without type tag). */
  function withUnreadable(key: string, text: string): PreferencesStore {
    // The entry is offered only as unreadable text, not among the values, and writes go nowhere,
    // so everything the test sees comes from the store's memory.
    return createPreferences({
      load: () => ({ values: new Map(), unreadable: new Map([[key, text]]) }),
      write: () => {},
    });
  }

  // The text is valid JSON but lacks the game's other fields. It is moved word for word, not
  // dropped, so nothing the player had is lost, and the original key is freed in both forms.
  it.each([
    ["not the stored form", () => createMemoryPreferences({ customGame: '{"id":"CUSTOM_3"}' })],
    ["without its type tag", () => withUnreadable("customGame", '{"id":"CUSTOM_3"}')],
  ])("moves a stored game %s to its backup key and reports it once", async (_name, open) => {
    const stored = open();
    await WordScoreController.tryRestoreCustomGame(stored);
    expect(WordScoreController.customGameManager).toBeUndefined();
    expect(stored.getString("customGameBackup")).toBe('{"id":"CUSTOM_3"}');
    expect(stored.containsKey("customGame")).toBe(false);
    expect(stored.getUnreadableText("customGame")).toBeUndefined();
    expect(severe().map((r) => [r.loggerName, r.error instanceof FormatException])).toEqual([
      ["WordScoreController", true],
    ]);

    // The next load of the games list finds no custom game to fail on.
    await WordScoreController.tryRestoreCustomGame(stored);
    // Still one record after the second attempt: with the key gone, the restore finds nothing to
    // fail on and doesn't report the same game again.
    expect(severe()).toHaveLength(1);
  });

  // Damaged words don't cost the player the game: it comes back with 0 attempts, and the old text
  // waits under a key that carries the game's id.
  it.each([
    ["not the stored form", () => createMemoryPreferences({ "wordScores.CUSTOM_1": "[garbage" }), "[garbage"],
    ["without its type tag", () => withUnreadable("wordScores.CUSTOM_1", '{"mot":1}'), '{"mot":1}'],
  ])("restores the game without words %s, keeping them under the backup key", async (_name, open, text) => {
    const stored = open();
    // Written with the real encoder, so that the words are the only part that can't be read.
    await stored.setString("customGame", jsonEncode(customGameToStoredJson(customGame())));
    await WordScoreController.tryRestoreCustomGame(stored);
    expect(WordScoreController.customGameManager?.game).toEqual(customGame());
    expect(WordScoreController.customGameManager?.attempts).toBe(0);
    expect(stored.getString("wordScoresBackup.CUSTOM_1")).toBe(text);
    expect(stored.containsKey("wordScores.CUSTOM_1")).toBe(false);
    expect(severe()).toHaveLength(1);
  });
});

describe("clearing old stored words", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
    setServerOriginForTests(standIn.url);
  });
  afterAll(async () => {
    setServerOriginForTests(undefined);
    await standIn.close();
  });
  // One server serves the whole group, so it is reset before each test; the last test relies on
  // this when it expects an empty request list.
  beforeEach(() => standIn.control("reset", {}));

  // Taken from the dev server's own function, not written out, because the list of games depends
  // on the current time.
  const listed = pastAndOngoingGameIds(secondsSinceEpoch())[0] as string;

  // Four keys, one for each rule: a listed game, a custom game, an outdated daily game, and a key
  // that holds no words at all.
  async function fill(target: PreferencesStore): Promise<void> {
    for (const key of [
      `wordScores.${listed}`,
      "wordScores.CUSTOM_9",
      "wordScores.classic_2001-01-01",
      "points",
    ]) {
      await target.setString(key, "{}");
    }
  }

  // CUSTOM_9 stays because it is a custom game, and "points" because it lacks the wordScores
  // prefix. Only the 2001 game has the prefix without either reason to stay. Both sides are
  // sorted, as key order doesn't matter.
  it("keeps custom games' words and those of listed games, and removes the others", async () => {
    const context = testContext({ prefs });
    await fill(prefs);
    await WordScoreController.cleanUpOldGameData(context, prefs);
    expect([...prefs.getKeys()].sort()).toEqual(
      ["points", "wordScores.CUSTOM_9", `wordScores.${listed}`].sort(),
    );
    expect(logs.map((r) => r.message)).toContain(
      "Removing wordScores.classic_2001-01-01 from shared preferences as it seems outdated...",
    );
  });

  // An empty or broken list must not be read as "no game exists", which would delete the words of
  // every daily game. A single id that isn't text rejects the whole list, since its valid part
  // could leave out games that still count. The empty list has its own warning.
  it.each([
    [
      "an empty list",
      { status: 200, body: '{"game_ids":[]}' },
      "Got no past and ongoing game IDs, skipping cleanup",
    ],
    ["a refusal", { status: 500, detail: "Down" }, "Couldn't fetch past and ongoing game IDs"],
    ["no list at all", { status: 200, body: "{}" }, "Couldn't fetch past and ongoing game IDs"],
    [
      "a list with a non-text id",
      { status: 200, body: '{"game_ids":["a",3]}' },
      "Couldn't fetch past and ongoing game IDs",
    ],
  ])("removes nothing after %s", async (_name, fault, warning) => {
    await standIn.control("fail", { path: "/api/pastAndOngoingGameIds", ...fault });
    await fill(prefs);
    await WordScoreController.cleanUpOldGameData(testContext({ prefs }), prefs);
    expect(prefs.getKeys().size).toBe(4);
    expect(logs.map((r) => [r.level.name, r.message])).toContainEqual(["WARNING", warning]);
  });

  // The mounted check comes before the request, so an unmounted context costs no network call: the
  // server has seen nothing and all four keys remain.
  it("does nothing for a view that is gone", async () => {
    await fill(prefs);
    await WordScoreController.cleanUpOldGameData(testContext({ prefs, mounted: false }), prefs);
    expect(prefs.getKeys().size).toBe(4);
    expect(await standIn.requests()).toEqual([]);
    expect(logs.map((r) => r.message)).toContain(
      "Skipping attempt to clean up old game data as the given context is not mounted anymore",
    );
  });
});
