// How many clues the player used per game, kept on the device for the victory diploma.
import { WordScoreController } from "../game_page/word_score_controller";
import type { PreferencesStore } from "../platform/preferences";
import type { JsonObject } from "./json_codec";
import { asInt, asObject } from "./json_read";
import { asyncJsonDecode, asyncJsonEncode } from "./json_utils";
import { Logger } from "./logger";
import type { ViewContext } from "./view_context";

const log = new Logger("CluesUsed");

const cluesUsedKey = "cluesUsed";

/**
 * The stored map, without the games that no store holds any more (while stores exist: before the games are
 * loaded every entry stays). An unreadable entry is left out rather than losing the others, and an
 * unreadable copy counts as empty, so that the next clue still gets counted.
 */
async function readCluesUsed(prefs: PreferencesStore): Promise<Map<string, number>> {
  const map = new Map<string, number>();
  const text = prefs.getString(cluesUsedKey);
  if (text === undefined) return map;
  let stored: JsonObject;
  try {
    stored = asObject(await asyncJsonDecode(text), '"cluesUsed"');
  } catch (error) {
    log.warning("Couldn't read the clues used", error);
    return map;
  }
  const managers = WordScoreController.managers;
  const known = managers.length > 0 ? new Set(managers.map((m) => m.game.id)) : undefined;
  for (const [gameId, value] of stored) {
    if (known !== undefined && !known.has(gameId)) continue;
    try {
      map.set(gameId, asInt(value, `the clues used in ${gameId}`));
    } catch (error) {
      log.warning(`Skipping the clues used in ${gameId}`, error);
    }
  }
  return map;
}

export async function incrementCluesUsed(gameId: string, prefs: PreferencesStore): Promise<void> {
  const map = await readCluesUsed(prefs);
  map.set(gameId, (map.get(gameId) ?? 0) + 1);
  await prefs.setString(cluesUsedKey, await asyncJsonEncode(map));
}

export async function getCluesUsed(context: Pick<ViewContext, "prefs">, gameId: string): Promise<number> {
  return (await readCluesUsed(context.prefs)).get(gameId) ?? 0;
}
