// The games-service step that follows each load of the games and each return to the foreground, behind
// the player's switches: on the first launch the restoration of an older device identity, on later ones
// the merge of the games' saved words. It never runs before the games are there, so it loads then.
import { getGamesService } from "../platform/games_service";
import {
  areGamesServicesEnabledInStorage,
  gamesServicesGuard,
  gamesServicesSaveGameGuard,
  setGamesServicesEnabled,
} from "../utils/games_services_utils";
import { Logger } from "../utils/logger";
import type { ViewContext } from "../utils/view_context";
import { attemptDeviceRestoration } from "./device_restoration";
import { mergeSavedGames } from "./saved_games_merge";
import { WordScoreController } from "./word_score_controller";

const log = new Logger("GamePage");

export interface GamesServicesStepOptions {
  /** The first launch: restore a device identity instead of merging. */
  readonly restore: boolean;
  /** Runs after each store that gained words from its saved game. */
  readonly onWordsAdded: () => void;
}

export async function runGamesServicesStep(
  context: () => ViewContext,
  { restore, onWordsAdded }: GamesServicesStepOptions,
): Promise<void> {
  const prefs = context().prefs;
  await gamesServicesGuard(
    prefs,
    async () => {
      await setGamesServicesEnabled(true, prefs);
      if (restore) {
        attemptDeviceRestoration(context(), 1).catch((error: unknown) =>
          log.warning("Couldn't restore device", error),
        );
        return;
      }
      await gamesServicesSaveGameGuard(prefs, () => mergeWords(onWordsAdded));
    },
    {
      failureCallback: () => {
        if (areGamesServicesEnabledInStorage(prefs) === undefined) void setGamesServicesEnabled(false, prefs);
      },
    },
  );
}

async function mergeWords(onWordsAdded: () => void): Promise<void> {
  try {
    await mergeSavedGames(await getGamesService(), () => WordScoreController.managers, onWordsAdded);
  } catch (error) {
    log.warning("Couldn't merge saved games from Games Services", error);
  }
}
