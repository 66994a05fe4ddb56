// What a row of the results and history lists shows, built from a running game's store or from a past
// game, and what its result page is opened with.
import { CommunityGame } from "../../models/game_kinds";
import type { Lang } from "../../models/lang";
import { bestFirst, type WordScore } from "../../models/word_score";
import type { PreferencesStore } from "../../platform/preferences";
import { Logger } from "../../utils/logger";
import type { WinnerCountController } from "../../utils/winner_count_controller";
import { getWordScores, type WordScoreManager } from "../word_score_manager";
import type { PastGame } from "./past_game";
import { communityType } from "./past_results_utils";
import type { ResultPageFigures } from "./result_page_texts";
import { VictoryStatus } from "./victory_status";

const log = new Logger("ResultsPage");

/** The fields of one row (`ResultOverviewListTile`). */
export interface ResultOverviewListTileFields extends ResultPageFigures {
  readonly id: string;
  readonly name: string;
  readonly lang: Lang;
}

/**
 * The attempt on which the player found the word of each running game, kept only where words were tested
 * after it: the store's count of words would otherwise overstate the attempts the win took.
 */
export async function computeAttemptsAtVictory(
  managers: readonly WordScoreManager[],
  prefs: PreferencesStore,
): Promise<Map<string, number>> {
  const attempts = new Map<string, number>();
  for (const manager of managers) {
    const id = manager.game.id;
    let words: Awaited<ReturnType<typeof getWordScores>>;
    try {
      words = await getWordScores(id, prefs);
    } catch (error) {
      log.warning(`Couldn't read the stored words of ${id}`, error);
      continue;
    }
    const win = words.find((word) => word.score === 1.0);
    if (win !== undefined && win.index + 1 < words.length) attempts.set(id, win.index + 1);
  }
  return attempts;
}

/** The row of a running game of the tab's language. */
export function ongoingRow(
  manager: WordScoreManager,
  attemptsAtVictory: ReadonlyMap<string, number>,
  winnerCountController: WinnerCountController,
  lang: Lang,
): ResultOverviewListTileFields {
  const game = manager.game;
  const result = manager.result;
  const isCommunity = game instanceof CommunityGame;
  const winnerCount = winnerCountController.winnerCounts.get(game.id);
  return {
    id: game.id,
    status: result !== undefined ? VictoryStatus.won : VictoryStatus.undefined,
    type: game.type,
    name: game.name,
    word: result?.word,
    attempts: attemptsAtVictory.get(game.id) ?? manager.history.size,
    rank: isCommunity ? winnerCount : result?.winnerCount,
    winnerCount,
    averageAttempts: isCommunity ? undefined : winnerCountController.getAverageAttemptsFor(game.id),
    isOver: false,
    lang,
  };
}

/** The row of a past game, in the results page and in the history page alike. */
export function pastRow(game: PastGame, lang: Lang): ResultOverviewListTileFields {
  return {
    id: game.id,
    status: game.won ? VictoryStatus.won : VictoryStatus.lost,
    type: game.type,
    name: game.name,
    word: game.word,
    attempts: game.attempts,
    rank: game.rank,
    winnerCount: game.winnerCount,
    averageAttempts: game.averageAttempts,
    isOver: true,
    lang,
  };
}

/** What the result page of a row is opened with. */
export interface ResultPageArguments extends ResultPageFigures {
  readonly gameId: string;
  readonly name: string;
  /** The player's ranked words other than the secret word, best first. */
  readonly topWords: ReadonlyMap<string, WordScore>;
  /** Every word the player tested. */
  readonly triedWords: ReadonlySet<string>;
  readonly lang: Lang;
}

/** The result page's arguments for a row, with the player's words read from the device. */
export async function resultPageArguments(
  row: ResultOverviewListTileFields,
  prefs: PreferencesStore,
): Promise<ResultPageArguments> {
  let words: readonly WordScore[] = [];
  try {
    words = await getWordScores(row.id, prefs);
  } catch (error) {
    log.warning(`Couldn't read the stored words of ${row.id}`, error);
  }
  const ranked = words.filter((word) => word.percentile !== undefined && word.score !== 1.0).sort(bestFirst);
  const isCommunity = row.type === communityType;
  return {
    gameId: row.id,
    status: row.status,
    type: row.type,
    name: row.name,
    word: row.word,
    attempts: row.attempts,
    rank: isCommunity ? undefined : row.rank,
    winnerCount: isCommunity ? undefined : row.winnerCount,
    averageAttempts: row.averageAttempts,
    isOver: row.isOver,
    topWords: new Map(ranked.map((word) => [word.word, word])),
    triedWords: new Set(words.map((word) => word.word)),
    lang: row.lang,
  };
}
