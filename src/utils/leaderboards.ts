// The player's scores on the games service's boards. The update queue comes with the games services; until
// then an update is dropped and no board score can be read.
import type { PreferencesStore } from "../platform/preferences";

export enum Leaderboard {
  pointsEarned = "pointsEarned",
  frenchSecretWordsFound = "frenchSecretWordsFound",
  englishSecretWordsFound = "englishSecretWordsFound",
}

/** One board update; pending updates of one board merge. */
export abstract class IncrementOrValue {
  constructor(readonly amount: number) {}
}

/** Added to the board's score. */
export class Increment extends IncrementOrValue {}

/** The absolute score the board should reach. */
export class Value extends IncrementOrValue {}

/** Queues an update of a board and applies it against the board's present score; nothing is queued yet. */
export function updateScoreOnGamesServicesThenLocally(
  _value: IncrementOrValue,
  _leaderboard: Leaderboard,
  _initialLocalValue: number | undefined,
  _prefs: PreferencesStore,
  _shouldApply: (gamesServicesScore: number) => boolean,
  _onStored: ((score: number) => void) | undefined,
): void {}

/** The player's score on a board; none can be read yet. */
export async function fetchScore(_leaderboard: Leaderboard): Promise<number | undefined> {
  return undefined;
}
