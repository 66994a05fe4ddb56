// The achievement rules. They come with the games services; until then the checks unlock nothing, and only
// the product-word check answers, since the game page relies on it.
import type { WordScoreManager } from "../game_page/word_score_manager";
import type { WordScoreWithInsertIndex } from "../models/word_score";
import type { PreferencesStore } from "../platform/preferences";

/** The rules for a new scored word; none yet. */
export function checkWordScoreAchievements(
  _manager: WordScoreManager,
  _newWord: WordScoreWithInsertIndex,
): void {}

/** The rules for a found secret word; none yet. */
export function unlockVictoryAchievements(_manager: WordScoreManager): void {}

/** Counts words the server does not know; nothing counted yet. */
export function checkWordNotFoundAchievement(_prefs: PreferencesStore, _word: string): void {}

/** A word tested again; nothing unlocked yet. */
export function unlockAlreadyTestedWordAchievement(_prefs: PreferencesStore): void {}

const productWord = "vantorel";

/** True exactly for the product's name, which the game page plays instead of sending. */
export function checkTestedWordAchievement(_prefs: PreferencesStore, word: string): boolean {
  return word === productWord;
}

/** A clue was taken; nothing unlocked yet. */
export function unlockHintAchievement(_prefs: PreferencesStore): void {}

/** The rules for a fetched balance; nothing unlocked yet. */
export function checkPointsEarnedAchievement(_points: number, _prefs: PreferencesStore): void {}
