// The request for a clue and what a received clue changes. Only the request is tried again (a free clue up
// to eight times, a paid one never): once the server has answered, the clue is taken and its points spent
// there, so each step that follows runs once and a failure in it is only logged.

import { readScoreAnswer, WordScore } from "../../../../../models/word_score";
import { getAnalytics } from "../../../../../platform/analytics";
import { unlockHintAchievement } from "../../../../../utils/achievements";
import { delay } from "../../../../../utils/clock";
import { incrementCluesUsed } from "../../../../../utils/clues_used_utils";
import { httpPost, version } from "../../../../../utils/http_utils";
import type { JsonValue, JsonWritable } from "../../../../../utils/json_codec";
import { asObject, read } from "../../../../../utils/json_read";
import { Logger } from "../../../../../utils/logger";
import { getClueApiUri } from "../../../../../utils/more_endpoints";
import { PointsController } from "../../../../../utils/points_controller";
import type { ViewContext } from "../../../../../utils/view_context";
import { MultiplayerController } from "../../../../multiplayer_controller";
import { WordScoreController } from "../../../../word_score_controller";
import type { WordScoreManager } from "../../../../word_score_manager";

const log = new Logger("ClueDialog");

export const freeClueAttempts = 8;
export const paidClueAttempts = 1;

export interface ClueRequest {
  readonly context: ViewContext;
  /** The game of the dialog's opening: the clue joins that game whatever is current when it comes. */
  readonly gameId: string;
  readonly top: number;
  readonly isFree: boolean;
  /** The price of a paid clue, spent once it came; undefined when the costs do not name one. */
  readonly cost: number | undefined;
}

/** The registry's store of a game (the one that replaced it after a reload), or undefined once it is gone. */
export function findClueStore(gameId: string): WordScoreManager | undefined {
  return WordScoreController.managers.find((manager) => manager.game.id === gameId);
}

export function clueRequestBody(
  store: WordScoreManager,
  gameId: string,
  appVersion: string,
  isFree: boolean,
  top: number,
): Map<string, JsonWritable> {
  const body = new Map<string, JsonWritable>([
    ["game_id", gameId],
    ["version", appVersion],
    ["is_free", isFree],
    ["words_already_found", store.wordScores.slice(0, store.attempts).map((entry) => entry.word)],
  ]);
  const { roomId, teamId } = MultiplayerController;
  if (roomId !== undefined && teamId !== undefined && MultiplayerController.isEnabled(gameId)) {
    body.set(
      "multiplayer",
      new Map([
        ["room_id", roomId],
        ["team_id", teamId],
      ]),
    );
  }
  body.set("top", top);
  return body;
}

/** The answer's clue; an empty body reads as an empty object, which lacks the word. */
export function readClue(data: JsonValue | string | undefined): WordScore {
  const answer = data === undefined ? new Map<string, JsonValue>() : asObject(data, "the clue");
  const word = read.string(answer, "word");
  const { score, percentile, winnerCount } = readScoreAnswer(answer);
  return new WordScore(word, score, percentile, winnerCount);
}

async function fetchClue(request: ClueRequest, store: WordScoreManager): Promise<WordScore | undefined> {
  const { context, gameId, top, isFree } = request;
  const attempts = isFree ? freeClueAttempts : paidClueAttempts;
  // Built once: every attempt asks with the words known when the player confirmed.
  let body: Map<string, JsonWritable> | undefined;
  for (let i = 0; i < attempts; i++) {
    // The attempts start 0, 1, 3, 6, 10, 15, 21 and 28 s after the first.
    if (i > 0) await delay(i * 1000);
    log.info(`Attempt ${i + 1}/${attempts} to get a clue from top ${top} (free: ${isFree})`);
    try {
      body ??= clueRequestBody(store, gameId, await version(), isFree, top);
      const response = await httpPost(getClueApiUri(), body, context);
      return readClue(response.data);
    } catch (error) {
      log.warning("Couldn't get clue", error);
    }
  }
  return undefined;
}

/**
 * Asks for a clue and brings it into its game. `onAnswer` is called once: with the clue when it came and its
 * game is still there, otherwise with undefined (the failure line).
 */
export async function requestClue(
  request: ClueRequest,
  onAnswer: (clue: WordScore | undefined) => void,
): Promise<void> {
  const { context, gameId, isFree, cost } = request;
  const store = findClueStore(gameId);
  if (store === undefined) {
    log.warning(`Couldn't get clue: game ${gameId} is gone`);
    onAnswer(undefined);
    return;
  }
  const clue = await fetchClue(request, store);
  if (clue === undefined) {
    onAnswer(undefined);
    return;
  }

  // The games may have been reloaded while the request ran: the clue goes to its own game's store.
  const target = findClueStore(gameId);
  if (target === undefined) {
    log.warning(`Couldn't add clue "${clue.word}": game ${gameId} is gone`);
    onAnswer(undefined);
  } else {
    onAnswer(clue);
    try {
      target.onNew(true, context.winnerCountController, clue);
    } catch (error) {
      log.warning(`Couldn't add clue "${clue.word}"`, error);
    }
  }
  if (!isFree && cost !== undefined) {
    try {
      PointsController.decrement(cost);
      getAnalytics()
        .spendVirtualCurrency("Clues", "Points", cost)
        .catch((error: unknown) => log.warning("Couldn't report the points spent on a clue", error));
    } catch (error) {
      log.warning("Couldn't count the points spent on a clue", error);
    }
  }
  try {
    unlockHintAchievement(context.prefs);
  } catch (error) {
    log.warning("Couldn't unlock the hint achievement", error);
  }
  try {
    await incrementCluesUsed(gameId, context.prefs);
  } catch (error) {
    log.warning("Couldn't count the clue used", error);
  }
  if (target !== undefined) log.info("Got clue with success");
}
