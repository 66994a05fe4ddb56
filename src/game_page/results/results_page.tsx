// The results dialog's first page: a tab per language with the games being played now and the past games,
// whose rows open their result page and whose "Show more..." opens the history.
import { type ReactNode, useEffect, useState } from "react";
import { CrossFade } from "../../design/animations";
import { useIsDark } from "../../design/brightness";
import { tr } from "../../l10n/app_localizations";
import { Lang, langName } from "../../models/lang";
import { FlagWidget } from "../../models/lang_flag";
import { useViewContext } from "../../utils/app_scope";
import { useSafeSetState } from "../../utils/safe_state";
import type { WinnerCountController } from "../../utils/winner_count_controller";
import { PanelCircularProgress } from "../stack/main/app_bar/content/panel_progress";
import { WordScoreController } from "../word_score_controller";
import { AnimatedOpacityWidget } from "./animated_opacity_widget";
import { ErrorRow } from "./error_row";
// The pages opened from here come in the dialog's own chunk: a chunk loaded from a lazy chunk would have
// the build preload the entry's style sheet, which is inlined into the page and has no file to fetch.
import { openHistoryPage } from "./history_page";
import type { PastGame } from "./past_game";
import { groupForHistory } from "./past_results_utils";
import { ResultOverviewListTile } from "./result_overview_list_tile";
import { openResultPage } from "./result_page";
import { ResultsTabBar, ResultsTabViews, ResultsTopBar, useDialogPages } from "./results_frame";
import { ResultsHeader } from "./results_header";
import { ResultsIcon } from "./results_icons";
import { ResultsPageState } from "./results_page_state";
import { ongoingRow, pastRow, type ResultOverviewListTileFields } from "./results_rows";
import { crossFadeMs, primaryTextColor } from "./results_styles";
import { ResultsTitle } from "./results_title";

const tabOpacityMs = 300;

/**
 * Turns one language's entry of `pastGames` into a spinner, an error row or the list. `undefined`
 * covers both a fetch under way and a tab never selected, so an unvisited tab's part is a spinner
 * too.
 */
function PastGamesPart({
  games,
  lang,
  onRowTap,
}: {
  games: readonly PastGame[] | undefined;
  lang: Lang;
  onRowTap: (row: ResultOverviewListTileFields) => void;
}) {
  const context = useViewContext();
  const pages = useDialogPages();
  const isDark = useIsDark();
  // The key names the state and not the data, so a rebuild that changes only the rows keeps it.
  // Example: `undefined` gives "fetching", `[]` gives "error" and three games give "games".
  const key = games === undefined ? "fetching" : games.length === 0 ? "error" : "games";
  let content: ReactNode;
  if (games === undefined) {
    content = (
      <div data-testid="results-progress" style={{ display: "flex", justifyContent: "center", padding: 16 }}>
        <PanelCircularProgress />
      </div>
    );
  } else if (games.length === 0) {
    // An empty list means either a failed fetch or no past games, and the two can't be told apart
    // here. Its key stays in the map, so selecting the tab again doesn't fetch again.
    content = <ErrorRow testId="results-error-row" />;
  } else {
    // The history button reuses the games already fetched, and they are grouped only when it is
    // clicked.
    content = (
      <div>
        {games.map((game) => (
          <ResultOverviewListTile key={game.id} fields={pastRow(game, lang)} onTap={onRowTap} />
        ))}
        <div style={{ display: "flex", justifyContent: "center", padding: "8px 0 16px" }}>
          <button
            type="button"
            className="vantorel-button text"
            data-testid="show-more"
            onClick={() => openHistoryPage(pages, groupForHistory(games), lang)}
            style={{ display: "inline-flex", alignItems: "center", gap: 8, color: primaryTextColor(isDark) }}
          >
            <ResultsIcon name="history" size={18} />
            {tr(context.l10n, "Show more...", "Voir plus...")}
          </button>
        </div>
      </div>
    );
  }
  return (
    <CrossFade contentKey={key} durationMs={crossFadeMs}>
      {content}
    </CrossFade>
  );
}

/**
 * The lists live in a mutable `ResultsPageState`, outside React's state. Its callbacks change the
 * maps and then call the rebuild function, and the next render reads them afresh. A change made
 * there without a rebuild stays invisible until something else renders the page.
 */
