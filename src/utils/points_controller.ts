// The player's point balance: the server holds it, the device keeps a copy between launches, an hourly loop
// and the events that earn points refresh it, and every increase is announced. The state lives here; the
// work (points_refresh) is loaded with the start, so that its code stays out of the first script.
import type { AppLocalizations } from "../l10n/app_localizations";
import type { PreferencesStore } from "../platform/preferences";
import type { CancellableTimer } from "./clock";
import { lazyOpener } from "./lazy_view";

type Refresh = typeof import("./points_refresh");

/** Runs work of points_refresh once its code is there; a failed load is logged. */
const withRefresh = lazyOpener<[work: (refresh: Refresh) => unknown], unknown>("the points", () =>
  import("./points_refresh").then((refresh) => async (work) => work(refresh)),
);

/** The controller's process state; points_refresh and `decrement` write it. */
export interface PointsState {
  /** The balance; absent until read from the device or fetched. */
  points?: number;
  /** Set by `start`; its presence means started. */
  prefs?: PreferencesStore;
  /** Seconds since the epoch of the last fetch that got an answer. */
  latestFetchTimestamp?: number;
  restorationAttempted?: boolean;
  /** Counts the spendings, so that an answer to a fetch started before one is recognised. */
  spendings?: number;
  loopTimer?: CancellableTimer;
}

// biome-ignore lint/complexity/noStaticOnlyClass: process-wide balance, called as PointsController.x()
export class PointsController {
  static _state: PointsState = {};
  /** The active localisation, recorded by the game page; chooses the language of the points notice. */
  declare static l10n: AppLocalizations | undefined;

  static get points(): number | undefined {
    return PointsController._state.points;
  }

  /** Reads the stored copy and starts the hourly loop, which runs for the life of the process. */
  static async start(prefs: PreferencesStore): Promise<void> {
    await withRefresh((refresh) => refresh.start(prefs));
  }

  /** One refresh; never fails (errors are logged). */
  static async fetchPoints(options: { totalPointsEarned?: number } = {}): Promise<void> {
    await withRefresh((refresh) => refresh.fetchPoints(options));
  }

  /** Subtracts spent points from a known balance and stores the result; nothing without a balance. */
  static decrement(amount: number): void {
    const state = PointsController._state;
    if (state.points === undefined) return;
    state.points -= amount;
    state.spendings = (state.spendings ?? 0) + 1;
    void withRefresh((refresh) => refresh._storePoints(state.prefs));
  }

  /** Ties the device identity to the games-service player; comes with the cloud save. */
  static _synchronizeDeviceIdWithGamesServicesIfNeeded(_prefs: PreferencesStore): void {}

  static resetForTests(): void {
    PointsController._state.loopTimer?.cancel();
    PointsController._state = {};
    PointsController.l10n = undefined;
  }

  static setPointsForTests(points: number | undefined): void {
    PointsController._state.points = points;
  }
}
