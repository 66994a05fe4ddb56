// The history of one language: community games by start time, daily games by day and weekly games by week,
// each tab fetching older games as its end comes near.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { tr } from "../../l10n/app_localizations";
import type { Lang } from "../../models/lang";
import { useViewContext } from "../../utils/app_scope";
import { cssCurves } from "../../utils/curves";
import type { PageStackStore } from "../../utils/navigation_stack";
import { useSafeSetState } from "../../utils/safe_state";
import { VibrationController } from "../../utils/vibration_controller";
import { enableCommunityGames } from "../community_game_managers";
import { ErrorRow } from "./error_row";
import { HistoryPaging, type HistoryRow, type HistoryTab } from "./history_paging";
import { formatDay, formatDayAndTime, formatWeek } from "./history_titles";
import type { HistoryGroupings, PastGameGroups } from "./past_results_utils";
import { ResultOverviewListTile } from "./result_overview_list_tile";
import { openResultPage } from "./result_page";
import { ResultsTabBar, ResultsTabViews, ResultsTopBar, useDialogPages } from "./results_frame";
import { ResultsHeader } from "./results_header";
import { ResultsIcon } from "./results_icons";
import { pastRow } from "./results_rows";
import { ResultsTitle } from "./results_title";

const insertMs = 300;
/** How near the end of a tab, in px, its final row asks for older games. */
const fetchAheadPx = 250;

const historyCss = `@keyframes vantorel-history-grow { from { opacity: 0; clip-path: inset(0 0 100% 0); } to { opacity: 1; clip-path: inset(0); } }
@keyframes vantorel-history-bar { from { transform: translateX(-100%); } to { transform: translateX(250%); } }`;

function titleOf(l10n: AppLocalizations, tab: HistoryTab, key: number): string {
  switch (tab) {
    case "community":
      return formatDayAndTime(l10n, key);
    case "daily":
      return formatDay(l10n, key);
    case "weekly":
      return formatWeek(l10n, key);
  }
}

function rowKey(row: HistoryRow): string {
  return row.kind === "title" ? `title-${row.groupKey}` : `game-${row.groupKey}-${row.index}-${row.game.id}`;
}

/** Whether the element lies within `fetchAheadPx` of the root's view, as laid out now. */
function isWithinReach(element: Element, root: Element | null): boolean {
  const box = element.getBoundingClientRect();
  const view = root?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  return box.top <= view.bottom + fetchAheadPx && box.bottom >= view.top - fetchAheadPx;
}

/**
 * The row after a tab's last game: the error, nothing once the server has no older games, else a thin
 * progress bar that asks for more when it comes within reach of the view and after every rebuild while it
 * is there (the ask is dropped while a fetch runs).
 */
function FinalRow({
  tab,
  paging,
  active,
  scrollRoot,
}: {
  tab: HistoryTab;
  paging: HistoryPaging;
  active: boolean;
  scrollRoot: RefObject<HTMLDivElement | null>;
}) {
  const row = useRef<HTMLDivElement>(null);
  const inReach = useRef(false);
  const asking = !paging.hasFailed && !paging.isAllFetched(tab);
  const ask = useRef(() => {});
  ask.current = () => {
    if (asking && active && inReach.current) paging.tryFetchMoreGames(tab);
  };

  useEffect(() => {
    const element = row.current;
    if (!asking || element === null || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        inReach.current = entries.some((entry) => entry.isIntersecting);
        ask.current();
      },
      { root: scrollRoot.current, rootMargin: `${fetchAheadPx}px` },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      inReach.current = false;
    };
  }, [asking, scrollRoot]);

  // After every build: a fetch that just ended rebuilt the page, and a row still in reach asks again. The
  // observer tells of a move only a frame later, so a row that this build's new rows pushed out of reach is
  // read from the layout; otherwise it would ask for one page more than the player scrolled to.
  useEffect(() => {
    const element = row.current;
    if (inReach.current && element !== null && !isWithinReach(element, scrollRoot.current)) {
      inReach.current = false;
    }
    ask.current();
  });

  if (paging.hasFailed) return <ErrorRow testId="history-error-row" />;
  if (!asking) return <div data-testid={`history-end-${tab}`} />;
  return (
    <div
      ref={row}
      data-testid={`history-progress-${tab}`}
      role="progressbar"
      style={{
        position: "relative",
        height: 4,
        margin: "8px 0",
        overflow: "hidden",
        background: "transparent",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width: "40%",
          background: "var(--vantorel-primary)",
          animation: "vantorel-history-bar 1.2s linear infinite",
        }}
      />
    </div>
  );
}

