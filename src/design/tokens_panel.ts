// Tokens of the game information panel, the game-end countdown and the small shared views.
import { cssCurves } from "../utils/curves";

// Panel frame.
export const panelCornerRadius = 16;
export const panelBackgroundOpacity = 0.3;
export const panelShadowOpacity = 0.1;
export const panelShadowBlur = 8;
export const panelPadding = 8;
export const panelSideMargin = 4;
export const panelProgressStroke = 4;
export const panelProgressMargin = 8;
export const panelProgressSize = 36;
export const panelProgressColor = "var(--vantorel-primary)";
export const panelProgressSpinMs = 1400;
export const panelGap = 8;
/** The panel's text and icon colour. */
export const panelForeground = "var(--vantorel-on-surface)";

// Segmented controls (language and game selectors) and every information row share this frame.
export const panelBoxCornerRadius = 8;
export const panelBoxBackgroundOpacity = 0.1;
export const panelBoxShadowOpacity = 0.05;
export const panelBoxShadowBlur = 4;
export const panelSegmentPadding = 2;
export const panelSegmentThumbRadius = 7;
/** Side padding of a segment's content: a 28 px game segment takes 47.5 px, as the loading bar expects. */
export const panelSegmentContentPadding = 9.75;
export const panelSegmentThumbMs = 250;
export const panelSegmentThumbShadow = "0 3px 8px rgba(0, 0, 0, 0.12), 0 3px 1px rgba(0, 0, 0, 0.04)";
export const panelSegmentThumbColor = "var(--vantorel-secondary)";
// Dark text on the secondary green: white reaches only 3.2:1 there.
export const panelOnSecondaryColor = "var(--vantorel-on-secondary, #002106)";
export const panelLangSegmentMinWidth = 36;
export const panelLangSegmentMinHeight = 40;
export const panelGameSegmentMinWidth = 28;
export const panelGameSegmentMinHeight = 40;

// New-game badges.
export const panelBadgeSize = 6;
export const panelBadgeOverhang = 5;
export const panelBadgeMs = 400;
export const panelBadgeOtherColor = "#2196f3";

// The loading bar behind the game selector: at most base + perSlot × slots wide.
export const panelLoadingBarHeight = 44;
export const panelLoadingBarRadius = 8;
export const panelLoadingBarOpacity = 0.3;
export const panelLoadingBarBaseWidth = 5;
export const panelLoadingBarSlotWidth = 47.5;
export const panelLoadingBarLightColor = "var(--vantorel-primary)";
export const panelLoadingBarDarkColor = "#9e9e9e";
export const panelLoadingBarCycleMs = 1800;

// Information rows.
export const panelRowTopMargin = 8;
export const panelRowPadding = 8;
export const panelRowIconSize = 18;
export const panelRowIconGap = 4;
export const panelRowFadeDelayMs = 400;
export const panelRowFadeMs = 300;
export const panelRowSizeMs = 400;
export const panelRowSizeCurve = cssCurves.easeOut;
export const panelRowInfoColor = "var(--vantorel-primary)";
export const panelRowPressedOverlay = "rgba(0, 0, 0, 0.08)";
export const panelRowFadeWidth = 24;
export const panelKeyScoresIconBottomPadding = 2;
export const panelKeyScoresColumnGap = 3;
export const panelTextFontSize = 14;
export const panelTextLineHeight = 20;
export const panelLargeTextFontSize = 16;
export const panelLargeTextLineHeight = 24;
export const panelLargeTextFontWeight = 400;

// Game selector faces.
export const gameSelectorIconSize = 18;
export const gameSelectorCustomIconExtra = 2;
export const gameSelectorWonOpacity = 0.5;
export const gameSelectorFaceMs = 400;
export const gameSelectorBadgeOverhang = 3;
/** The width of the gap cut around a won game's check, in the icon's 24-unit box (about 1.9 px a side). */
export const gameSelectorCheckHaloWidth = 5;

