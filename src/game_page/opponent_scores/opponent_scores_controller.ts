// The opposing teams' best scores per game, each game's teams kept best first. The room messages feed it;
// the game page and the opponent scores panel listen.
import { GamePage } from "../screen_slots";
import type { ProgressBarAnimationStyle } from "../stack/main/word_score_list/word_score_list_tile_logic";
import type { BestScore } from "./best_score";

/** Game id, then team id. */
export type BestScoresTable = ReadonlyMap<string, ReadonlyMap<string, BestScore>>;

let bestScoresByTeamIdByGameId = new Map<string, Map<string, BestScore>>();

/** Best first: by rank when both have one, a ranked team before an unranked one, else by score. */
function displayOrder(a: BestScore, b: BestScore): number {
  if (a.percentile !== undefined && b.percentile !== undefined) return b.percentile - a.percentile;
  if (a.percentile !== undefined) return -1;
  if (b.percentile !== undefined) return 1;
  return b.score - a.score;
}

// biome-ignore lint/complexity/noStaticOnlyClass: process-wide table, called as OpponentScoresController.x()
export class OpponentScoresController {
  /** The panel's: given the style of the bars' animation, or undefined to let the panel choose. */
  static onUpdateWidget: ((style: ProgressBarAnimationStyle | undefined) => void) | undefined;

  /** Merges the table's teams into what is held (nothing is ever removed), then tells the listeners. */
  static update(update: BestScoresTable, style?: ProgressBarAnimationStyle): void {
    for (const [gameId, teams] of update) {
      const merged = new Map(bestScoresByTeamIdByGameId.get(gameId));
      for (const [teamId, best] of teams) merged.set(teamId, best);
      // The sort is stable: teams that compare equal keep their previous order.
      bestScoresByTeamIdByGameId.set(gameId, new Map([...merged].sort(([, a], [, b]) => displayOrder(a, b))));
    }
    GamePage.opponentScoresHook.call();
    OpponentScoresController.onUpdateWidget?.(style);
  }

  static isOnFor(gameId: string): boolean {
    return (bestScoresByTeamIdByGameId.get(gameId)?.size ?? 0) > 0;
  }

  /** The game's teams best first; empty when none is known. */
  static getBestScoresFor(gameId: string): ReadonlyMap<string, BestScore> {
    return bestScoresByTeamIdByGameId.get(gameId) ?? new Map();
  }

  static clear(): void {
    bestScoresByTeamIdByGameId = new Map();
    OpponentScoresController.update(new Map());
  }

  static resetForTests(): void {
    bestScoresByTeamIdByGameId = new Map();
    OpponentScoresController.onUpdateWidget = undefined;
  }
}
