// Who found which secret word, and in how many attempts, by device key (never the identity itself), plus
// the wins of other players that tests add without a device of their own.
interface OtherWinners {
  count: number;
  /** Of the other winners whose attempts are known: their number and the sum of their attempts. */
  attemptsKnown: number;
  attemptsSum: number;
}

export class WinnerBook {
  private readonly games = new Map<string, Map<string, number | undefined>>();
  private readonly others = new Map<string, OtherWinners>();

  /** Counts the device as a winner of the game (once) and returns the game's winner count. */
  add(gameId: string, deviceKey: string, attempt: number | undefined): number {
    let winners = this.games.get(gameId);
    if (winners === undefined) {
      winners = new Map();
      this.games.set(gameId, winners);
    }
    if (!winners.has(deviceKey)) winners.set(deviceKey, attempt);
    return this.countOf(gameId);
  }

  /** Adds `count` winners without a device, who took `averageAttempts` each when it is given. */
  addOthers(gameId: string, count: number, averageAttempts: number | undefined): void {
    const others = this.others.get(gameId) ?? { count: 0, attemptsKnown: 0, attemptsSum: 0 };
    others.count += count;
    if (averageAttempts !== undefined) {
      others.attemptsKnown += count;
      others.attemptsSum += count * averageAttempts;
    }
    this.others.set(gameId, others);
  }

  hasWon(gameId: string, deviceKey: string): boolean {
    return this.games.get(gameId)?.has(deviceKey) ?? false;
  }

  countOf(gameId: string): number {
    return (this.games.get(gameId)?.size ?? 0) + (this.others.get(gameId)?.count ?? 0);
  }

  /** The winners' average attempts, over the winners whose attempt is known. */
  averageAttemptsOf(gameId: string): number | undefined {
    const attempts = [...(this.games.get(gameId)?.values() ?? [])].filter(
      (attempt): attempt is number => attempt !== undefined,
    );
    const others = this.others.get(gameId);
    const known = attempts.length + (others?.attemptsKnown ?? 0);
    if (known === 0) return undefined;
    return (attempts.reduce((sum, attempt) => sum + attempt, 0) + (others?.attemptsSum ?? 0)) / known;
  }

  clear(): void {
    this.games.clear();
    this.others.clear();
  }
}
