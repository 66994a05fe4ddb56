// The winners and their average attempts per game id, refreshed every minute and kept on the device. One
// instance, provided by the root view. The figures live here; reading, storing and the refresh loop
// (winner_count_refresh) are loaded with the construction, so that their code stays out of the first script.
import type { PreferencesStore } from "../platform/preferences";
import { lazyOpener } from "./lazy_view";

type Refresh = typeof import("./winner_count_refresh");

/** Runs work of winner_count_refresh once its code is there; a failed load is logged. */
const withRefresh = lazyOpener<[work: (refresh: Refresh) => void], void>("the winner counts", () =>
  import("./winner_count_refresh").then((refresh) => async (work) => work(refresh)),
);

export class WinnerCountController {
  // Both maps are replaced, never changed in place: a reader's map stays as it was.
  /** Winners per game id. */
  winnerCounts: ReadonlyMap<string, number> = new Map();
  /** The winners' average attempts per game id. */
  averageAttempts: ReadonlyMap<string, number> = new Map();
  /** Seconds since the epoch of the last fetch. */
  declare latestFetchTimestamp: number | undefined;
  /** Set by the app bar's winner-count row when it starts; stays set. */
  declare winnerCountWidgetHook: (() => void) | undefined;
  /** Set by the results page while it is shown. */
  declare resultsPageHook: (() => void) | undefined;

  /** Reads the stored copy and, unless told not to (tests, which must send no request), starts the loop. */
  constructor(
    readonly prefs: PreferencesStore,
    options?: { startRefreshLoop?: boolean },
  ) {
    void withRefresh((refresh) => refresh.restoreAndSchedule(this, options?.startRefreshLoop !== false));
  }

  getAverageAttemptsFor(gameId: string): number | undefined {
    return this.averageAttempts.get(gameId);
  }

  /** Raises a game's count (a word test's "winner_count"); a count that is not higher changes nothing. */
  setFor(count: number, gameId: string, save: boolean): void {
    if (count <= (this.winnerCounts.get(gameId) ?? 0)) return;
    this.winnerCounts = new Map(this.winnerCounts).set(gameId, count);
    this._onWinnerCountsChanged(save);
  }

  _onWinnerCountsChanged(store: boolean): void {
    this.winnerCountWidgetHook?.();
    this.resultsPageHook?.();
    if (store) void withRefresh((refresh) => refresh.storeWinnerCounts(this));
  }
}
