// Who found which secret word, and in how many attempts, by device key (never the identity itself).
export class WinnerBook {
  private readonly games = new Map<string, Map<string, number | undefined>>();

  /** Counts the device as a winner of the game (once) and returns the game's winner count. */
  add(gameId: string, deviceKey: string, attempt: number | undefined): number {
    let winners = this.games.get(gameId);
    if (winners === undefined) {
      winners = new Map();
      this.games.set(gameId, winners);
    }
    if (!winners.has(deviceKey)) winners.set(deviceKey, attempt);
    return winners.size;
  }

  countOf(gameId: string): number {
    return this.games.get(gameId)?.size ?? 0;
  }

  /** The winners' average attempts, over the winners whose attempt is known. */
  averageAttemptsOf(gameId: string): number | undefined {
    const attempts = [...(this.games.get(gameId)?.values() ?? [])].filter(
      (attempt): attempt is number => attempt !== undefined,
    );
    if (attempts.length === 0) return undefined;
    return attempts.reduce((sum, attempt) => sum + attempt, 0) / attempts.length;
  }

  winsOf(deviceKey: string): number {
    let wins = 0;
    for (const winners of this.games.values()) if (winners.has(deviceKey)) wins++;
    return wins;
  }

  clear(): void {
    this.games.clear();
  }
}
