// The community games' answers: read and checked as a whole, then applied to the slots, with the page's
// refresh, the change of current game and the notices they call for; and the wait before the next poll.
import { tr } from "../l10n/app_localizations";
import { communityGameFromJson } from "../models/game_json";
import { CommunityGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { bestFirst, readOptPercentile, readScore, WordScore } from "../models/word_score";
import type { PreferencesStore } from "../platform/preferences";
import { secondsSinceEpoch } from "../utils/clock";
import { httpGet } from "../utils/http_utils";
import { FormatException, type JsonObject, type JsonValue } from "../utils/json_codec";
import { asArray, asObject, optional, read } from "../utils/json_read";
import { asyncJsonDecode } from "../utils/json_utils";
import { Logger } from "../utils/logger";
import { communityGamesApiUri } from "../utils/more_endpoints";
import { PointsController } from "../utils/points_controller";
import { showAnimatedEmojiSnackBar } from "../utils/show_animated_emoji_snack_bar";
import {
  CommunityGameManagers,
  enableCommunityGames,
  type PollingLoop,
  setEnableCommunityGames,
} from "./community_game_managers";
import { GamePage, getGamePageScaffoldMessenger } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import { WordScoreManager } from "./word_score_manager";

const log = new Logger("CommunityGameManagers");

type CommunityStore = WordScoreManager<CommunityGame>;

const globeEmoji = "u1f30d";
const newGameMessageMs = 6_000;
const introductionMs = 10_000;
/** A new game's message shows only this long after its start. */
const newGameMessageWindowSeconds = 10;

const hasSeenCommunityGamesSnackBarPrefKey = "hasSeenCommunityGamesSnackBar";

// _HasSeenCommunityGamesSnackBar
/** Whether the introduction notice has been shown. */
export function hasSeenCommunityGamesSnackBar(prefs: PreferencesStore): boolean {
  return prefs.getBool(hasSeenCommunityGamesSnackBarPrefKey) ?? false;
}

function setHasSeenCommunityGamesSnackBar(prefs: PreferencesStore): Promise<boolean> {
  return prefs.setBool(hasSeenCommunityGamesSnackBarPrefKey, true);
}

const slotKeys = ["current_fr", "current_en", "next_fr", "next_en"] as const;
type SlotKey = (typeof slotKeys)[number];

const slotLang = (key: SlotKey): Lang => (key.endsWith("_fr") ? Lang.frFR : Lang.enUS);

// The slot each key of the answer fills.
const slotFields = {
  current_fr: "currentFr",
  current_en: "currentEn",
  next_fr: "nextFr",
  next_en: "nextEn",
} as const satisfies Record<SlotKey, keyof typeof CommunityGameManagers>;

function getSlot(key: SlotKey): CommunityStore | undefined {
  return CommunityGameManagers[slotFields[key]];
}

function setSlot(key: SlotKey, store: CommunityStore | undefined): void {
  CommunityGameManagers[slotFields[key]] = store;
}

/** One slot of the answer, read: its game, its words best first and its hint. */
interface OfferedGame {
  readonly game: CommunityGame;
  readonly words: readonly WordScore[];
  readonly hint: string | undefined;
}

function readOfferedGame(value: JsonValue, key: SlotKey): OfferedGame {
  const slot = asObject(value, `"${key}"`);
  const words = asArray(slot.get("words"), `the words of "${key}"`).map((entry) => {
    const o = asObject(entry, `a word of "${key}"`);
    return new WordScore(read.string(o, "word"), readScore(o, "score"), readOptPercentile(o, "percentile"));
  });
  words.sort(bestFirst);
  const foundTimestamp = words.some((word) => word.score === 1.0) ? secondsSinceEpoch() : undefined;
  return {
    game: communityGameFromJson(
      asObject(slot.get("game"), `the game of "${key}"`),
      slotLang(key),
      foundTimestamp,
    ),
    words,
    hint: read.optString(slot, "hint"),
  };
}

/** All four slots, or a FormatException: a malformed slot must not leave the others half applied. */
export function readCommunityGamesAnswer(answer: JsonObject): ReadonlyMap<SlotKey, OfferedGame | undefined> {
  return new Map(
    slotKeys.map((key) => [key, optional(answer.get(key), (value) => readOfferedGame(value, key))] as const),
  );
}

function applyOfferedGame(key: SlotKey, offered: OfferedGame | undefined, prefs: PreferencesStore): void {
  if (offered === undefined) {
    setSlot(key, undefined);
    return;
  }
  const store = getSlot(key);
  if (store !== undefined && store.game.id === offered.game.id) {
    // Other players' words: the store ignores those it holds already.
    for (const word of offered.words) store.onNew(true, undefined, word);
    store.hint = offered.hint;
    return;
  }
  setSlot(key, new WordScoreManager(offered.game, prefs, offered.words, { hint: offered.hint }));
}

function nextOf(lang: Lang): CommunityStore | undefined {
  return lang === Lang.frFR ? CommunityGameManagers.nextFr : CommunityGameManagers.nextEn;
}

/** The game of the current language started moments ago. */
function showNewGameIsStartingMessageIfRelevant(): void {
  const store = CommunityGameManagers.currentLangManager;
  const l10n = CommunityGameManagers.l10n;
  if (store === undefined || l10n === undefined) return;
  if (secondsSinceEpoch() - newGameMessageWindowSeconds >= store.game.startTimestamp) return;
  const host = getGamePageScaffoldMessenger();
  if (host === undefined) return;
  showAnimatedEmojiSnackBar(host, globeEmoji, {
    titleText: tr(l10n, "New community game", "Nouveau jeu communautaire"),
    bodyText: tr(l10n, "A new game is starting.", "Une nouvelle partie démarre."),
    durationMs: newGameMessageMs,
  });
}

/** Whether the introduction could show: without the page's notice host or a localisation it waits. */
function showIntroduction(): boolean {
  const l10n = CommunityGameManagers.l10n;
  const host = getGamePageScaffoldMessenger();
  if (l10n === undefined || host === undefined) return false;
  showAnimatedEmojiSnackBar(host, globeEmoji, {
    titleText: tr(l10n, "New: community games", "Nouveau\u00a0: jeux communautaires"),
    bodyText: tr(
      l10n,
      "All players team up to find a secret word, but there is a twist: you are allowed only one attempt each!",
      "Fais équipe avec tous les autres joueurs pour trouver un mot secret. Mais il y a un piège\u00a0: tu n'as droit qu'à une seule proposition\u00a0!",
    ),
    durationMs: introductionMs,
  });
  return true;
}

/** Puts a read answer into the slots, then refreshes, changes the current game and announces as needed. */
export function applyCommunityGames(
  offered: ReadonlyMap<SlotKey, OfferedGame | undefined>,
  prefs: PreferencesStore,
): void {
  const oldStore = CommunityGameManagers.currentLangManager;
  const oldResult = oldStore?.result;
  const oldHint = oldStore?.hint;
  const oldFrId = CommunityGameManagers.currentFr?.game.id;
  const oldEnId = CommunityGameManagers.currentEn?.game.id;

  for (const key of slotKeys) applyOfferedGame(key, offered.get(key), prefs);
  log.info("Finished updating community games with success");

  const newStore = CommunityGameManagers.currentLangManager;
  const oldId = oldStore?.game.id;
  const newId = newStore?.game.id;
  const current = WordScoreController.currentManager?.game;
  const onCommunityGame = current instanceof CommunityGame;

  if (oldId === newId) {
    if (current instanceof CommunityGame) {
      if (oldHint === newStore?.hint) {
        if (nextOf(current.lang) !== undefined) {
          log.info("Next game detected, will refresh UI");
          GamePage.refreshHook.call();
        }
      } else {
        log.info("New hint detected, will refresh UI");
        GamePage.refreshHook.call();
      }
    } else if (oldResult === undefined && newStore?.result !== undefined) {
      log.info(`Secret word for ${newId} was found, will refresh UI`);
      GamePage.refreshHook.call();
    }
  } else {
    log.info(`Community game change detected: ${oldId ?? "none"} -> ${newId ?? "none"}, will refresh UI`);
    if (onCommunityGame) {
      if (newStore === undefined) {
        WordScoreController.updateCurrentManager();
      } else {
        WordScoreController.currentManager = newStore;
        showNewGameIsStartingMessageIfRelevant();
      }
    } else if (newStore !== undefined) {
      if (hasSeenCommunityGamesSnackBar(prefs)) {
        showNewGameIsStartingMessageIfRelevant();
      } else if (showIntroduction()) {
        void setHasSeenCommunityGamesSnackBar(prefs);
      }
    }
    GamePage.refreshHook.call();
  }

  const newFrId = CommunityGameManagers.currentFr?.game.id;
  const newEnId = CommunityGameManagers.currentEn?.game.id;
  const replaced = (before: string | undefined, after: string | undefined) =>
    before !== undefined && after !== undefined && before !== after;
  if (replaced(oldFrId, newFrId) || replaced(oldEnId, newEnId)) {
    PointsController.fetchPoints().catch((error: unknown) => log.warning("Couldn't fetch points", error));
  }
}

/** The fetch behind `CommunityGameManagers.fetch`; errors after the switch's check are logged here. */
export async function fetchCommunityGames(prefs: PreferencesStore): Promise<void> {
  const enabled = enableCommunityGames(prefs);
  if (enabled === false) {
    log.info("Skipping community game fetching as they are currently disabled");
    return;
  }
  try {
    log.info("Fetching community games...");
    const response = await httpGet(communityGamesApiUri(), undefined, { responseType: "text" });
    const text = typeof response.data === "string" ? response.data : "";
    const answer = text === "" ? new Map() : asObject(await asyncJsonDecode(text), "the community games");
    log.fine(`Got community games ${text === "" ? "{}" : text}`);
    const requirement = read.optInt(answer, "point_requirement");
    CommunityGameManagers.pointRequirement = requirement;
    if (enabled === undefined) {
      if (requirement === undefined) {
        throw new FormatException(
          'The answer gives no "point_requirement" while community games were never switched on',
        );
      }
      if (requirement > (PointsController.points ?? 0)) {
        log.info(
          `Point requirement ${requirement} wasn't met, skipping the auto enabling of community games`,
        );
        return;
      }
      log.info("Enabling community games...");
      void setEnableCommunityGames(prefs, true);
    }
    applyCommunityGames(readCommunityGamesAnswer(answer), prefs);
  } catch (error) {
    log.warning("Couldn't get community games", error);
  }
}

const shortPollingSeconds = 60;
const longPollingSeconds = 300;
const maxBackOffSeconds = 60;

/** Fetches, then waits as `nextPollingInterval` says, until the loop is stopped (only tests stop it). */
export async function pollCommunityGames(loop: PollingLoop): Promise<void> {
  let backOff: PollingBackOff | undefined;
  while (!loop.stopped) {
    await CommunityGameManagers.fetch();
    if (loop.stopped) return;
    let seconds: number;
    ({ seconds, backOff } = nextPollingInterval(backOff));
    await loop.wait(seconds * 1000);
  }
}

/** The doubling wait for a next game that should have started but is still offered as next. */
export interface PollingBackOff {
  /** The games of the four slots when the back-off began; it ends once they change. */
  readonly slots: string;
  readonly seconds: number;
}

/** Open while running and its secret word not found. */
function isOpen(store: CommunityStore, now: number): boolean {
  const best = store.wordScores[0];
  return now < store.game.endTimestamp && (best === undefined || best.score !== 1.0);
}

/**
 * The wait before the next poll: sooner while a language's game is over and its successor unknown, and
 * never later than the start of a known next game. A next game that the server keeps offering after its
 * start is asked about again after 1 s, then after twice the previous wait, up to 60 s.
 */
export function nextPollingInterval(backOff: PollingBackOff | undefined): {
  seconds: number;
  backOff: PollingBackOff | undefined;
} {
  const now = secondsSinceEpoch();
  const { currentFr, currentEn, nextFr, nextEn } = CommunityGameManagers;
  const waitingForNext = (current: CommunityStore | undefined, next: CommunityStore | undefined) =>
    current !== undefined && !isOpen(current, now) && next === undefined;
  let seconds =
    waitingForNext(currentFr, nextFr) || waitingForNext(currentEn, nextEn)
      ? shortPollingSeconds
      : longPollingSeconds;
  let overdue = false;
  for (const next of [nextFr, nextEn]) {
    if (next === undefined) continue;
    const untilStart = next.game.startTimestamp - now;
    if (untilStart <= 0) overdue = true;
    else seconds = Math.min(seconds, Math.max(1, untilStart));
  }
  let nextBackOff: PollingBackOff | undefined;
  if (overdue) {
    const slots = JSON.stringify(
      [currentFr, currentEn, nextFr, nextEn].map((store) => store?.game.id ?? null),
    );
    nextBackOff =
      backOff?.slots === slots
        ? { slots, seconds: Math.min(backOff.seconds * 2, maxBackOffSeconds) }
        : { slots, seconds: 1 };
    seconds = Math.min(seconds, nextBackOff.seconds);
  }
  log.info(`Will fetch community games again in ${seconds} second(s)`);
  return { seconds, backOff: nextBackOff };
}
