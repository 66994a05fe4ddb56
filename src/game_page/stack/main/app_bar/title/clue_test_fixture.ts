// What the clue tests share: the running game a clue is asked in, the winner counts a found clue reaches,
// and the server's answer with a clue.
import { vi } from "vitest";
import { ClassicGame } from "../../../../../models/game_kinds";
import type { WordScore } from "../../../../../models/word_score";
import type { PreferencesStore } from "../../../../../platform/preferences";
import type { WinnerCountController } from "../../../../../utils/winner_count_controller";
import { WordScoreManager } from "../../../../word_score_manager";

export const clueAnswerJson = '{"word": "marée", "score": 0.41, "percentile": 990}';

/** The store of a classic game named by its id, running until 2030, holding `words`. */
export function runningGame(prefs: PreferencesStore, id: string, words: WordScore[]): WordScoreManager {
  return new WordScoreManager(new ClassicGame(id, id, 0, Date.UTC(2030, 0, 1) / 1000), prefs, words);
}

/** Winner counts that take only what a found clue sets. */
export function winnerCountsStub(): WinnerCountController {
  return { setFor: vi.fn() } as unknown as WinnerCountController;
}
