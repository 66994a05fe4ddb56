// The history page's groups and the fetching of older games, page by page, as the player reaches the end of
// a tab. One fetch at a time for the whole page, each at least 1 s after the previous one ended; a failure
// stops every tab.
import type { Lang } from "../../models/lang";
import { type CancellableTimer, clock, startTimer } from "../../utils/clock";
import { Logger } from "../../utils/logger";
import { pastResultsHistoryApiUri } from "../../utils/more_endpoints";
import type { ViewContext } from "../../utils/view_context";
import type { PastGame } from "./past_game";
import {
  fetchPastResults,
  groupByKey,
  type HistoryGroupings,
  type PastGameGroups,
} from "./past_results_utils";

const log = new Logger("HistoryPage");

export type HistoryTab = "community" | "daily" | "weekly";

const timeframes: Readonly<Record<HistoryTab, "variable" | "daily" | "weekly">> = {
  community: "variable",
  daily: "daily",
  weekly: "weekly",
};

/** The least time between the end of a fetch and the start of the next. */
export const fetchSpacingMs = 1_000;

/** One row of a tab's list: a group's title or one of its games. */
export type HistoryRow =
  | { readonly kind: "title"; readonly groupKey: number }
  | { readonly kind: "game"; readonly groupKey: number; readonly game: PastGame; readonly index: number };

function copyGroups(groups: PastGameGroups): PastGameGroups {
  return new Map([...groups].map(([key, games]) => [key, [...games]]));
}

export class HistoryPaging {
  private readonly groups: Record<HistoryTab, PastGameGroups>;
  private readonly allFetched: Record<HistoryTab, boolean> = {
    community: false,
    daily: false,
    weekly: false,
  };
  private _isFetching = false;
  private _lastFetchEnd: number | undefined;
  private _hasFailed = false;
  private disposed = false;
  private timer: CancellableTimer | undefined;

  constructor(
    initial: HistoryGroupings,
    private readonly lang: Lang,
    private readonly context: ViewContext,
    /** Called after every change of the groups or flags. */
    private readonly onChange: () => void,
  ) {
    this.groups = {
      community: copyGroups(initial.communityGames),
      daily: copyGroups(initial.dailyGames),
      weekly: copyGroups(initial.weeklyGames),
    };
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  get hasFailed(): boolean {
    return this._hasFailed;
  }

  isAllFetched(tab: HistoryTab): boolean {
    return this.allFetched[tab];
  }

  groupsOf(tab: HistoryTab): ReadonlyMap<number, readonly PastGame[]> {
    return this.groups[tab];
  }

  /** A title row per group and a row per game, in group order (the final row not included). */
  rowsOf(tab: HistoryTab): HistoryRow[] {
    const rows: HistoryRow[] = [];
    for (const [groupKey, games] of this.groups[tab]) {
      rows.push({ kind: "title", groupKey });
      games.forEach((game, index) => {
        rows.push({ kind: "game", groupKey, game, index });
      });
    }
    return rows;
  }

  /** Asks for older games of the tab; dropped while a fetch is waiting or running. */
  tryFetchMoreGames(tab: HistoryTab): void {
    if (this._isFetching || this._hasFailed || this.disposed) return;
    this._isFetching = true;
    const delayMs =
      this._lastFetchEnd === undefined ? 0 : Math.max(0, this._lastFetchEnd + fetchSpacingMs - clock.now());
    this.timer = startTimer(delayMs, () => {
      this.timer = undefined;
      void this.fetch(tab);
    });
  }

  /** The page is gone: nothing waits any more, and a fetch that ends later changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private setNotFetching(): void {
    this._isFetching = false;
    this._lastFetchEnd = clock.now();
  }

  private lastGameOf(tab: HistoryTab): PastGame | undefined {
    const groups = [...this.groups[tab].values()];
    const lastGroup = groups[groups.length - 1];
    return lastGroup?.[lastGroup.length - 1];
  }

  private async fetch(tab: HistoryTab): Promise<void> {
    const last = this.lastGameOf(tab);
    if (last === undefined) {
      this.setNotFetching();
      this.allFetched[tab] = true;
      this.onChange();
      return;
    }
    const uri = pastResultsHistoryApiUri(last.endTimestamp, this.lang, timeframes[tab]);
    if (this.disposed) return;
    log.info(`Fetching past results from ${uri}...`);
    await fetchPastResults(
      this.context,
      () => {
        if (this.disposed) return;
        this.setNotFetching();
        this._hasFailed = true;
        this.onChange();
      },
      (games) => {
        if (this.disposed) return;
        this.setNotFetching();
        if (games.length === 0) this.allFetched[tab] = true;
        else this.addGames(tab, games);
        this.onChange();
      },
      uri,
    );
  }

  /**
   * A group that is already shown keeps its games and takes the new ones after them; new groups go to the
   * end.
   */
  private addGames(tab: HistoryTab, games: readonly PastGame[]): void {
    const groups = this.groups[tab];
    for (const [key, newGames] of groupByKey(games)) {
      const existing = groups.get(key);
      if (existing === undefined) groups.set(key, newGames);
      else existing.push(...newGames);
    }
  }
}
