// The colour of a score text and of the progress bar's track. Kept free of views: the colour scheme comes
// in as a flag.
import {
  progressBarBackgroundDark,
  progressBarBackgroundLight,
  scoreColorComponentMax,
  scoreColorComponentRange,
  scoreColorNegativeFullAt,
  scoreColorPositiveFullAt,
} from "../../../../design/tokens_word_list";
import type { WordScore } from "../../../../models/word_score";

/** The theme's text colour on the surface, used for hidden scores. */
export const onSurfaceColor = "var(--vantorel-on-surface)";

function component(isDark: boolean, share: number): number {
  return isDark
    ? scoreColorComponentMax - Math.floor((1 - share) * scoreColorComponentRange)
    : Math.floor(share * scoreColorComponentRange);
}

/**
 * An opaque colour from three shares between 0 and 1, blue first: a is the blue share, b the green share,
 * c the red share. Light components stay within 0 to 155, dark ones within 100 to 255.
 */
export function getTextColorFromRgbShares(isDark: boolean, a: number, b: number, c: number): string {
  return `rgb(${component(isDark, c)}, ${component(isDark, b)}, ${component(isDark, a)})`;
}

/**
 * The text colour of a word. A hidden score (below −1.0) is plain text; a negative score turns from blue to
 * red (green for an opponent) by −0.15; a positive one from blue to green (red for an opponent) by 0.5,
 * following the bar's progress.
 */
export function getTextColor(
  wordScore: Pick<WordScore, "score">,
  isDark: boolean,
  isOpponent: boolean,
  progress: number,
): string {
  const score = wordScore.score;
  if (score < -1.0) return onSurfaceColor;
  if (score < 0) {
    const s = Math.min(-score / scoreColorNegativeFullAt, 1);
    return isOpponent
      ? getTextColorFromRgbShares(isDark, 1 - s, s, 0)
      : getTextColorFromRgbShares(isDark, 1 - s, 0, s);
  }
  const x = (progress * Math.min(score, scoreColorPositiveFullAt)) / scoreColorPositiveFullAt;
  return isOpponent
    ? getTextColorFromRgbShares(isDark, 1 - x, 0, x)
    : getTextColorFromRgbShares(isDark, 1 - x, x, 0);
}

/** The unfilled track of a progress bar. */
export function progressBarBackgroundColor(isDark: boolean): string {
  return isDark ? progressBarBackgroundDark : progressBarBackgroundLight;
}
