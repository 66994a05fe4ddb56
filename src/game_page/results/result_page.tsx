// The result page of one game of the results lists: the secret word with its dictionary link, the player's
// attempts and place, the winners' figures, and the closest words: the player's own until the game's top
// words have come, then all of them or the player's among them.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { dictionaryDomain } from "../../config";
import { CrossFade } from "../../design/animations";
import { useIsDark } from "../../design/brightness";
import { tr } from "../../l10n/app_localizations";
import type { WordScore } from "../../models/word_score";
import type { PreferencesStore } from "../../platform/preferences";
import { launchUrl } from "../../platform/url_launcher";
import { useViewContext } from "../../utils/app_scope";
import { Logger } from "../../utils/logger";
import type { PageStackStore } from "../../utils/navigation_stack";
import { useSafeSetState } from "../../utils/safe_state";
import { VibrationController } from "../../utils/vibration_controller";
import { progressBarBackgroundColor } from "../progress_bar";
import { PanelCircularProgress } from "../stack/main/app_bar/content/panel_progress";
import { SlidingSegmentedControl } from "../stack/main/app_bar/content/sliding_segmented_control";
import { fitFontSize } from "../stack/main/word_score_list/fit_text";
import {
  ProgressBarAnimationStyle,
  WordScoreListTile,
} from "../stack/main/word_score_list/word_score_list_tile";
import { fetchAllTopWords } from "./all_top_words";
import { dictionaryUrl, resultPageTopTexts, shownTopWords } from "./result_page_texts";
import { ResultsTopBar, useDialogPages } from "./results_frame";
import { gameKindIcon, ResultsIcon } from "./results_icons";
import {
  type ResultOverviewListTileFields,
  type ResultPageArguments,
  resultPageArguments,
} from "./results_rows";
import {
  bodyMedium,
  headlineLarge,
  headlineLargeSize,
  onGreenColor,
  smallTextColor,
  topShadow,
} from "./results_styles";
import { VictoryStatusColor } from "./victory_status";

const log = new Logger("ResultPage");

/**
 * Background of the rows whose word the player did not try; a tried word's row gets no background
 * of its own.
 */
const untriedLight = "#E0E0E0";
// The words' light colours read on black but not on the theme's grey: a darker grey marks them there.
const untriedDark = "#262626";
const rowsCrossFadeMs = 300;
/**
 * Written into the switch's CSS animation as milliseconds, so it has to stay a plain number.
 */
const switchRevealMs = 300;

/**
 * Users that need something else spread this first and override after it: the "closest words"
 * label replaces the margin of 12 with 16 that way. Reversing the order would lose the override.
 */
const labelStyle: CSSProperties = { ...bodyMedium, color: smallTextColor, marginTop: 12 };

/**
 * Follows the same rule as the list's badge: an icon when the kind has one, otherwise the game's
 * name as text. `minWidth` without a fixed width lets a longer name widen the frame.
 */
function GameNameMark({ type, name }: { type: string; name: string }) {
  const icon = gameKindIcon(type);
  return (
    <span
      data-testid="result-page-game"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        height: 36,
        minWidth: 36,
        padding: "0 6px",
        border: "1px solid var(--vantorel-on-primary)",
        borderRadius: 8,
      }}
    >
      {icon !== undefined ? <ResultsIcon name={icon.name} size={icon.custom ? 22 : 20} /> : name}
    </span>
  );
}

/**
 * Decides no wording itself. `resultPageTopTexts` returns a field for each block or leaves it
 * undefined, and a block is drawn only when its field is there. The secret word is the exception:
 * `args.word` decides whether it is shown.
 */
