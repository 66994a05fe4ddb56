// Tokens of the word list views: the word-score row and its progress bar, the list and its header strip,
// the latest-word carousel and its loading bar.
import { cssCurves, curves } from "../utils/curves";
import { appBarCollapsedHeight } from "./tokens_app_bar";

// The word-score row.
export const wordRowHeight = 36;
export const wordRowDefaultSidePadding = 16;
export const wordRowWordFontSize = 17;
export const wordRowWordFontWeight = 600;
export const wordRowWordRightPadding = 4;
export const wordRowScoreFontSize = 15;
export const wordRowScoreFontWeight = 600;
/** The score's reveal once the bar is full. */
export const wordRowScoreFadeMs = 400;
/** Column shares: word, bar, score; a missing column's share goes to the word. */
export const wordRowWordFlex = 2;
export const wordRowBarFlex = 1;
export const wordRowScoreFlex = 1;
/** The bar fills over base + perRank × rank ms. */
export const wordRowFillBaseMs = 500;
export const wordRowFillPerRankMs = 2;
export const wordRowFillCurve = curves.easeOut;
/** The same curve for the compositor, which runs a filling bar. */
export const wordRowFillCssCurve = cssCurves.easeOut;
/** A counting label changes at most once per display frame: the frames it is sampled at. */
export const progressBarCountFrameMs = 1000 / 60;

// The insert transition of a new row: it waits for the same word's fill in the carousel, then grows and
// fades in while the rows below it slide down to make room.
export const wordRowInsertGrowMs = 400;
export const wordRowInsertFadeMs = 1400;
export const wordRowInsertCssCurve = "linear";

// The list mounts only the rows near the viewport: this many more on each side.
export const wordListOverscanRows = 12;

// Score text colours: share → colour component.
/** Light theme: component = floor(share × 155). Dark theme: 255 − floor((1 − share) × 155). */
export const scoreColorComponentRange = 155;
export const scoreColorComponentMax = 255;
/** A negative score reaches full red (own word) at −0.15. */
export const scoreColorNegativeFullAt = 0.15;
/** A positive score reaches full green (own word) at 0.5. */
export const scoreColorPositiveFullAt = 0.5;

// The progress bar.
export const progressBarMaxValue = 1000;
/** The right end of the fill gradient: the brand green. */
export const defaultProgressBarEndColor = "#26AF4A";
export const progressBarOpponentEndColor = "#B71C1C";
export const progressBarBackgroundLight = "#EEEEEE";
export const progressBarBackgroundDark = "#212121";
export const progressBarBorderRadius = 1000;
export const progressBarBorderWidth = 1;
export const progressBarVerticalPadding = 4;
export const progressBarLabelFontSize = 15;
export const progressBarLabelFontWeight = 800;
export const progressBarLabelLineHeight = 1.2;
/** Black at 30 %, blur radius 8. */
export const progressBarTextShadow = "0 0 8px rgba(0, 0, 0, 0.3)";
export const progressBarVeilOpacity = 0.3;
/** The fill of a rank below 1000: minimum + span × rank ÷ 1000 of the width. */
export const progressBarFillMinimum = 0.025;
export const progressBarFillSpan = 0.95;

// The word-list header strip.
export const listHeaderHeight = 22;
export const listHeaderMinSidePadding = 16;
export const listHeaderCrossFadeMs = 200;
export const listHeaderWordWidthMs = 200;
export const listHeaderWordWidthCurve = cssCurves.easeOut;
/** Body-medium text. */
export const listHeaderFontSize = 14;
export const listHeaderLineHeight = 20;
/** A collapse change smaller than this is skipped, except to exactly 0 or 1. */
export const listHeaderTransitionThreshold = 0.01;
/** The expanded app bar, whose gradient centre the strip continues. */
export const listHeaderAppBarExpandedHeight = 563;
export const listHeaderPercentileIconFilledWidth = 18;
export const listHeaderPercentileIconOutlinedWidth = 10;
export const listHeaderPercentileIconHeight = 11;
export const listHeaderPercentileIconRadius = 11;
export const listHeaderPercentileIconBorder = 1;
export const listHeaderPercentileIconTop = 2;

// The latest-word carousel.
export const carouselHeight = 36;
/** Pinned just under the collapsed app bar (plus the top inset); the header strip scrolls away above it. */
export const carouselStickyTop = appBarCollapsedHeight;
export const carouselMinSideWidth = 16;
/** Sides at least this wide hold a tappable arrow; narrower ones a plain arrowhead. */
export const carouselArrowBoxMinWidth = 36;
export const carouselArrowIconSize = 24;
export const carouselPageMs = 400;
export const carouselPageCurve = curves.easeOut;
export const carouselElevationShadow = "0 2px 4px var(--vantorel-shadow)";
export const carouselElevationMs = 200;
export const carouselPlaceholderFontSize = 12;
/**
 * The arrows take the app bar's background, except in the dark theme, where that grey nearly vanishes on the
 * row: grey 600 keeps 3.5:1 against it.
 */
export const carouselArrowColorLight = "var(--vantorel-app-bar-background)";
export const carouselArrowColorDark = "#757575";
/**
 * The loading bar touches the strip above the carousel (the app bar's colour) and lies on the carousel's row,
 * so it needs 3:1 against both: black in the light theme (3.2:1 on the primary blue, 18:1 on the row), a
 * light blue in the dark one (5.7:1 on the grey bar, 9.2:1 on the row).
 */
export const loadingBarColorLight = "#000000";
export const loadingBarColorDark = "#90caf9";
export const loadingBarFadeMs = 200;
export const loadingBarHeight = 4;
export const loadingBarCycleMs = 1800;
