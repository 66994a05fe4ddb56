// The game's closest words from the server, for the result page of a game whose secret word is known.
import { readOptPercentile, readScore, WordScore } from "../../models/word_score";
import { httpPost } from "../../utils/http_utils";
import type { JsonValue } from "../../utils/json_codec";
import { asObject } from "../../utils/json_read";
import { resultsApiUri } from "../../utils/more_endpoints";
import type { ViewContext } from "../../utils/view_context";

/** The words in the answer's order, each with its score and rank; throws on an unusable answer. */
export function readAllTopWords(data: JsonValue | undefined): WordScore[] {
  const answer = asObject(data ?? new Map(), "the top words");
  return [...answer].map(([word, value]) => {
    const o = asObject(value, `the top word ${JSON.stringify(word)}`);
    return new WordScore(word, readScore(o, "score"), readOptPercentile(o, "percentile"));
  });
}

export async function fetchAllTopWords(
  context: ViewContext,
  gameId: string,
  word: string | undefined,
): Promise<WordScore[]> {
  const response = await httpPost(resultsApiUri(), { game_id: gameId, secret_word: word ?? "" }, context, {
    includeEncryptedDeviceId: false,
  });
  return readAllTopWords(response.data as JsonValue | undefined);
}
