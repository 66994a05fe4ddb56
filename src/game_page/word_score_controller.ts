// The registry of every word-score store: the daily games', the two current community games' and the custom
// game's; which one is on screen; the custom game kept across launches; and the fan-out of new words to the
// screen's slots.
import { lockRule } from "../models/game";
import { customGameFromStoredJson, customGameToStoredJson } from "../models/game_json";
import { CommunityGame, CustomGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import type { WordScoreWithInsertIndex } from "../models/word_score";
import type { PreferencesStore } from "../platform/preferences";
import { startTimer } from "../utils/clock";
import { endpointState } from "../utils/endpoints";
import { FormatException } from "../utils/json_codec";
import { asyncJsonDecode, asyncJsonEncode } from "../utils/json_utils";
import { Logger } from "../utils/logger";
import type { Slot } from "../utils/slot";
import type { ViewContext } from "../utils/view_context";
import { WebSocketController } from "../utils/web_socket_controller";
import { CommunityGameManagers } from "./community_game_managers";
import { moveUnreadableText, readStoredWords } from "./games_loader";
import { GameOverOverlay, LatestWordScoreCarousel, WordScoreList, WordScoreListHeader } from "./screen_slots";
import { WordScoreManager } from "./word_score_manager";

const log = new Logger("WordScoreController");

const customGamePrefKey = "customGame";
/** Where a stored custom game that cannot be read is kept, out of the way of the next load. */
export const customGameBackupPrefKey = "customGameBackup";

function isWon(manager: WordScoreManager): boolean {
  return manager.wordScores[0]?.score === 1.0;
}

/** The length of a word's progress-bar animation; a word without rank counts as rank 1000. */
function celebrationDelayMs(percentile: number | undefined): number {
  return (percentile ?? 1000) * 2 + 500;
}

// biome-ignore lint/suspicious/noExplicitAny: any slot callback
function callSlot<F extends (...args: any[]) => any>(slot: Slot<F>, ...args: Parameters<F>): void {
  // A failing view must not stop the slots after it, nor the word that is already added.
  try {
    slot.call(...args);
  } catch (error) {
    log.warning("A screen callback failed", error);
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide registry, called as WordScoreController.x()
export class WordScoreController {
  private static _managers: WordScoreManager[] = [];
  private static _currentManager: WordScoreManager | undefined;
  private static _customGameManager: WordScoreManager<CustomGame> | undefined;
  // Where "customGame" lives when there is no custom store to take it from.
  private static _prefs: PreferencesStore | undefined;

  /** A new list each time: the current community stores (French, English), the daily stores, the custom store. */
  static get managers(): WordScoreManager[] {
    const list: WordScoreManager[] = [];
    if (CommunityGameManagers.currentFr !== undefined) list.push(CommunityGameManagers.currentFr);
    if (CommunityGameManagers.currentEn !== undefined) list.push(CommunityGameManagers.currentEn);
    list.push(...WordScoreController._managers);
    if (WordScoreController._customGameManager !== undefined)
      list.push(WordScoreController._customGameManager);
    return list;
  }

  static get customGameManager(): WordScoreManager<CustomGame> | undefined {
    return WordScoreController._customGameManager;
  }

  static get currentManager(): WordScoreManager | undefined {
    return WordScoreController._currentManager;
  }

  static set currentManager(manager: WordScoreManager | undefined) {
    const oldGame = WordScoreController._currentManager?.game;
    WordScoreController._currentManager = manager;
    if (oldGame instanceof CommunityGame) {
      WebSocketController.disconnectIfNotNeeded();
    } else if (manager?.game instanceof CommunityGame) {
      WebSocketController.connect();
      void CommunityGameManagers.fetch();
    }
  }

  /**
   * Replaces the daily stores and chooses the current game, preferring `preferredLang`. A new store of a game
   * that was already loaded takes the old store's words and whatever still reaches it (a word test in
   * flight), so a reload loses no word.
   */
  static setManagers(managers: WordScoreManager[], preferredLang: Lang): void {
    const previous = new Map(WordScoreController._managers.map((manager) => [manager.game.id, manager]));
    for (const manager of managers) {
      const replaced = previous.get(manager.game.id);
      if (replaced !== undefined) manager.replace(replaced);
    }
    WordScoreController._managers = [...managers];
    WordScoreController.updateCurrentManager({ preferredLang });
  }

  /**
   * Keeps an unwon current game (unless told not to); otherwise the first unwon game of the preferred
   * language that is not a community game, a won one only when no unwon one follows, a community game only
   * when nothing else of that language exists, and another language only when the preferred one has none.
   */
  static updateCurrentManager(options: { preferRestoreCurrent?: boolean; preferredLang?: Lang } = {}): void {
    const preferRestoreCurrent = options.preferRestoreCurrent ?? true;
    const current = WordScoreController._currentManager;
    const lang = options.preferredLang ?? current?.game.lang ?? Lang.enUS;
    const keepId =
      preferRestoreCurrent && current !== undefined && current.result === undefined
        ? current.game.id
        : undefined;

    let chosen: WordScoreManager | undefined;
    let candidate: WordScoreManager | undefined;
    for (const manager of WordScoreController.managers) {
      if (keepId !== undefined && manager.game.id === keepId) {
        chosen = manager;
        break;
      }
      if (manager.game.lang !== lang) {
        candidate ??= manager;
      } else if (
        candidate === undefined ||
        candidate.game.lang !== lang ||
        candidate.game instanceof CommunityGame
      ) {
        candidate = manager;
      } else if (isWon(candidate) && !isWon(manager)) {
        candidate = manager;
      }
    }
    chosen ??= candidate;
    if (chosen === undefined) log.severe("Couldn't find a suitable new currentManager");
    WordScoreController.currentManager = chosen;
  }

  /** Sets or clears the custom game; the choice of the current game happens at once, the writes follow. */
  static async setCustomGameManager(manager: WordScoreManager<CustomGame> | undefined): Promise<void> {
    const previous = WordScoreController._customGameManager;
    if (manager !== undefined && previous !== undefined && previous.game.id === manager.game.id) {
      manager.replace(previous);
    }
    WordScoreController._customGameManager = manager;
    endpointState.customGameId = manager?.game.id;
    WordScoreController.updateCurrentManager();
    if (manager === undefined) {
      const prefs = previous?.prefs ?? WordScoreController._prefs ?? WordScoreController._managers[0]?.prefs;
      if (prefs === undefined) {
        log.warning("Couldn't clear the stored custom game as no preferences store is known");
        return;
      }
      await prefs.remove(customGamePrefKey);
      return;
    }
    WordScoreController._prefs = manager.prefs;
    await manager.saveWordScores(false);
    const text = await asyncJsonEncode(customGameToStoredJson(manager.game));
    // Another custom game (or none) may have been set meanwhile; its own writes win.
    if (WordScoreController._customGameManager !== manager) return;
    await manager.prefs.setString(customGamePrefKey, text);
  }

  /**
   * Rebuilds the custom store from "customGame" at start. A stored game that cannot be read moves to
   * "customGameBackup" (so it is reported once, and kept); words that cannot be read are kept aside like a
   * daily game's, and the game starts without them.
   */
  static async tryRestoreCustomGame(prefs: PreferencesStore): Promise<void> {
    WordScoreController._prefs = prefs;
    const text = prefs.getString(customGamePrefKey) ?? prefs.getUnreadableText(customGamePrefKey);
    if (text === undefined) return;
    let game: CustomGame;
    try {
      if (!prefs.containsKey(customGamePrefKey)) {
        throw new FormatException("The stored custom game carries no readable type tag");
      }
      game = customGameFromStoredJson(await asyncJsonDecode(text));
    } catch (error) {
      await moveUnreadableText(prefs, customGamePrefKey, customGameBackupPrefKey, text);
      log.severe(`Couldn't read the stored custom game, kept it under ${customGameBackupPrefKey}`, error);
      return;
    }
    const manager = new WordScoreManager(game, prefs, await readStoredWords(game, prefs));
    WordScoreController._customGameManager = manager;
    endpointState.customGameId = game.id;
    const current = WordScoreController._currentManager;
    if (current !== undefined && current.result !== undefined && manager.result === undefined) {
      WordScoreController.currentManager = manager;
    }
  }

  /** Removes the stored words of games the server no longer counts. */
  static async cleanUpOldGameData(context: ViewContext, prefs: PreferencesStore): Promise<void> {
    // Seconds after the start, and not on the first launch: its code comes then.
    const { cleanUpOldGameData } = await import("./old_game_data_clean_up");
    await cleanUpOldGameData(context, prefs);
  }

  /** Hands a new or re-tested word to the screen, then celebrates a secret word after its animation. */
  static triggerListeners(
    followUp: (() => void) | undefined,
    noAnimation: boolean,
    isFromOtherPlayer: boolean,
    manager: WordScoreManager,
    newWord: WordScoreWithInsertIndex | undefined,
  ): void {
    const isCurrent = manager === WordScoreController._currentManager;
    if (isCurrent) {
      callSlot(WordScoreListHeader.refreshHook);
      callSlot(LatestWordScoreCarousel.latestWordHook, newWord, noAnimation);
    }
    if (newWord === undefined) return;
    if (isCurrent) callSlot(WordScoreList.insertHook, newWord);

    const word = newWord.wordScore;
    if (word.score !== 1.0) return;
    const attempts = manager.attempts;
    const game = manager.game;
    startTimer(isCurrent ? celebrationDelayMs(word.percentile) : 0, () => {
      if (isCurrent) {
        if (isFromOtherPlayer) {
          callSlot(GameOverOverlay.shortCelebrationsHook);
        } else {
          const isCommunityGame = game instanceof CommunityGame;
          const endTimestamp = isCommunityGame || game instanceof CustomGame ? undefined : game.endTimestamp;
          callSlot(GameOverOverlay.fullCelebrationsHook, word, attempts, endTimestamp, isCommunityGame);
        }
      }
      followUp?.();
    });
  }

  static resetForTests(): void {
    WordScoreController._managers = [];
    WordScoreController._currentManager = undefined;
    WordScoreController._customGameManager = undefined;
    WordScoreController._prefs = undefined;
    endpointState.customGameId = undefined;
    WordScoreManager.resetForTests();
  }
}

lockRule.stores = () => WordScoreController.managers;
