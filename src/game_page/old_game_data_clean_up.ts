// The clean-up of the words kept for games that the server no longer counts, a few seconds after the
// start of a later launch.
import type { PreferencesStore } from "../platform/preferences";
import { httpGet } from "../utils/http_utils";
import { asArray, asObject, asString } from "../utils/json_read";
import { Logger } from "../utils/logger";
import { pastAndOngoingGameIdsApiUri } from "../utils/more_endpoints";
import type { ViewContext } from "../utils/view_context";

const log = new Logger("WordScoreController");

const wordScoresPrefPrefix = "wordScores.";
const customWordScoresPrefPrefix = "wordScores.CUSTOM_";

/** Removes the stored words of games the server no longer counts. */
export async function cleanUpOldGameData(context: ViewContext, prefs: PreferencesStore): Promise<void> {
  if (!context.mounted) {
    log.info("Skipping attempt to clean up old game data as the given context is not mounted anymore");
    return;
  }
  let ids: Set<string>;
  try {
    const response = await httpGet(pastAndOngoingGameIdsApiUri(), context);
    const answer = response.data === undefined ? new Map() : asObject(response.data, "the game ids");
    const list = asArray(answer.get("game_ids"), '"game_ids"').map((id, i) =>
      asString(id, `"game_ids"[${i}]`),
    );
    if (list.length === 0) {
      log.warning("Got no past and ongoing game IDs, skipping cleanup");
      return;
    }
    log.fine(`Got ${list.length} past and ongoing game IDs`);
    ids = new Set(list);
  } catch (error) {
    log.warning("Couldn't fetch past and ongoing game IDs", error);
    return;
  }
  for (const key of prefs.getKeys()) {
    if (!key.startsWith(wordScoresPrefPrefix) || key.startsWith(customWordScoresPrefPrefix)) continue;
    if (ids.has(key.slice(wordScoresPrefPrefix.length))) continue;
    log.info(`Removing ${key} from shared preferences as it seems outdated...`);
    void prefs.remove(key);
  }
}