// Outer shadow: blur sigma = radius × factor + offset (0 for a radius of 0).
export const outerShadowSigmaFactor = 0.57735;
export const outerShadowSigmaOffset = 0.5;

// Game-end countdown.
export const gameEndEndingSoonLight = "#d84315"; // deep orange 800
export const gameEndEndingSoonDark = "#ff9800"; // orange 500
export const gameEndEndedLight = "#b71c1c"; // red 900
export const gameEndEndedDark = "#ef5350"; // red 400
export const gameEndDaysRefreshSeconds = 60;
export const gameEndMinRefreshSeconds = 1;

// Help dialogs.
export const helpDialogGap = 16;
export const helpDialogTitleFontSize = 22;
export const helpDialogTitleLineHeight = 28;
export const helpDialogTitleWeight = 300;
export const helpDialogButtonIconSize = 18;
export const helpDialogButtonShadow = "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)";
export const helpDialogUnknownWord = "????????";
/** The key rank whose help row fills with the rising vibration. */
export const helpDialogVibratingRank = 999;

// Hint bubble.
export const overlayPointerWidth = 16;
export const overlayPointerHeight = 8;
export const overlayPointerSideSpace = 16;
/** Pointer side space plus half the pointer: where the tip sits from the bubble's edge. */
export const overlayPointerInset = overlayPointerSideSpace + overlayPointerWidth / 2;
export const overlayBubbleOpacity = 0.9;
export const overlayBubbleRadius = 8;
export const overlayBubblePadding = 8;
export const overlayBobDistance = 8;
export const overlayBobMs = 2000;
export const overlayBobCurve = cssCurves.easeInOut;
export const overlayFadeMs = 300;
export const overlayVisibleMs = 5000;
export const overlayZIndex = 900;
export const overlayBubbleColor = "var(--vantorel-on-surface)";
export const overlayTextColor = "var(--vantorel-page-background)";

// Brand gradient, light and dark, at the stops 0, 1/8, …, 1 from the east, clockwise.
export const logoGradientLightColors: readonly number[] = [
  0x108a58, 0x26af4a, 0x5fbd80, 0x90d2c0, 0x67a7d9, 0x5d77ba, 0x4756a6, 0x2e4b94, 0x108a58,
];
export const logoGradientDarkColors: readonly number[] = [
  0x08452c, 0x135825, 0x305f40, 0x486960, 0x34546d, 0x2f3c5d, 0x242b53, 0x17264a, 0x08452c,
];
export const logoBottomRightColor = 0x26af4a;
export const logoBottomCenterColor = 0x5fbd80;
export const logoBottomLeftColor = 0x90d2c0;
export const logoDarkBottomCenterColor = 0x305f40;
export const logoDarkBottomLeftColor = 0x486960;

// App icon.
export const appIconSize = 48;
export const appIconRadius = 8;

// Points pill.
export const pointsPillElevationShadow = "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 2px rgba(0, 0, 0, 0.14)";
export const pointsPillCollapsedRadius = 1000;
export const pointsPillExpandedRadius = 8;
export const pointsCoinSize = 19;
export const pointsCoinMargin = 8;
export const pointsTitleVerticalPadding = 8;
export const pointsTitleFontSize = 16;
export const pointsTitleFontWeight = 500;
export const pointsTitleLineHeight = 24;
export const pointsInfoIconSize = 20;
export const pointsInfoIconPadding = { left: 5, top: 7, right: 7, bottom: 7 } as const;
export const pointsExpandedGap = 8;
export const pointsTrailingMs = 400;
export const pointsTrailingCurve = cssCurves.easeOut;
export const pointsDetailsPadding = 8;
export const pointsDetailsFadeDelayMs = 100;
export const pointsDetailsFadeMs = 300;
export const pointsHeightMs = 400;
export const pointsHeightCurve = cssCurves.easeOut;
export const pointsSurfaceColor = "var(--vantorel-surface-container-highest, var(--vantorel-surface))";
export const pointsCoinColors = { rim: "#c98a0c", face: "#f6c02c", mark: "#fbe08a" } as const;
