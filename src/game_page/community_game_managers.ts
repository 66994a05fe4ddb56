// The community games: the current and the next game per language that the server offers, the points they
// require, the games this device has played, the player's switch, and the polling loop. The handling of the
// server's answers loads with the first fetch, as the first screen never needs it.
import type { AppLocalizations } from "../l10n/app_localizations";
import { CommunityGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { createPreferences, openPreferences, type PreferencesStore } from "../platform/preferences";
import { type CancellableTimer, startTimer } from "../utils/clock";
import { Logger } from "../utils/logger";
import { GamePage } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import type { WordScoreManager } from "./word_score_manager";

const log = new Logger("CommunityGameManagers");

type CommunityStore = WordScoreManager<CommunityGame>;

const enableCommunityGamesPrefKey = "enableCommunityGames";
const playedCommunityGamesPrefKey = "playedCommunityGames";

// EnableCommunityGames
/** The player's switch; undefined while it was never set, which lets the point requirement decide. */
export function enableCommunityGames(prefs: PreferencesStore): boolean | undefined {
  return prefs.getBool(enableCommunityGamesPrefKey);
}

export function setEnableCommunityGames(prefs: PreferencesStore, value: boolean): Promise<boolean> {
  return prefs.setBool(enableCommunityGamesPrefKey, value);
}

// _PlayedCommunityGames
function playedCommunityGames(prefs: PreferencesStore): Set<string> {
  return new Set(prefs.getStringList(playedCommunityGamesPrefKey) ?? []);
}

function setPlayedCommunityGames(prefs: PreferencesStore, games: Iterable<string>): Promise<boolean> {
  return prefs.setStringList(playedCommunityGamesPrefKey, [...games]);
}

/** The polling loop's wait, which tests end so that no timer outlives them. */
export class PollingLoop {
  stopped = false;
  private timer: CancellableTimer | undefined;
  private wake: (() => void) | undefined;

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = startTimer(ms, resolve);
    });
  }

  stop(): void {
    this.stopped = true;
    this.timer?.cancel();
    this.wake?.();
  }
}

let preferences: () => Promise<PreferencesStore> = openPreferences;

// biome-ignore lint/complexity/noStaticOnlyClass: process-wide slots, called as CommunityGameManagers.x()
export class CommunityGameManagers {
  static currentFr: CommunityStore | undefined;
  static currentEn: CommunityStore | undefined;
  static nextFr: CommunityStore | undefined;
  static nextEn: CommunityStore | undefined;
  static pointRequirement: number | undefined;
  /** The active localisation given to `start`; the language of the notices. */
  static l10n: AppLocalizations | undefined;
  /** Insertion-ordered. */
  private static readonly playedCommunityGames = new Set<string>();
  private static polling: PollingLoop | undefined;

  /**
   * Records the localisation and the stored played set, then polls for ever. Called once, after the games
   * are initialised; a later call only records the localisation.
   */
  static async start(l10n: AppLocalizations): Promise<void> {
    CommunityGameManagers.l10n = l10n;
    if (CommunityGameManagers.polling !== undefined) return;
    const loop = new PollingLoop();
    CommunityGameManagers.polling = loop;
    try {
      const stored = playedCommunityGames(await preferences());
      if (loop.stopped) return;
      const played = CommunityGameManagers.playedCommunityGames;
      played.clear();
      for (const id of stored) played.add(id);
      const { pollCommunityGames } = await import("./community_games_fetch");
      await pollCommunityGames(loop);
    } catch (error) {
      log.warning("Couldn't poll community games", error);
    }
  }

  /** One fetch; never fails (errors are logged). */
  static async fetch(): Promise<void> {
    try {
      const { fetchCommunityGames } = await import("./community_games_fetch");
      await fetchCommunityGames(await preferences());
    } catch (error) {
      log.warning("Couldn't get community games", error);
    }
  }

  /** Empties the slots, and chooses another current game when a community game was current. */
  static clear(): void {
    CommunityGameManagers.currentFr = undefined;
    CommunityGameManagers.currentEn = undefined;
    CommunityGameManagers.nextFr = undefined;
    CommunityGameManagers.nextEn = undefined;
    const current = WordScoreController.currentManager?.game;
    if (current instanceof CommunityGame) {
      WordScoreController.updateCurrentManager({ preferredLang: current.lang });
    }
    GamePage.refreshHook.call();
  }

  /** The current community store of the current game's language (English without a current game). */
  static get currentLangManager(): CommunityStore | undefined {
    return WordScoreController.currentManager?.game.lang === Lang.frFR
      ? CommunityGameManagers.currentFr
      : CommunityGameManagers.currentEn;
  }

  /** Whether this device has not made its attempt in the game yet. */
  static isNew(gameId: string): boolean {
    return !CommunityGameManagers.playedCommunityGames.has(gameId);
  }

  /** Marks the game played, forgets games that no slot offers any more, and keeps the set on the device. */
  static addPlayedCommunityGame(gameId: string): void {
    const played = CommunityGameManagers.playedCommunityGames;
    played.add(gameId);
    const offered = new Set(
      [
        CommunityGameManagers.currentFr,
        CommunityGameManagers.currentEn,
        CommunityGameManagers.nextFr,
        CommunityGameManagers.nextEn,
      ].flatMap((store) => (store === undefined ? [] : [store.game.id])),
    );
    for (const id of [...played]) if (!offered.has(id)) played.delete(id);
    void preferences()
      .then((prefs) => setPlayedCommunityGames(prefs, played))
      .catch((error: unknown) => log.warning("Couldn't store the played community games", error));
  }

  /** Where the switch and the played set are read and written. */
  static setPreferencesForTests(prefs: PreferencesStore): void {
    preferences = () => Promise.resolve(prefs);
  }

  /**
   * Also ends the polling loop, and gives a fresh store in memory with community games switched off, so
   * that a test that makes a community game current sends no request; tests of the fetch give their own.
   */
  static resetForTests(): void {
    CommunityGameManagers.polling?.stop();
    CommunityGameManagers.polling = undefined;
    CommunityGameManagers.currentFr = undefined;
    CommunityGameManagers.currentEn = undefined;
    CommunityGameManagers.nextFr = undefined;
    CommunityGameManagers.nextEn = undefined;
    CommunityGameManagers.pointRequirement = undefined;
    CommunityGameManagers.l10n = undefined;
    CommunityGameManagers.playedCommunityGames.clear();
    const prefs = createPreferences();
    void setEnableCommunityGames(prefs, false);
    preferences = () => Promise.resolve(prefs);
  }
}
