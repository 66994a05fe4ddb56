// Clues: their costs by rank, the free clues each device has left in a UTC day, and the pick of a clue
// among the closest words to a secret.
import { createHash } from "node:crypto";
import type { Lang } from "../src/models/lang";
import { type RankedWord, rankingFor } from "./scoring";

export type ClueRank = 1000 | 100 | 10;

export interface ClueRule {
  readonly rank: ClueRank;
  readonly cost: number;
  /** Words a game needs before its free clue of this rank may be taken. */
  readonly attemptsForFree: number;
}

/** In the order the costs are answered. */
export const clueRules: readonly ClueRule[] = [
  { rank: 1000, cost: 10, attemptsForFree: 20 },
  { rank: 100, cost: 30, attemptsForFree: 60 },
  { rank: 10, cost: 60, attemptsForFree: 100 },
];

export const freeCluesPerDay = 1;

export function clueRuleOf(rank: number): ClueRule | undefined {
  return clueRules.find((rule) => rule.rank === rank);
}

/** Free clues taken, by device, UTC day and rank. */
export class ClueBook {
  private readonly taken = new Map<string, number>();

  private static keyOf(deviceKey: string, dayStart: number, rank: ClueRank): string {
    return `${deviceKey}|${dayStart}|${rank}`;
  }

  freeLeft(deviceKey: string, dayStart: number, rank: ClueRank): number {
    return Math.max(0, freeCluesPerDay - (this.taken.get(ClueBook.keyOf(deviceKey, dayStart, rank)) ?? 0));
  }

  takeFree(deviceKey: string, dayStart: number, rank: ClueRank): void {
    const key = ClueBook.keyOf(deviceKey, dayStart, rank);
    this.taken.set(key, (this.taken.get(key) ?? 0) + 1);
  }

  clear(): void {
    this.taken.clear();
  }
}

/**
 * A word among the `rank` closest to the secret (the secret included) that is not among `found`, or
 * undefined when every one of them is. Each game and device has its own fixed order of those words, so a
 * repeated request gives the same clue and the next one, once that clue is found, another.
 */
export function pickClue(
  lang: Lang,
  secret: string,
  rank: ClueRank,
  found: ReadonlySet<string>,
  seed: string,
): RankedWord | undefined {
  let best: { entry: RankedWord; order: string } | undefined;
  for (const entry of rankingFor(lang, secret).top.slice(0, rank)) {
    if (found.has(entry.word)) continue;
    const order = createHash("sha256").update(seed).update("\n").update(entry.word).digest("hex");
    if (best === undefined || order < best.order) best = { entry, order };
  }
  return best?.entry;
}
