// The shared stylesheet of word rows and progress bars, built from the tokens and added to the document
// once. Thousands of rows then carry class names instead of inline styles, which keeps a long list fast to
// mount; only what changes per row (shares, colours, fill) stays inline.
import type { CSSProperties } from "react";
import {
  defaultProgressBarEndColor,
  progressBarBackgroundDark,
  progressBarBackgroundLight,
  progressBarBorderRadius,
  progressBarBorderWidth,
  progressBarLabelFontSize,
  progressBarLabelFontWeight,
  progressBarLabelLineHeight,
  progressBarTextShadow,
  progressBarVeilOpacity,
  progressBarVerticalPadding,
  wordRowDefaultSidePadding,
  wordRowHeight,
  wordRowScoreFadeMs,
  wordRowScoreFontSize,
  wordRowScoreFontWeight,
  wordRowWordFontWeight,
  wordRowWordRightPadding,
} from "../../../../design/tokens_word_list";

export const rowClass = {
  row: "vantorel-wr",
  safeArea: "vantorel-wr-safe",
  box: "vantorel-wr-box",
  side: "vantorel-wr-side",
  tap: "vantorel-wr-tap",
  wordColumn: "vantorel-wr-word-col",
  wordBox: "vantorel-wr-word-box",
  word: "vantorel-wr-word",
  /** The word in its start and end colours, one over the other. */
  wordStack: "vantorel-wr-word-stack",
  barColumn: "vantorel-wr-bar-col",
  scoreColumn: "vantorel-wr-score-col",
  score: "vantorel-wr-score",
  rankText: "vantorel-wr-rank",
  /** The positioned place of one row in a list that mounts only the rows near the viewport. */
  slot: "vantorel-wr-slot",
  /** One of the list's two layers of rows: a line along the list's top, from which its rows are placed. */
  layer: "vantorel-wr-layer",
  /** The layer of the rows below the row that grew last: kept on a layer of its own, as it slides. */
  slidingLayer: "vantorel-wr-sliding-layer",
  /** A growing row's boxes: a fixed clip, a window that opens downwards, and the row moved to stay centred. */
  grow: "vantorel-wr-grow",
  growWindow: "vantorel-wr-grow-window",
  /** Colour from the light and dark custom properties, picked by the platform's brightness. */
  schemeColor: "vantorel-scheme-color",
} as const;

export const barClass = {
  bar: "vantorel-pb",
  pill: "vantorel-pb-pill",
  track: "vantorel-pb-track",
  fill: "vantorel-pb-fill",
  fixedText: "vantorel-pb-text",
  /** The fill's window (moved left by the unfilled part) and the fill moved back by as much inside it. */
  clip: "vantorel-pb-clip",
  unclip: "vantorel-pb-unclip",
  /** A counting label: a one-line window over the strip of the labels it steps through. */
  count: "vantorel-pb-count",
  countStrip: "vantorel-pb-count-strip",
  veil: "vantorel-pb-veil",
} as const;

/**
 * A new row grows from its middle, on transforms alone: a clipping window slides down into place over the
 * row's box (its bottom edge is the growing row's bottom) while the row inside moves half as far, so that it
 * stays centred in the opening band.
 */
export const rowGrowKeyframes = "vantorel-word-row-grow";
export const rowGrowContentKeyframes = "vantorel-word-row-grow-content";
/** A row below a growing one slides down from its former place. */
export const rowSlideKeyframes = "vantorel-word-row-slide";
/** A filling bar's window and fill start from an empty bar and end where their inline transforms stand. */
export const barClipKeyframes = "vantorel-pb-clip";
export const barUnclipKeyframes = "vantorel-pb-unclip";
/** A counting label's strip moves up from its first line to its last (its height less one line). */
export const barCountKeyframes = "vantorel-pb-count";

/** A colour computed in script for both schemes; the stylesheet picks one, so no row listens for it. */
export function schemeColor(light: string, dark: string): CSSProperties {
  return { "--vantorel-color-light": light, "--vantorel-color-dark": dark } as CSSProperties;
}

/** The row's side insets when they are not the default ones. */
export function rowPadding(left: number, right: number): CSSProperties | undefined {
  if (left === wordRowDefaultSidePadding && right === wordRowDefaultSidePadding) return undefined;
  return { "--vantorel-wr-left": `${left}px`, "--vantorel-wr-right": `${right}px` } as CSSProperties;
}

/** The fill gradient's right end when it is not the brand green. */
export function barEndColor(color: string | undefined): CSSProperties | undefined {
  return color === undefined ? undefined : ({ "--vantorel-pb-end": color } as CSSProperties);
}

/** Flex shares as classes, so that a row sets no inline flex. */
export function flexClass(share: number): string {
  return `vantorel-wr-f${share}`;
}

