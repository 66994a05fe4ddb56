// The current game's state for the game selectors, which the app bar computes for both.
import type { WordScoreManager } from "../../../word_score_manager";

/** The current game's state as the app bar computes it. */
export enum GameSelectorStatus {
  /** Not played and still running. */
  neww = "neww",
  started = "started",
  won = "won",
}

export function computeGameSelectorStatus(manager: WordScoreManager): GameSelectorStatus {
  if (manager.result !== undefined) return GameSelectorStatus.won;
  return manager.isNew ? GameSelectorStatus.neww : GameSelectorStatus.started;
}
