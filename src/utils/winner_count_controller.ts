// The winners and average attempts per game id. One instance, provided by the root view.
import type { PreferencesStore } from "../platform/preferences";

export interface WinnerCount {
  readonly count: number;
  readonly averageAttempts?: number;
}

export class WinnerCountController {
  private readonly counts = new Map<string, WinnerCount>();
  /** Set by the app bar's winner-count view; stays set. */
  appBarListener: (() => void) | undefined;
  /** Set by the results page while it is shown. */
  resultsListener: (() => void) | undefined;

  constructor(readonly prefs: PreferencesStore) {}

  getFor(gameId: string): WinnerCount | undefined {
    return this.counts.get(gameId);
  }

  /** Raises a game's count (a word test's "winner_count"); a lower count never replaces a higher one. */
  setFor(count: number, gameId: string, _save: boolean): void {
    const old = this.counts.get(gameId);
    if (old !== undefined && old.count >= count) return;
    this.counts.set(gameId, { ...old, count });
    this.notify();
  }

  protected notify(): void {
    this.appBarListener?.();
    this.resultsListener?.();
  }
}
