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

/** The raw text of the last games list from the server, read at the start instead of asking again. */
export const gamesPrefKey = "games";
export const gamesRequestTimeoutMs = 10_000;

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
 * Moves a stored text that cannot be read to its backup key: the next write of its key cannot lose it, and
 * the next load does not find (and report) it again. When the device refuses the backup, the text stays
 * where it is.
 */
export async function moveUnreadableText(
  prefs: PreferencesStore,
  key: string,
  backupKey: string,
  text: string,
): Promise<void> {
  if (await prefs.setString(backupKey, text)) await prefs.remove(key);
}

/**
 * One game's stored words. A list that cannot be read (not the stored form, or no readable type tag) moves
 * to the backup key and the game starts without words, so one damaged entry does not keep every other game
 * from loading.
 */
export async function readStoredWords(game: Game, prefs: PreferencesStore): Promise<HistoricalWordScore[]> {
  try {
    return await getWordScores(game.id, prefs);
  } catch (error) {
    const key = getWordScoresPrefKey(game.id);
    const backupKey = getWordScoresBackupPrefKey(game.id);
    const text = prefs.getString(key) ?? prefs.getUnreadableText(key);
    if (text !== undefined) await moveUnreadableText(prefs, key, backupKey, text);
    log.severe(
      `Couldn't read the stored words of ${game.id}, kept them under ${backupKey} and starting without them`,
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

/** Below this, a fresh list holding an end already passed would be fetched again every second. */
export const staleListMinWaitSeconds = 60;

/**
 * Milliseconds until the rotation: the earliest end of the daily games, but not before `minWaitSeconds`
 * whole seconds from now.
 *
 * `freshLoadMs` is when the registry's list came from the server (undefined for a stored list or after a
 * failed load). When that list had no daily game, or gave an end that had already passed by the device's
 * clock, asking again at once brings the same list back: the rotation then waits at least
 * `staleListMinWaitSeconds`, or until the end of a game still running if that comes first. A game that
 * ended after the list came (say while the app was away) is a rotation due at once, and so is any end in a
 * stored list.
 */
export function rotationDelayMs(
  dailyEndTimestamps: readonly number[],
  nowMs: number,
  minWaitSeconds: number,
  freshLoadMs: number | undefined,
): number {
  const nowS = Math.ceil(nowMs / 1000);
  const earliest = nowS + minWaitSeconds;
  const endsMs = dailyEndTimestamps.map((end) => end * 1000);
  const isStale =
    freshLoadMs !== undefined &&
    (endsMs.length === 0 || endsMs.some((end) => end <= freshLoadMs)) &&
    !endsMs.some((end) => end > freshLoadMs && end <= nowMs);
  let target: number;
  if (isStale) {
    const running = dailyEndTimestamps.filter((end) => end * 1000 > nowMs);
    const floor = nowS + Math.max(minWaitSeconds, staleListMinWaitSeconds);
    target = running.length === 0 ? floor : Math.min(floor, Math.max(earliest, Math.min(...running)));
  } else {
    target = dailyEndTimestamps.length === 0 ? earliest : Math.max(earliest, Math.min(...dailyEndTimestamps));
  }
  return target * 1000 - nowMs;
}
