// The 36 px row of every list of words: the word, a bar for its rank and its score. A row may fill its bar
// once when it starts (the score shows when the fill ends) and start the rising vibration with it.
import { type CSSProperties, memo, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import {
  progressBarOpponentEndColor,
  wordRowFillCssCurve,
  wordRowScoreFadeMs,
  wordRowWordFontSize,
  wordRowWordFontWeight,
} from "../../../../design/tokens_word_list";
import type { WordScore } from "../../../../models/word_score";
import { VibrationController } from "../../../../utils/vibration_controller";
import { ProgressBar } from "../../../progress_bar";
import { fitFontSize } from "./fit_text";
import { getTextColor } from "./score_colors";
import { flexClass, rowClass, rowPadding, schemeColor } from "./word_score_list_styles";
import {
  type ProgressBarAnimationStyle,
  rowAnimationPlan,
  rowFlexes,
  scoreText,
} from "./word_score_list_tile_logic";

export { getTextColor, getTextColorFromRgbShares, progressBarBackgroundColor } from "./score_colors";
export {
  insertAnimationDurationMs,
  ProgressBarAnimationStyle,
  progressBarAnimationMs,
} from "./word_score_list_tile_logic";

export interface SideInsets {
  readonly left: number;
  readonly right: number;
}

export interface WordScoreListTileProps {
  wordScore: WordScore;
  backgroundColor?: string;
  animationStyle: ProgressBarAnimationStyle;
  onTap?: (word: string) => void;
  /** Side insets, at least the system's; 16 on each side by default. */
  padding?: SideInsets;
  /** Shown only together with `trailing`. */
  leading?: ReactNode;
  onLeadingTap?: () => void;
  wordPrefix?: ReactNode;
  /** Shown in the score column instead of the score. */
  rankText?: string;
  trailing?: ReactNode;
  onTrailingTap?: () => void;
  /** The opponent palette: swapped text colours and a red bar. */
  isOpponent?: boolean;
  barWrapper?: (bar: ReactNode) => ReactNode;
  scoreWrapper?: (score: ReactNode) => ReactNode;
  testId?: string;
}

function TapTarget({
  onTap,
  className,
  style,
  children,
}: {
  onTap: (() => void) | undefined;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  if (onTap === undefined) {
    return (
      <div className={`${rowClass.box} ${className}`} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={`${rowClass.tap} ${className}`} onClick={onTap} style={style}>
      {children}
    </button>
  );
}

function WordScoreListTileView(props: WordScoreListTileProps) {
  const { wordScore, animationStyle } = props;
  // Made once per row: a later change of the row's fields never restarts the fill.
  const [plan] = useState(() => rowAnimationPlan(wordScore, animationStyle));
  const vibrated = useRef(false);
  useEffect(() => {
    if (!plan.vibrates || vibrated.current) return;
    vibrated.current = true;
    VibrationController.vibrateIfEnabled(plan.isSecretWord, plan.durationMs);
  }, [plan]);
  // The fill runs on the compositor, from the row's first build to its end: the row is not built again for it.
  return <WordScoreListTileLayout {...props} fillMs={plan.animates ? plan.durationMs : undefined} />;
}

/** One memoised row: it renders again only when one of its fields changes. */
export const WordScoreListTile = memo(WordScoreListTileView);

function WordScoreListTileLayout({
  wordScore,
  backgroundColor,
  onTap,
  padding,
  leading,
  onLeadingTap,
  wordPrefix,
  rankText,
  trailing,
  onTrailingTap,
  isOpponent = false,
  barWrapper,
  scoreWrapper,
  testId,
  fillMs,
}: WordScoreListTileProps & {
  /** When the bar fills: its length. The row is then drawn at its start and runs to its end by itself. */
  fillMs: number | undefined;
}) {
  const word = wordScore.word;
  const rank = wordScore.percentile;
  const score = scoreText(wordScore.score);
  const hasScore = score !== undefined || rankText !== undefined;
  const flex = rowFlexes(rank !== undefined, hasScore);
  const running = fillMs !== undefined;
  const colourAt = (progress: number) =>
    schemeColor(
      getTextColor(wordScore, false, isOpponent, progress),
      getTextColor(wordScore, true, isOpponent, progress),
    );
  const colour = colourAt(1);
  const wordFontSize = useMemo(() => fitFontSize(word, wordRowWordFontSize, wordRowWordFontWeight), [word]);

  const wordSpan = (style: CSSProperties, hidden = false) => (
    <span
      className={`${rowClass.word} ${rowClass.schemeColor}`}
      style={{ ...style, fontSize: wordFontSize }}
      aria-hidden={hidden || undefined}
    >
      {word}
    </span>
  );
  // While the bar fills, the word's colour runs from its start to its end as the end colour fades in over
  // the start one: the same blend, on the compositor.
  const startColour = running ? colourAt(0) : colour;
  const changes = running && JSON.stringify(startColour) !== JSON.stringify(colour);
  const wordText = changes ? (
    <span className={rowClass.wordStack}>
      {wordSpan(startColour)}
      {wordSpan({ ...colour, animation: `vantorel-fade-in ${fillMs}ms ${wordRowFillCssCurve} both` }, true)}
    </span>
  ) : (
    wordSpan(colour)
  );
  // The word scales down to its own box; without a prefix that box is the column itself.
  const wordColumn =
    wordPrefix === undefined ? (
      <div className={`${rowClass.wordColumn} ${rowClass.wordBox} ${flexClass(flex.word)}`}>{wordText}</div>
    ) : (
      <div className={`${rowClass.wordColumn} ${flexClass(flex.word)}`}>
        {wordPrefix}
        <div className={rowClass.wordBox}>{wordText}</div>
      </div>
    );

  let barColumn: ReactNode = null;
  if (rank !== undefined) {
    const bar = (
      <ProgressBar
        value={rank}
        fillMs={fillMs}
        endColor={isOpponent ? progressBarOpponentEndColor : undefined}
      />
    );
    barColumn = (
      <div className={`${rowClass.barColumn} ${flexClass(flex.bar)}`}>
        {barWrapper === undefined ? bar : barWrapper(bar)}
      </div>
    );
  }

  let scoreColumn: ReactNode = null;
  if (hasScore) {
    const columnClass = `${rowClass.scoreColumn} ${flexClass(flex.score)}`;
    const content = (inColumn: boolean) => {
      const place = inColumn ? ` ${columnClass}` : "";
      return rankText !== undefined ? (
        <span data-testid="score" className={`${rowClass.rankText}${place}`}>
          {rankText}
        </span>
      ) : (
        <span
          data-testid="score"
          className={`${rowClass.score} ${rowClass.schemeColor}${place}`}
          // Shown once the bar is full, through the score's fade.
          style={{
            ...colour,
            ...(running
              ? { animation: `vantorel-fade-in ${wordRowScoreFadeMs}ms linear ${fillMs}ms both` }
              : { opacity: 1 }),
          }}
        >
          {score}
        </span>
      );
    };
    // Without a wrapper the score text is its own column, one element fewer per row.
    scoreColumn =
      scoreWrapper === undefined ? (
        content(true)
      ) : (
        <div className={columnClass}>{scoreWrapper(content(false))}</div>
      );
  }

  const columns = (
    <>
      {wordColumn}
      {barColumn}
      {scoreColumn}
    </>
  );
  const insets = padding === undefined ? undefined : rowPadding(padding.left, padding.right);
  const tapWord = onTap === undefined ? undefined : () => onTap(word);
  const hasSides = leading !== undefined && trailing !== undefined;
  const sidesTap = hasSides && (onLeadingTap !== undefined || onTrailingTap !== undefined);

  let content: ReactNode;
  if (!hasSides) {
    content = (
      <TapTarget onTap={tapWord} className={rowClass.safeArea} style={insets}>
        {columns}
      </TapTarget>
    );
  } else {
    content = (
      <TapTarget onTap={sidesTap ? undefined : tapWord} className={rowClass.safeArea} style={insets}>
        <TapTarget onTap={onLeadingTap} className={rowClass.side}>
          {leading}
        </TapTarget>
        <TapTarget onTap={sidesTap ? tapWord : undefined} className={flexClass(1)}>
          {columns}
        </TapTarget>
        <TapTarget onTap={onTrailingTap} className={rowClass.side}>
          {trailing}
        </TapTarget>
      </TapTarget>
    );
  }

  return (
    <div
      className={rowClass.row}
      data-testid={testId}
      data-word={word}
      style={backgroundColor === undefined ? undefined : { background: backgroundColor }}
    >
      {content}
    </div>
  );
}
