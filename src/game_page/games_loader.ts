// Turns a games list text into one word-score store per daily game, filled from the words on the device.
import type { Game } from "../models/game";
import { gameFromJson } from "../models/game_json";
import { CommunityGame, CustomGame } from "../models/game_kinds";
import type { HistoricalWordScore } from "../models/word_score";
import type { PreferencesStore } from "../platform/preferences";
import { asArray } from "../utils/json_read";
import { asyncJsonDecode } from "../utils/json_utils";
import { Logger } from "../utils/logger";
import { getWordScores, getWordScoresPrefKey, WordScoreManager } from "./word_score_manager";

const log = new Logger("GamePage");

/** Where an unreadable stored word list is kept, so that the next save of its game cannot lose it. */
export function getWordScoresBackupPrefKey(gameId: string): string {
  return `wordScoresBackup.${gameId}`;
}

/** The games of a games list text, in its order; entries of other kinds are dropped. */
export async function readGamesList(text: string): Promise<Game[]> {
  const list = asArray(await asyncJsonDecode(text), "the games list");
  const games: Game[] = [];
  for (const entry of list) {
    const game = gameFromJson(entry);
    if (game !== undefined) games.push(game);
  }
  return games;
}

/**
 * One game's stored words. A list that cannot be read is copied under the backup key and the game starts
 * without words, so one damaged entry does not keep every other game from loading.
 */
async function readStoredWords(game: Game, prefs: PreferencesStore): Promise<HistoricalWordScore[]> {
  try {
    return await getWordScores(game.id, prefs);
  } catch (error) {
    const text = prefs.getString(getWordScoresPrefKey(game.id));
    if (text !== undefined) await prefs.setString(getWordScoresBackupPrefKey(game.id), text);
    log.severe(
      `Couldn't read the stored words of ${game.id}, kept them under ${getWordScoresBackupPrefKey(game.id)} and starting without them`,
      error,
    );
    return [];
  }
}

export async function buildWordScoreManagers(
  games: readonly Game[],
  prefs: PreferencesStore,
): Promise<WordScoreManager[]> {
  const managers: WordScoreManager[] = [];
  for (const game of games) {
    managers.push(new WordScoreManager(game, prefs, await readStoredWords(game, prefs)));
  }
  return managers;
}

export function isDailyGame(game: Game): boolean {
  return !(game instanceof CommunityGame) && !(game instanceof CustomGame);
}

/** Below this, a fresh list without a running daily game would be fetched again every second. */
export const staleListMinWaitSeconds = 60;

/**
 * Milliseconds until the rotation: the earliest end of the daily games, but not before `minWaitSeconds`
 * whole seconds from now. When the list just came from the server and none of its daily games is still
 * running (none at all, or a device clock past every end), asking again at once cannot help, so the wait
 * is at least `staleListMinWaitSeconds`.
 */
export function rotationDelayMs(
  dailyEndTimestamps: readonly number[],
  nowMs: number,
  minWaitSeconds: number,
  listIsFresh: boolean,
): number {
  const nowS = Math.ceil(nowMs / 1000);
  const noneRunning = dailyEndTimestamps.every((end) => end * 1000 <= nowMs);
  const wait =
    listIsFresh && noneRunning ? Math.max(minWaitSeconds, staleListMinWaitSeconds) : minWaitSeconds;
  const earliest = nowS + wait;
  let target = earliest;
  if (dailyEndTimestamps.length > 0) {
    const end = dailyEndTimestamps.reduce((a, b) => Math.min(a, b));
    target = Math.max(earliest, end);
  }
  return target * 1000 - nowMs;
}
