// What the word-list header strip shows (the count and the column marks) and how it follows the app bar's
// collapse. Free of views; the stores come in through the few fields read here.
import { listHeaderTransitionThreshold } from "../../../../design/tokens_word_list";
import { type AppLocalizations, tr } from "../../../../l10n/app_localizations";
import type { Game } from "../../../../models/game";
import { HiddenGame, HiddenGameEnUs } from "../../../../models/game_kinds";
import type { WordScore } from "../../../../models/word_score";

export interface HeaderStore {
  readonly game: Game;
  readonly history: { readonly size: number };
  readonly wordScores: readonly WordScore[];
  readonly latest: WordScore | undefined;
}

export interface HeaderMarks {
  readonly count: number;
  readonly isHiddenScoreGame: boolean;
  readonly showPercentileIcon: boolean;
  readonly showPercentSign: boolean;
  readonly showHashSign: boolean;
}

export const initialHeaderMarks: HeaderMarks = {
  count: 0,
  isHiddenScoreGame: false,
  showPercentileIcon: false,
  showPercentSign: false,
  showHashSign: false,
};

/**
 * The marks for a store. With no word the marks keep their previous values (the strip shows nothing then).
 * A hidden-score game shows "#" while its latest score is hidden, else "%" and the icon as a classic game.
 */
export function computeHeaderMarks(
  store: HeaderStore | undefined,
  previous: HeaderMarks,
  count: number = store?.history.size ?? 0,
): HeaderMarks {
  const isHiddenScoreGame =
    store !== undefined && (store.game instanceof HiddenGame || store.game instanceof HiddenGameEnUs);
  const base = { ...previous, count, isHiddenScoreGame };
  if (count <= 0 || store === undefined) return base;
  const bestHasRank = store.wordScores[0]?.percentile !== undefined;
  if (!isHiddenScoreGame) return { ...base, showPercentileIcon: bestHasRank, showPercentSign: true };
  const latestHidden = (store.latest?.score ?? 0) < -1.0;
  return {
    ...base,
    showHashSign: latestHidden,
    showPercentSign: !latestHidden,
    showPercentileIcon: !latestHidden && bestHasRank,
  };
}

/** A refresh rebuilds the strip when the count changed, and always in a hidden-score game. */
export function headerNeedsRefresh(marks: HeaderMarks, store: HeaderStore | undefined): boolean {
  return marks.isHiddenScoreGame || (store?.history.size ?? 0) !== marks.count;
}

/** "word" / "mot" below 2 words, else "words" / "mots". */
export function wordCountLabel(count: number, l10n: AppLocalizations): string {
  return count < 2 ? l10n.word : tr(l10n, "words", "mots");
}

/** The sign of the score column: "%", "#" or none. */
export function scoreColumnSign(marks: HeaderMarks): string | undefined {
  if (marks.showPercentSign) return "%";
  if (marks.showHashSign) return "#";
  return undefined;
}

/**
 * The app bar's last reported collapse, 0 to 1. It outlives the headers, so that a new header starts where
 * the bar is.
 */
let transition = 0;

export function currentTransition(): number {
  return transition;
}

/**
 * Takes a collapse value; false when it is skipped: a change below 0.01 is skipped unless the value is
 * exactly 0 or 1.
 */
export function recordTransition(t: number): boolean {
  if (t !== 0 && t !== 1 && Math.abs(t - transition) < listHeaderTransitionThreshold) return false;
  transition = t;
  return true;
}

/** The gradient's opacity for a collapse value; values outside 0..1 are clamped. */
export function gradientOpacity(t: number): number {
  return 1 - Math.min(1, Math.max(0, t));
}

export function resetTransitionForTests(): void {
  transition = 0;
}
