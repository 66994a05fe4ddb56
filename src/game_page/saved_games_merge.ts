// Merges the words that the games service's saved games hold for each loaded game, and drops the saved
// games of games that have long gone.
import { WordScore } from "../models/word_score";
import type { GamesService } from "../platform/games_service";
import { clock } from "../utils/clock";
import { asObject } from "../utils/json_read";
import { asyncJsonDecode } from "../utils/json_utils";
import { Logger } from "../utils/logger";
import type { WordScoreManager } from "./word_score_manager";

const log = new Logger("GamePage");

/** The saved game of the player's device identities, which is not a game's words. */
export const knownEncryptedDeviceIdsSavedGameName = "knownEncryptedDeviceIdsV3";

export const savedGameRetentionMs = 1_209_600_000;

/**
 * Walks the saved games one after another; `onWordsAdded` runs after each store that gained words. The
 * first failure ends the walk.
 */
export async function mergeSavedGames(
  service: GamesService,
  managers: () => readonly WordScoreManager[],
  onWordsAdded: () => void,
): Promise<void> {
  const savedGames = ((await service.listSavedGames()) ?? []).filter(
    (savedGame) => savedGame.name !== knownEncryptedDeviceIdsSavedGameName,
  );
  const cutoffMs = clock.now() - savedGameRetentionMs;
  for (const savedGame of savedGames) {
    const manager = managers().find((m) => m.game.id === savedGame.name);
    if (manager === undefined) {
      if (savedGame.modifiedMs < cutoffMs) {
        service
          .deleteSavedGame(savedGame.name)
          .catch((error: unknown) => log.warning(`Couldn't delete saved game ${savedGame.name}`, error));
      }
      continue;
    }
    const data = await service.loadSavedGame(savedGame.name);
    log.info(`Game data from Games Services for ${savedGame.name}: ${data ?? "null"}`);
    if (data === undefined) continue;
    const object = asObject(await asyncJsonDecode(data), "the saved game's words");
    const words = [...object].map(([word, value]) => WordScore.fromJson(word, value));
    if (manager.loadExtraWordScores(words)) onWordsAdded();
  }
}
