// The abstract game, the key-scores base, and the rule that keeps a game locked until the games it depends
// on are won.
import type { Lang } from "./lang";
import type { WordScore } from "./word_score";

/** The wire names of the kinds. */
export type GameType =
  | "classic"
  | "classic_enUS"
  | "subscriber"
  | "subscriber_enUS"
  | "hidden"
  | "hidden_enUS"
  | "community"
  | "custom";

/** What the lock rule needs of a word-score store: its game and its words, best first. */
export interface LockRuleStore {
  readonly game: { readonly id: string };
  readonly wordScores: readonly WordScore[];
}

/**
 * Where `Game.isLocked` finds the stores. The registry of word-score stores lives above the models, so it
 * assigns `stores` itself (in its own order) instead of being imported from here.
 */
export const lockRule: { stores: () => readonly LockRuleStore[] } = {
  stores: () => [],
};

/**
 * Locked unless every dependency has a loaded store whose best word is the secret word. A dependency that
 * is not loaded keeps the game locked.
 */
export function isLockedGiven(
  game: { readonly dependencies: readonly string[] },
  stores: readonly LockRuleStore[],
): boolean {
  const dependencies = game.dependencies;
  if (dependencies.length === 0) return false;
  let won = 0;
  for (const store of stores) {
    if (!dependencies.includes(store.game.id)) continue;
    const best = store.wordScores[0];
    if (best === undefined || best.score !== 1.0) return true;
    won++;
    if (won === dependencies.length) return false;
  }
  return true;
}

export abstract class Game {
  constructor(
    /** The id that the game server gives the game. */
    readonly id: string,
    /** Shown in the game selectors. */
    readonly name: string,
    /** Seconds since the Unix epoch. */
    readonly startTimestamp: number,
    /** Seconds since the Unix epoch. */
    readonly endTimestamp: number,
    /** Games whose secret word must be found before this one can be played. */
    readonly dependencies: readonly string[],
  ) {}

  abstract get type(): GameType;
  abstract get lang(): Lang;
  /** Gates the clue button and the free-clue hint. */
  abstract get hasClues(): boolean;

  get isLocked(): boolean {
    return isLockedGiven(this, lockRule.stores());
  }
}

/** Rank to score, highest rank first. */
export type PercentileKeyScores = ReadonlyMap<number, number>;

export function sortPercentileKeyScores(scores: Iterable<readonly [number, number]>): PercentileKeyScores {
  return new Map([...scores].sort(([a], [b]) => b - a));
}

export abstract class PercentileKeyScoresGame extends Game {
  /** The score that each rank needs, in descending rank order; may be empty. */
  readonly percentileKeyScores: PercentileKeyScores;

  constructor(
    id: string,
    name: string,
    startTimestamp: number,
    endTimestamp: number,
    dependencies: readonly string[],
    percentileKeyScores: PercentileKeyScores,
  ) {
    super(id, name, startTimestamp, endTimestamp, dependencies);
    this.percentileKeyScores = sortPercentileKeyScores(percentileKeyScores);
  }
}

export function isPercentileKeyScoresGame(game: Game): game is PercentileKeyScoresGame {
  return game instanceof PercentileKeyScoresGame;
}
