// Tokens of the app bar views: the collapsing bar, its background, the title row with the word input, the
// submit button, the compact game selector and the language dialog.
import { cssCurves } from "../utils/curves";

// Heights and travel (without the top inset).
export const appBarCollapsedHeight = 58;
/** How far the page scrolls before the bar is fully collapsed. */
export const appBarTravel = 505;
export const appBarExpandedHeight = appBarCollapsedHeight + appBarTravel;
/** The background fades out over the last stretch of the travel. */
export const appBarFadeSpan = 56;
export const appBarFadeStart = appBarTravel - appBarFadeSpan;
/** The top inset of the system, as CSS. */
export const appBarTopInset = "env(safe-area-inset-top, 0px)";
export const appBarZIndex = 3;

// Shadow once the words scroll under the fully collapsed bar (light theme only).
export const appBarShadow = "0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)";
export const appBarShadowMs = 200;

// The title row.
/** The row is drawn this much larger when the bar is fully expanded. */
export const appBarExpandedTitleScale = 1.2;
export const appBarTitleBottomMargin = 8;
export const appBarRowItemSize = 48;
export const appBarRowGap = 8;
export const appBarRowMinSideMargin = 16;
/** The compact selector and the clue button fade in once the bar is fully collapsed. */
export const appBarRevealFadeMs = 400;
export const appBarRowBoxRadius = 4;
/** The scaffold background at this opacity behind the input and the compact selector. */
export const appBarRowFillOpacity = 0.3;
export const appBarInputFontSize = 16;
export const appBarInputHorizontalPadding = 12;
export const appBarInputUnderlineWidth = 2;
export const appBarInputPlaceholderOpacity = 0.7;

// The submit button.
export const submitButtonSize = 48;
export const submitButtonIconSize = 40;
export const submitButtonDisabledBackgroundOpacity = 0.2;
export const submitButtonDisabledIconOpacity = 0.3;
export const submitButtonEnabledShadow = "0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)";
export const submitButtonDisabledShadow = "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)";
export const submitButtonFadeMs = 200;
export const submitButtonCurve = cssCurves.easeInOut;

// The compact game selector.
export const compactSelectorMinFaceWidth = 48;
/** The game's name keeps this far from the sides of the selector's box, scaling down when it must. */
export const compactSelectorNameInset = 4;
export const compactSelectorItemHeight = 48;
export const compactSelectorMenuRadius = 4;
export const compactSelectorMenuScreenMargin = 8;
export const compactSelectorMenuShadow =
  "0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14)";
export const compactSelectorMenuZIndex = 900;
/** A swipe of the pager is taken as settled after this long without scrolling. */
export const compactSelectorSettleMs = 120;

// The background.
export const appBarGradientBlurSigma = 32;
/** The blurred gradient overflows the bar by this much in both directions, so its soft edges fall outside. */
export const appBarGradientOverflow = 164;
export const appBarIconButtonSize = 48;
/** The least space between the title block, the information panel and the results button. */
export const appBarBackgroundMinGap = 8;
export const appBarIconSize = 24;
export const appBarTitleFontSize = 32;
export const appBarSubtitleFontSize = 16;
export const appBarResultsButtonRadius = 20;
/** The results label in the dark theme: the primary's hue, light enough for 5.2:1 on the grey button. */
export const appBarResultsLabelDarkColor = "#9cbde8";
export const appBarResultsButtonShadow =
  "0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14), 0 1px 5px rgba(0, 0, 0, 0.12)";
/** The results button's hint bubble sits this much above the button. */
export const resultsOverlayVerticalOffset = -8;

// The language dialog.
export const langDialogGapAboveFlag = 16;
export const langDialogGapBelowFlag = 4;
export const langDialogGapBelowName = 12;
export const langDialogMargin = 8;
export const langDialogRadius = 16;
export const langDialogSegmentRadius = 8;
export const langDialogThumbMs = 250;
export const langDialogThumbCurve = cssCurves.easeInOut;
export const langBadgeSize = 8;
export const langBadgeOffset = 5;
export const langBadgeMs = 400;
export const langBadgeOtherColor = "#2196F3";

// Sizes inside the bar's buttons.
export const submitButtonGlyphSize = 24;
export const clueButtonIconSize = 24;
export const appBarResultsButtonIconSize = 18;
export const appBarResultsButtonGap = 8;
export const appBarResultsButtonPadding = "10px 20px";
export const appBarTitleBlockPadding = "4px 12px";
export const appBarTitleBlockRadius = 8;
export const appBarTitleFontWeight = 400;
export const appBarSubtitleFontWeight = 500;
export const appBarTitleLineHeight = 1.25;
export const langDialogSegmentMinWidth = 96;
export const langDialogSegmentPadding = 8;
