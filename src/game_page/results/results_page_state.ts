// What the results page holds besides its view: each language's past games, fetched once when its tab is
// first shown, and the attempts at victory of the running games.
import type { Lang } from "../../models/lang";
import { pastResultsOverviewApiUri } from "../../utils/more_endpoints";
import type { ViewContext } from "../../utils/view_context";
import { enableCommunityGames } from "../community_game_managers";
import type { WordScoreManager } from "../word_score_manager";
import type { PastGame } from "./past_game";
import { fetchPastResults } from "./past_results_utils";
import { computeAttemptsAtVictory } from "./results_rows";

export class ResultsPageState {
  /**
   * No key: never fetched; a key without a value: fetching; an empty list: the fetch failed or found
   * nothing. A language is never fetched twice while the page lives.
   */
  readonly pastGames = new Map<Lang, readonly PastGame[] | undefined>();
  attemptsAtVictory: ReadonlyMap<string, number> = new Map();

  constructor(
    private readonly context: ViewContext,
    /** Rebuilds the page, unless it is gone. */
    private readonly rebuild: () => void,
  ) {}

  fetchPastResultsIfNeeded(lang: Lang): Promise<void> {
    if (this.pastGames.has(lang)) return Promise.resolve();
    this.pastGames.set(lang, undefined);
    const includeCommunity = enableCommunityGames(this.context.prefs) ?? false;
    return fetchPastResults(
      this.context,
      () => {
        this.pastGames.set(lang, []);
        this.rebuild();
      },
      (games) => {
        this.pastGames.set(lang, games);
        this.rebuild();
      },
      pastResultsOverviewApiUri(includeCommunity, lang),
    );
  }

  async computeAttemptsAtVictory(managers: readonly WordScoreManager[]): Promise<void> {
    const attempts = await computeAttemptsAtVictory(managers, this.context.prefs);
    if (attempts.size === 0) return;
    this.attemptsAtVictory = attempts;
    this.rebuild();
  }
}