function TopPart({
  args,
  fetchingTopWords,
  showClosestWords,
}: {
  args: ResultPageArguments;
  /**
   * Takes effect only together with `showClosestWords`, because the progress mark sits inside that
   * label. `ResultPage` therefore turns the label on whenever it is fetching.
   */
  fetchingTopWords: boolean;
  showClosestWords: boolean;
}) {
  const { l10n } = useViewContext();
  const isDark = useIsDark();
  // One colour for the word, the attempts and the rank, so the three tell the same outcome.
  const color = VictoryStatusColor.textColor(args.status, isDark);
  const texts = resultPageTopTexts(l10n, args);
  // Kept in a const so that the undefined check below still holds inside the click handler, where
  // `dictionaryUrl` needs a word.
  const word = args.word;
  return (
    <div
      data-testid="result-page-top"
      style={{ display: "flex", flexDirection: "column", padding: "0 16px 8px" }}
    >
      {word !== undefined ? (
        <>
          <span style={labelStyle}>{texts.secretWordLabel}</span>
          <button
            type="button"
            data-testid="dictionary-link"
            onClick={() => {
              VibrationController.hapticFeedback();
              // `void` marks the promise as deliberately not awaited: the handler ends at once and
              // the page does not wait for the link to open. `dictionaryUrl` escapes the word, so
              // "élan" goes out as "%C3%A9lan" and a slash in a word cannot start a new path
              // segment.
              void launchUrl(dictionaryUrl(args.lang, word, dictionaryDomain));
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: 0,
              border: "none",
              background: "transparent",
              font: "inherit",
              textAlign: "left",
              cursor: "pointer",
            }}
          >
            <span style={{ flex: "0 1 auto", minWidth: 0, containerType: "inline-size", width: "100%" }}>
              <span
                data-testid="result-secret-word"
                style={{
                  ...headlineLarge,
                  display: "block",
                  whiteSpace: "nowrap",
                  color,
                  fontSize: fitFontSize(word, headlineLargeSize, 400),
                }}
              >
                {word}
              </span>
            </span>
            <ResultsIcon name="book" color="var(--vantorel-primary)" />
          </button>
        </>
      ) : null}
      {texts.notPlayed !== undefined ? (
        <span data-testid="result-not-played" style={labelStyle}>
          {texts.notPlayed}
        </span>
      ) : null}
      {texts.attempts !== undefined ? (
        <>
          <span data-testid="result-attempts-phrase" style={labelStyle}>
            {texts.attempts.phrase}
          </span>
          <span data-testid="result-attempts" style={{ color }}>
            <span style={headlineLarge}>{texts.attempts.count}</span>
            {/* Small text: the light theme's green is too pale for it, a darker one of its hue is not. */}
            <b
              style={{ ...bodyMedium, color: isDark ? undefined : `color-mix(in srgb, ${color} 80%, black)` }}
            >
              {` ${texts.attempts.unit}`}
            </b>
          </span>
        </>
      ) : null}
      {texts.rank !== undefined ? (
        <>
          <span style={labelStyle}>{texts.rank.label}</span>
          <span data-testid="result-rank" style={{ ...headlineLarge, color }}>
            {texts.rank.rank}
          </span>
          <span
            data-testid="result-winners"
            style={{ ...bodyMedium, color: smallTextColor, whiteSpace: "pre-line" }}
          >
            {texts.rank.winners}
          </span>
        </>
      ) : null}
      {texts.foundBy !== undefined ? (
        <span data-testid="result-found-by" style={{ ...labelStyle, whiteSpace: "pre-line" }}>
          {texts.foundBy}
        </span>
      ) : null}
      {showClosestWords ? (
        <span
          data-testid="result-closest-words"
          style={{ ...labelStyle, display: "flex", alignItems: "center", gap: 8, marginTop: 16 }}
        >
          {tr(l10n, "closest words", "mots les plus proches")}
          {fetchingTopWords ? (
            <span
              data-testid="result-top-words-progress"
              style={{ transform: "scale(0.6)", display: "inline-flex" }}
            >
              <PanelCircularProgress />
            </span>
          ) : null}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Keeps no state of its own: `showAll` comes down from `ResultPage` and a choice goes back through
 * `onChange`. The control works with positions, so index 0 must stay "All" and index 1 "Me" in
 * `selectedIndex`, in `onSelect` and in the order of `segments`.
 */
function FilterSwitch({ showAll, onChange }: { showAll: boolean; onChange: (showAll: boolean) => void }) {
  const { l10n } = useViewContext();
  const isDark = useIsDark();
  // `value` is the `showAll` setting this segment stands for. The segment is the selected one when
  // the two are equal: with `showAll` false, "Me" gets full opacity and the on-green colour while
  // "All" fades to 0.75.
  const segment = (value: boolean, icon: "public" | "person", label: string) => (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        opacity: showAll === value ? 1 : 0.75,
        color: showAll === value ? onGreenColor : undefined,
      }}
    >
      <ResultsIcon name={icon} size={18} />
      {label}
    </span>
  );
  // The band takes its full height in the layout at once; only its clip is animated, from fully
  // cut at the top to uncut, so it appears from its lower edge upwards. The animation's name has
  // to match the keyframes declared in the `style` element below. The `both` fill applies the
  // first frame from the start and keeps the last one afterwards.
  return (
    <div
      data-testid="result-filter-band"
      style={{
        display: "flex",
        justifyContent: "center",
        flexShrink: 0,
        padding: "8px 16px",
        background: progressBarBackgroundColor(isDark),
        boxShadow: topShadow,
        animation: `vantorel-result-switch ${switchRevealMs}ms ease-out both`,
      }}
    >
      <style>
        {
          "@keyframes vantorel-result-switch { from { clip-path: inset(100% 0 0 0); } to { clip-path: inset(0); } }"
        }
      </style>
      <SlidingSegmentedControl
        label={tr(l10n, "Closest words", "Mots les plus proches")}
        testId="result-filter"
        selectedIndex={showAll ? 0 : 1}
        onSelect={(index) => {
          VibrationController.hapticFeedback();
          onChange(index === 0);
        }}
        segments={[
          {
            key: "all",
            content: segment(true, "public", tr(l10n, "All", "Tout")),
            minWidth: 72,
            minHeight: 32,
            testId: "result-filter-all",
          },
          {
            key: "me",
            content: segment(false, "person", tr(l10n, "Me", "Moi")),
            minWidth: 72,
            minHeight: 32,
            testId: "result-filter-me",
          },
        ]}
      />
    </div>
  );
}

/**
 * Renders at once with the player's own words from `args`, while an effect asks for the game's top
 * words. When they come, the rows switch to the full list and the filter appears. When they fail,
 * the page stays as it was, less the progress mark.
 */
export function ResultPage(args: ResultPageArguments) {
  const context = useViewContext();
  const pages = useDialogPages();
  const isDark = useIsDark();
  const setState = useSafeSetState();
  // Starts on "All", so the full list shows as soon as it arrives. The value makes no difference
  // before that, since `shownTopWords` then falls back on the player's own words.
  const [showAll, setShowAll] = useState(true);
  // One object for the life of the page, changed in place. Its identity never changes, so naming
  // it in the effect's dependencies causes no second request. Writing to it does not render by
  // itself, which is why each write sits inside a `setState` callback. The field has three
  // meanings: undefined while nothing has come, an empty list after a failure or an empty answer,
  // and otherwise the top words.
  const [holder] = useState<{ allTopWords: readonly WordScore[] | undefined }>(() => ({
    allTopWords: undefined,
  }));
  const { gameId, word, topWords, triedWords, type } = args;
  // Describes the wait and does not start it: the effect never reads this value. It is true from
  // the first render, so the progress mark is there before the request goes out, and it turns
  // false with any list, even an empty one. Without a word it is false from the start, as no
  // request will be made.
  const shouldFetch = holder.allTopWords === undefined && word !== undefined;

  useEffect(() => {
    // The request needs the secret word. A game whose word is not known shows the player's words
    // and no progress mark.
    if (word === undefined) return;
    fetchAllTopWords(context, gameId, word).then(
      (list) =>
        setState(() => {
          holder.allTopWords = list;
        }),
      (error: unknown) => {
        log.warning("Couldn't fetch all top words", error);
        // The player's own words stay, without the switch.
        setState(() => {
          // An empty list and not undefined: undefined would keep `shouldFetch` true and the
          // progress mark turning for good. The empty list also fails the length check of
          // `showSwitch`, so no filter is offered.
          holder.allTopWords = [];
        });
      },
    );
  }, [context, gameId, word, holder, setState]);

  const allTopWords = holder.allTopWords;
  // With x and z as the player's words and z, y, x from the server, "All" gives z, y, x and "Me"
  // gives z, x. Before the answer or after a failure it gives x, z, whatever `showAll` says.
  const rows = shownTopWords(allTopWords, topWords, showAll);
  // In a community game no row is marked as untried, whatever `triedWords` holds.
  const isCommunity = type === "community";
  const untried = isDark ? untriedDark : untriedLight;
  // Once the top words are known: the player's words and all of them to choose between.
  const showSwitch = allTopWords !== undefined && allTopWords.length > 0 && topWords.size > 0;
  // Only the middle part scrolls; the bar above and the filter below stay in place. The
  // closest-words label shows while there are rows or a request is under way, so it does not stand
  // over nothing once a fetch ends empty. The cross-fade is keyed by the number of rows, for
  // instance from 2 to 3 when "Me" becomes "All". `contentVisibility` lets the browser skip
  // drawing rows out of view, with 36px standing in for a height not yet measured.
  return (
    <div data-testid="result-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ResultsTopBar title={<GameNameMark type={type} name={args.name} />} onBack={() => pages.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <TopPart
          args={args}
          fetchingTopWords={shouldFetch}
          showClosestWords={rows.length > 0 || shouldFetch}
        />
        <CrossFade contentKey={String(rows.length)} durationMs={rowsCrossFadeMs}>
          <div data-testid="result-words">
            {rows.map((wordScore) => (
              <div
                key={wordScore.word}
                style={{ contentVisibility: "auto", containIntrinsicSize: "auto 36px" }}
              >
                <WordScoreListTile
                  wordScore={wordScore}
                  animationStyle={ProgressBarAnimationStyle.none}
                  padding={{ left: 8, right: 8 }}
                  isOpponent={false}
                  backgroundColor={isCommunity || triedWords.has(wordScore.word) ? undefined : untried}
                  testId="result-word-row"
                />
              </div>
            ))}
          </div>
        </CrossFade>
      </div>
      {showSwitch ? <FilterSwitch showAll={showAll} onChange={setShowAll} /> : null}
    </div>
  );
}

/** A tapped row of a results list: its game's result page, with the player's words read from the device. */
export async function openResultPage(
  pages: PageStackStore<ReactNode>,
  row: ResultOverviewListTileFields,
  prefs: PreferencesStore,
): Promise<void> {
  // Comes before the wait, so the tap is answered even while the words are still being read.
  VibrationController.hapticFeedback();
  // Read before the push, so the page has the player's words from its first render. If the read
  // fails, the promise rejects and no page is pushed.
  const args = await resultPageArguments(row, prefs);
  pages.push(() => <ResultPage {...args} />, "slide");
}
