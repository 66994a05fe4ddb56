// The costs of a game's clues and the day's remaining free clues.

import { httpPost, version } from "./http_utils";
import type { JsonWritable } from "./json_codec";
import { asObject, read } from "./json_read";
import { Logger } from "./logger";
import { getClueCostsApiUri } from "./more_endpoints";
import type { ViewContext } from "./view_context";

const log = new Logger("ClueCosts");

const RANK = /^[+-]?\d+$/;

function rankOf(key: string): number | undefined {
  return RANK.test(key) ? Number(key) : undefined;
}

/** The free clue of a rank is offered only from a number of words tested on. */
function freeCluesOffered(rank: number, attempts: number): boolean {
  return (
    (rank === 1000 && attempts >= 20) || (rank === 100 && attempts >= 60) || (rank === 10 && attempts >= 100)
  );
}

function describeMap(map: ReadonlyMap<string, number>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v}`).join(", ")}}`;
}

/**
 * Fetches the clue costs of a game. Both maps are keyed by rank (decimal text) in ascending rank order:
 * the cost of a clue from the words of that rank or better, and the remaining free clues of that rank.
 */
export async function fetchClueCosts(
  context: ViewContext,
  gameId: string,
  attempts: number,
  onError: () => void,
  onSuccess: (costs: Map<string, number>, freeClues: Map<string, number>) => void,
): Promise<void> {
  let costs: Map<string, number>;
  let freeClues: Map<string, number>;
  try {
    const appVersion = await version();
    if (!context.mounted) throw new Error("The view is no longer mounted");
    log.info("Fetching clue costs...");
    const body = new Map<string, JsonWritable>([["version", appVersion]]);
    const response = await httpPost(getClueCostsApiUri(gameId), body, context, { timeoutMs: 10_000 });
    const clueCosts = asObject(asObject(response.data, "the clue costs").get("clue_costs"), '"clue_costs"');
    const entries = [...clueCosts].sort(([a], [b]) => (rankOf(a) ?? 0) - (rankOf(b) ?? 0));
    costs = new Map();
    freeClues = new Map();
    for (const [key, value] of entries) {
      const rank = rankOf(key);
      if (rank === undefined) {
        log.warning(`Skipping key not parseable to int "${key}"`);
        continue;
      }
      const clue = asObject(value, `the clue cost of rank ${key}`);
      costs.set(String(rank), read.int(clue, "points"));
      if (freeCluesOffered(rank, attempts))
        freeClues.set(String(rank), read.int(clue, "remaining_free_clues"));
    }
    log.info(`Fetched clue costs ${describeMap(costs)}, remaining free clues are ${describeMap(freeClues)}`);
  } catch (error) {
    log.warning("Couldn't fetch clue costs", error);
    onError();
    return;
  }
  onSuccess(costs, freeClues);
}
