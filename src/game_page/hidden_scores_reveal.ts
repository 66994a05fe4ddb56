// The reveal of a hidden-score game once its secret word is found: the real scores of the other words
// replace the hidden ones. It runs once per such game, after the celebration, so it loads only then.
import { bestFirst, HistoricalWordScore, readOptPercentile, readScore } from "../models/word_score";
import { getEncryptedDeviceId } from "../utils/encrypted_device_id";
import { httpPost } from "../utils/http_utils";
import { type JsonObject, type JsonValue, type JsonWritable, jsonEncode } from "../utils/json_codec";
import { asObject } from "../utils/json_read";
import { Logger } from "../utils/logger";
import { scoresApiUri } from "../utils/more_endpoints";
import type { WordScoreManager } from "./word_score_manager";

const log = new Logger("WordScoreManager");

function sameWords(answer: JsonObject, sent: readonly string[]): boolean {
  const expected = new Set(sent);
  return answer.size === expected.size && [...answer.keys()].every((word) => expected.has(word));
}

/** True when the store's words now carry their real scores; a failure rejects and changes nothing. */
export async function revealHiddenScores(manager: WordScoreManager): Promise<boolean> {
  const found = manager.result;
  if (found === undefined) return false;
  const words = manager.wordScores.slice(1).map((entry) => entry.word);
  const body = new Map<string, JsonWritable>([
    ["game_id", manager.game.id],
    ["words", words],
    ["secret_word", found.word],
    ["encrypted_device_id", await getEncryptedDeviceId(manager.prefs)],
  ]);
  const response = await httpPost(scoresApiUri(), body, undefined, {
    includeEncryptedDeviceId: false,
    timeoutMs: 30_000,
  });
  const answer: JsonObject = response.data === undefined ? new Map() : asObject(response.data, "the scores");
  // A reload of the games list during the request put another store of this game in its place.
  const store = manager.liveStore;
  const storeFound = store.result;
  if (storeFound === undefined || storeFound.word !== found.word) return false;
  const expected = store.attempts - 1;
  if (answer.size !== expected) {
    log.warning(
      `Ignoring scores ${jsonEncode(answer)} as count is different from expected value ${expected}`,
    );
    return false;
  }
  if (!sameWords(answer, words)) {
    log.warning(
      `Ignoring scores ${jsonEncode(answer)} as words are different from expected value ${jsonEncode(words)}`,
    );
    return false;
  }
  // Read every entry before anything changes, so a malformed answer leaves the words as they were.
  const revealed = [...answer].map(([word, value]: [string, JsonValue]) => {
    const o = asObject(value, `the score of "${word}"`);
    return { word, score: readScore(o, "score"), percentile: readOptPercentile(o, "percentile") };
  });
  store.wordScores.length = 0;
  store.wordScores.push(storeFound);
  for (const { word, score, percentile } of revealed) {
    const index = store.history.get(word)?.index ?? store.history.size;
    const entry = new HistoricalWordScore(index, word, score, percentile);
    store.history.set(word, entry);
    store.wordScores.push(entry);
  }
  store.wordScores.sort(bestFirst);
  void store.saveWordScores(true);
  return true;
}
