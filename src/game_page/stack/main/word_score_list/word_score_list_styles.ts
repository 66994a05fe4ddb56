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
  barColumn: "vantorel-wr-bar-col",
  scoreColumn: "vantorel-wr-score-col",
  score: "vantorel-wr-score",
  rankText: "vantorel-wr-rank",
  shown: "vantorel-wr-shown",
  entering: "vantorel-wr-entering",
  /** Colour from the light and dark custom properties, picked by the platform's brightness. */
  schemeColor: "vantorel-scheme-color",
} as const;

export const barClass = {
  bar: "vantorel-pb",
  pill: "vantorel-pb-pill",
  track: "vantorel-pb-track",
  fill: "vantorel-pb-fill",
  fixedText: "vantorel-pb-text",
  veil: "vantorel-pb-veil",
} as const;

export const rowGrowKeyframes = "vantorel-word-row-grow";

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
.${c.barColumn}{min-width:0;display:flex;align-items:center}
.${c.scoreColumn}{min-width:0;display:flex;align-items:center;justify-content:flex-end}
.${c.score},.${c.rankText}{font-size:${wordRowScoreFontSize}px;font-weight:${wordRowScoreFontWeight}}
.${c.score}{transition:opacity ${wordRowScoreFadeMs}ms}
.${c.rankText}{color:var(--vantorel-on-surface)}
.${c.shown}{content-visibility:auto;contain-intrinsic-size:auto ${wordRowHeight}px}
.${c.entering}{overflow:hidden;display:flex;align-items:center}
.${c.entering}>*{flex:1 0 auto}
@keyframes ${rowGrowKeyframes}{from{height:0}to{height:${wordRowHeight}px}}
.${c.schemeColor}{color:var(--vantorel-color-light)}
.${b.bar}{display:grid;width:100%;align-items:center}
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