export function ResultsPage({
  langs,
  winnerCountController,
}: {
  langs: readonly Lang[];
  winnerCountController: WinnerCountController;
}) {
  const context = useViewContext();
  const { l10n } = context;
  const pages = useDialogPages();
  const setState = useSafeSetState();
  // Read once at mount, so a later change of the current game neither moves the selected tab nor
  // reruns the effect below. With no current game it is `Lang.enUS`.
  const [initialLang] = useState(() => WordScoreController.currentManager?.game.lang ?? Lang.enUS);
  // The lazy initializer keeps one instance for the life of the mount. A new one on each render
  // would lose the fetched games and the record of which languages were already asked for.
  const [state] = useState(() => new ResultsPageState(context, () => setState()));
  // `indexOf` gives -1 for a language without a tab, which is raised to 0, the first tab. With
  // tabs [enUS, frFR] and frFR as the initial language, the index is 1.
  const [selectedIndex, setSelectedIndex] = useState(() => Math.max(0, langs.indexOf(initialLang)));

  useEffect(() => {
    const rebuild = () => setState();
    // The controller has a single slot for this hook, so setting it replaces whatever was there.
    winnerCountController.resultsPageHook = rebuild;
    // Not awaited: until the result arrives, `ongoingRow` falls back to the size of the manager's
    // history. If the effect runs again, the attempts are computed again, while the fetch below
    // returns at once because its key exists.
    void state.computeAttemptsAtVictory(WordScoreController.managers);
    void state.fetchPastResultsIfNeeded(initialLang);
    return () => {
      // Clears the slot only if it still holds this effect's own function. If another page set its
      // hook before this cleanup ran, an unconditional reset would cut that page off from updates.
      if (winnerCountController.resultsPageHook === rebuild)
        winnerCountController.resultsPageHook = undefined;
    };
  }, [winnerCountController, state, initialLang, setState]);

  const select = (index: number) => {
    setSelectedIndex(index);
    const lang = langs[index];
    // The fetch starts on the first selection only; later ones find the key and do nothing.
    // Marking the language as fetching triggers no rebuild, and needs none, since a missing entry
    // looks the same.
    if (lang !== undefined) void state.fetchPastResultsIfNeeded(lang);
  };
  const onRowTap = (row: ResultOverviewListTileFields) => void openResultPage(pages, row, context.prefs);

  // Holds the running games of all languages. The "Ongoing games" title therefore appears in every
  // tab as soon as one game runs in any language, and only the rows are filtered by the tab's
  // language.
  const managers = WordScoreController.managers;
  return (
    <div data-testid="results-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ResultsTopBar title={tr(l10n, "Results", "Résultats")}>
        <ResultsTabBar
          selectedIndex={selectedIndex}
          onSelect={select}
          tabs={langs.map((lang, index) => ({
            key: langName(lang),
            label: langName(lang),
            testId: `results-tab-${langName(lang)}`,
            content: (
              <AnimatedOpacityWidget opacity={index === selectedIndex ? 1 : 0.5} durationMs={tabOpacityMs}>
                <FlagWidget lang={lang} />
              </AnimatedOpacityWidget>
            ),
          }))}
        />
      </ResultsTopBar>
      <ResultsTabViews selectedIndex={selectedIndex}>
        {langs.map((lang) => (
          <div key={langName(lang)} style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            <ResultsHeader />
            <div
              data-testid={`results-list-${langName(lang)}`}
              style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
            >
              {managers.length > 0 ? (
                <>
                  <ResultsTitle text={tr(l10n, "Ongoing games", "Jeux en cours")} />
                  {managers
                    .filter((manager) => manager.game.lang === lang)
                    .map((manager) => (
                      <ResultOverviewListTile
                        key={manager.game.id}
                        fields={ongoingRow(manager, state.attemptsAtVictory, winnerCountController, lang)}
                        onTap={onRowTap}
                      />
                    ))}
                </>
              ) : null}
              <ResultsTitle text={tr(l10n, "Past games", "Jeux précédents")} />
              <PastGamesPart games={state.pastGames.get(lang)} lang={lang} onRowTap={onRowTap} />
            </div>
          </div>
        ))}
      </ResultsTabViews>
    </div>
  );
}