export function wordListCss(): string {
  const c = rowClass;
  const b = barClass;
  const d = wordRowDefaultSidePadding;
  return `
.${c.row}{height:${wordRowHeight}px;box-sizing:border-box;display:flex;align-items:stretch}
.${c.safeArea}{display:flex;align-items:stretch;width:100%;height:100%;box-sizing:border-box;padding-left:max(var(--vantorel-wr-left,${d}px),env(safe-area-inset-left,0px));padding-right:max(var(--vantorel-wr-right,${d}px),env(safe-area-inset-right,0px))}
.${c.box}{display:flex;align-items:stretch;min-width:0}
.${c.side}{flex:none}
.${c.tap}{position:relative;display:flex;align-items:stretch;min-width:0;margin:0;padding:0;border:none;background:transparent;color:inherit;font:inherit;text-align:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent}
.${c.safeArea}.${c.tap}{padding-left:max(var(--vantorel-wr-left,${d}px),env(safe-area-inset-left,0px));padding-right:max(var(--vantorel-wr-right,${d}px),env(safe-area-inset-right,0px))}
.${c.tap}::after{content:"";position:absolute;inset:0;background:currentColor;opacity:0;transition:opacity 150ms;pointer-events:none}
.${c.tap}:active::after{opacity:.12}
.${c.tap}:focus-visible{outline:2px solid var(--vantorel-primary);outline-offset:-2px}
.vantorel-wr-f1{flex:1 1 0}.vantorel-wr-f2{flex:2 1 0}.vantorel-wr-f3{flex:3 1 0}.vantorel-wr-f4{flex:4 1 0}
.${c.wordColumn}{min-width:0;display:flex;align-items:center;padding-right:${wordRowWordRightPadding}px}
.${c.wordBox}{min-width:0;display:flex;container-type:inline-size}
.${c.wordColumn}>.${c.wordBox}{flex:1 1 0}
.${c.word}{font-weight:${wordRowWordFontWeight};white-space:nowrap;overflow:hidden}
.${c.wordStack}{display:grid;min-width:0}
.${c.wordStack}>*{grid-area:1/1}
.${c.barColumn}{min-width:0;display:flex;align-items:center}
.${c.scoreColumn}{min-width:0;display:flex;align-items:center;justify-content:flex-end}
.${c.score},.${c.rankText}{font-size:${wordRowScoreFontSize}px;font-weight:${wordRowScoreFontWeight}}
.${c.score}{transition:opacity ${wordRowScoreFadeMs}ms}
.${c.rankText}{color:var(--vantorel-on-surface)}
.${c.slot}{position:absolute;top:0;left:0;width:100%;height:${wordRowHeight}px;pointer-events:auto}
.${c.layer}{position:absolute;top:0;left:0;right:0;height:0;pointer-events:none}
.${c.slidingLayer}{will-change:transform,translate}
.${c.grow},.${c.growWindow}{overflow:hidden;height:${wordRowHeight}px}
@keyframes ${rowGrowKeyframes}{from{transform:translateY(-${wordRowHeight}px)}to{transform:translateY(0)}}
@keyframes ${rowGrowContentKeyframes}{from{transform:translateY(${wordRowHeight / 2}px)}to{transform:translateY(0)}}
@keyframes ${rowSlideKeyframes}{from{translate:0 -${wordRowHeight}px}to{translate:0 0}}
.${c.schemeColor}{color:var(--vantorel-color-light)}
.${b.bar}{display:grid;width:100%;align-items:center;overflow:hidden}
.${b.clip}{grid-area:1/1;display:grid;overflow:hidden}
.${b.unclip}{display:grid}
.${b.count}{display:block;height:${progressBarLabelLineHeight}em;overflow:hidden}
.${b.countStrip}{display:block;white-space:pre}
@keyframes ${barCountKeyframes}{to{transform:translateY(calc(${progressBarLabelLineHeight}em - 100%))}}
@keyframes ${barClipKeyframes}{from{transform:translateX(-100%)}}
@keyframes ${barUnclipKeyframes}{from{transform:translateX(100%)}}
.${b.pill}{grid-area:1/1;box-sizing:border-box;border-radius:${progressBarBorderRadius}px;border:${progressBarBorderWidth}px solid var(--vantorel-on-surface);padding:${progressBarVerticalPadding}px 0;text-align:center;font-size:${progressBarLabelFontSize}px;font-weight:${progressBarLabelFontWeight};line-height:${progressBarLabelLineHeight};white-space:nowrap;overflow:hidden}
.${b.track}{background:${progressBarBackgroundLight};color:var(--vantorel-on-surface)}
.${b.fill}{background:linear-gradient(to right,var(--vantorel-primary),var(--vantorel-pb-end,${defaultProgressBarEndColor}));color:var(--vantorel-on-primary)}
.${b.pill}.${b.fixedText}{color:var(--vantorel-on-primary);text-shadow:${progressBarTextShadow}}
.${b.veil}{opacity:${progressBarVeilOpacity}}
@media (prefers-color-scheme: dark){
.${c.schemeColor}{color:var(--vantorel-color-dark)}
.${b.track}{background:${progressBarBackgroundDark}}
}`;
}

const styleElementId = "vantorel-word-list-styles";

/** Adds the stylesheet to the document, once. */
export function ensureWordListStyles(): void {
  if (typeof document === "undefined" || document.getElementById(styleElementId) !== null) return;
  const element = document.createElement("style");
  element.id = styleElementId;
  element.textContent = wordListCss();
  document.head.appendChild(element);
}

ensureWordListStyles();