function HistoryTabBody({
  tab,
  paging,
  lang,
  active,
}: {
  tab: HistoryTab;
  paging: HistoryPaging;
  lang: Lang;
  active: boolean;
}) {
  const context = useViewContext();
  const pages = useDialogPages();
  const scrollRoot = useRef<HTMLDivElement>(null);
  const rows = paging.rowsOf(tab);
  // The rows shown at the start are there at once; only those that a fetch adds come in.
  const [initialRows] = useState(() => new Set(rows.map(rowKey)));
  const entrance = tab === "community" ? "vantorel-history-grow" : "vantorel-fade-in";
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ResultsHeader />
      <div
        ref={scrollRoot}
        data-testid={`history-list-${tab}`}
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {rows.map((row) => {
          const key = rowKey(row);
          const style = initialRows.has(key)
            ? undefined
            : { animation: `${entrance} ${insertMs}ms ${cssCurves.easeOut} both` };
          return (
            <div key={key} style={style}>
              {row.kind === "title" ? (
                <ResultsTitle text={titleOf(context.l10n, tab, row.groupKey)} />
              ) : (
                <ResultOverviewListTile
                  fields={pastRow(row.game, lang)}
                  onTap={(fields) => void openResultPage(pages, fields, context.prefs)}
                />
              )}
            </div>
          );
        })}
        <FinalRow tab={tab} paging={paging} active={active} scrollRoot={scrollRoot} />
      </div>
    </div>
  );
}

export function HistoryPage({
  communityGames,
  dailyGames,
  weeklyGames,
  lang,
}: {
  communityGames: PastGameGroups;
  dailyGames: PastGameGroups;
  weeklyGames: PastGameGroups;
  lang: Lang;
}) {
  const context = useViewContext();
  const { l10n } = context;
  const pages = useDialogPages();
  const setState = useSafeSetState();
  const [paging] = useState(
    () => new HistoryPaging({ communityGames, dailyGames, weeklyGames }, lang, context, () => setState()),
  );
  useEffect(() => () => paging.dispose(), [paging]);

  const showCommunity = paging.groupsOf("community").size > 0 && enableCommunityGames(context.prefs) === true;
  const tabs: HistoryTab[] = showCommunity ? ["community", "daily", "weekly"] : ["daily", "weekly"];
  const [selected, setSelected] = useState<HistoryTab>("daily");
  const selectedIndex = Math.max(0, tabs.indexOf(selected));
  const icons = { community: "public", daily: "calendarToday", weekly: "visibilityOff" } as const;
  const labels = {
    community: tr(l10n, "Community games", "Jeux communautaires"),
    daily: tr(l10n, "Daily games", "Jeux quotidiens"),
    weekly: tr(l10n, "Weekly games", "Jeux hebdomadaires"),
  };
  return (
    <div data-testid="history-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <style>{historyCss}</style>
      <ResultsTopBar title={tr(l10n, "History", "Historique")} onBack={() => pages.pop()}>
        <ResultsTabBar
          selectedIndex={selectedIndex}
          onSelect={(index) => setSelected(tabs[index] ?? "daily")}
          tabs={tabs.map((tab) => ({
            key: tab,
            label: labels[tab],
            testId: `history-tab-${tab}`,
            content: <ResultsIcon name={icons[tab]} />,
          }))}
        />
      </ResultsTopBar>
      <ResultsTabViews selectedIndex={selectedIndex}>
        {tabs.map((tab) => (
          <HistoryTabBody key={tab} tab={tab} paging={paging} lang={lang} active={tab === selected} />
        ))}
      </ResultsTabViews>
    </div>
  );
}

/** "Show more...": the history of one language, from the tab's past games. */
export function openHistoryPage(
  pages: PageStackStore<ReactNode>,
  groupings: HistoryGroupings,
  lang: Lang,
): void {
  VibrationController.hapticFeedback();
  pages.push(() => <HistoryPage {...groupings} lang={lang} />, "slide");
}
