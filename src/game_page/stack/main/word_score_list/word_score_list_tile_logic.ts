// The row's rules that need no view: its animation, its score text, its column shares, the bar's fill and
// the timeline of a newly inserted row.
import {
  progressBarCountFrameMs,
  progressBarFillMinimum,
  progressBarFillSpan,
  progressBarMaxValue,
  wordRowBarFlex,
  wordRowFillBaseMs,
  wordRowFillPerRankMs,
  wordRowInsertFadeMs,
  wordRowInsertGrowMs,
  wordRowScoreFlex,
  wordRowWordFlex,
} from "../../../../design/tokens_word_list";
import type { WordScore } from "../../../../models/word_score";
import type { Curve } from "../../../../utils/curves";

/** How a row shows its bar: at once, filling, or filling with the rising vibration. */
export enum ProgressBarAnimationStyle {
  none = "none",
  visualOnly = "visualOnly",
  full = "full",
}

export function progressBarAnimationStyleText(style: ProgressBarAnimationStyle): string {
  return `ProgressBarAnimationStyle.${style}`;
}

/** The length of a ranked word's fill: 2 × rank + 500 ms. */
export function progressBarAnimationMs(rank: number): number {
  return wordRowFillPerRankMs * rank + wordRowFillBaseMs;
}

/** How a row starts: whether its bar fills, over how long, and whether the rising vibration plays. */
export interface RowAnimationPlan {
  readonly animates: boolean;
  readonly durationMs: number;
  readonly vibrates: boolean;
  readonly isSecretWord: boolean;
}

export function rowAnimationPlan(
  wordScore: Pick<WordScore, "score" | "percentile">,
  style: ProgressBarAnimationStyle,
): RowAnimationPlan {
  const rank = wordScore.percentile;
  const isSecretWord = wordScore.score === 1.0;
  if (style === ProgressBarAnimationStyle.none || rank === undefined) {
    return { animates: false, durationMs: 0, vibrates: false, isSecretWord };
  }
  return {
    animates: true,
    durationMs: progressBarAnimationMs(rank),
    vibrates: style === ProgressBarAnimationStyle.full,
    isSecretWord,
  };
}

/** "100" for the secret word, else the score times 100 with two decimals; undefined for a hidden score. */
export function scoreText(score: number): string | undefined {
  if (score < -1.0) return undefined;
  if (score === 1.0) return "100";
  return (score * 100).toFixed(2);
}

/** The score shows only once the bar is full. */
export function scoreOpacity(progress: number): number {
  return Math.floor(progress);
}

/** Column shares out of 4: a missing column's share goes to the word. */
export function rowFlexes(hasBar: boolean, hasScore: boolean): { word: number; bar: number; score: number } {
  const bar = hasBar ? wordRowBarFlex : 0;
  const score = hasScore ? wordRowScoreFlex : 0;
  return { word: wordRowWordFlex + wordRowBarFlex - bar + wordRowScoreFlex - score, bar, score };
}

/** The width fraction a full bar fills for a value out of 1000. */
export function progressFillFactor(value: number): number {
  if (value === progressBarMaxValue) return 1;
  return progressBarFillMinimum + (progressBarFillSpan * value) / progressBarMaxValue;
}

/** The count shown while the bar fills. */
export function progressLabel(value: number, progress: number): string {
  return String(Math.floor(value * progress));
}

/**
 * The labels a bar shows while it fills from 0 to `value` over `durationMs` along `curve`, as the display
 * samples them: the fill's time cut into equal steps of about one frame, label k showing from step k on (a
 * label may repeat). A bar drawn by the compositor steps through them without the main thread, one step per
 * equal share of the time; the last is the final count.
 */
export function countSteps(
  value: number,
  durationMs: number,
  curve: Curve,
  frameMs: number = progressBarCountFrameMs,
): string[] {
  const steps = Math.max(1, Math.ceil(durationMs / frameMs));
  const labels: string[] = [];
  for (let k = 0; k <= steps; k++) labels.push(progressLabel(value, k === steps ? 1 : curve(k / steps)));
  return labels;
}

/** The length of a new row's insert transition: 1,400 ms without a rank, 2 × rank + 1,900 ms with one. */
export function insertAnimationDurationMs(rank: number | undefined): number {
  return (rank === undefined ? 0 : progressBarAnimationMs(rank)) + wordRowInsertFadeMs;
}

/** How long a new row stays invisible: its word's fill in the carousel, nothing without a rank. */
export function insertDelayMs(rank: number | undefined): number {
  return insertAnimationDurationMs(rank) - wordRowInsertFadeMs;
}

function remap(t: number, from: number, to: number): number {
  if (t <= from) return 0;
  if (t >= to) return 1;
  return (t - from) / (to - from);
}

/** The row's size factor and opacity a given time after its insertion. */
export function insertTransitionAt(
  rank: number | undefined,
  elapsedMs: number,
): { sizeFactor: number; opacity: number } {
  const d = insertAnimationDurationMs(rank);
  const t = Math.min(1, Math.max(0, elapsedMs / d));
  const start = (d - wordRowInsertFadeMs) / d;
  return {
    sizeFactor: remap(t, start, (d - wordRowInsertFadeMs + wordRowInsertGrowMs) / d),
    opacity: remap(t, start, 1),
  };
}
