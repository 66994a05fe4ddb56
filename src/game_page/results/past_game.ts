// One past game as the results and history lists show it.

export interface PastGame {
  /** The key of the game in the server's answer. */
  readonly id: string;
  /** Seconds since the epoch. */
  readonly startTimestamp: number;
  /** Seconds since the epoch. */
  readonly endTimestamp: number;
  /** The wire name of the game's kind ("classic", "hidden_enUS", ...). */
  readonly type: string;
  readonly name: string;
  /** The secret word. */
  readonly word: string;
  readonly attempts: number;
  /** The player's place among the winners; for a community game, the number of winners. */
  readonly rank: number | undefined;
  readonly winnerCount: number | undefined;
  /** None for community games. */
  readonly averageAttempts: number | undefined;
  /** The player found the word (for a community game: somebody did). */
  readonly won: boolean;
}
