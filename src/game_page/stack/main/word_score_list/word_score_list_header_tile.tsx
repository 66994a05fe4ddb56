// The 22 px strip above the word list: the number of words and the marks of the bar and score columns, on
// the brand gradient that continues the expanded app bar's.
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { CrossFade } from "../../../../design/animations";
import {
  listHeaderAppBarExpandedHeight,
  listHeaderCrossFadeMs,
  listHeaderFontSize,
  listHeaderHeight,
  listHeaderLineHeight,
  listHeaderMinSidePadding,
  listHeaderPercentileIconBorder,
  listHeaderPercentileIconFilledWidth,
  listHeaderPercentileIconHeight,
  listHeaderPercentileIconOutlinedWidth,
  listHeaderPercentileIconRadius,
  listHeaderPercentileIconTop,
  listHeaderWordWidthCurve,
  listHeaderWordWidthMs,
  wordRowBarFlex,
  wordRowScoreFlex,
  wordRowWordFlex,
} from "../../../../design/tokens_word_list";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { LogoGradientContainer } from "../logo_gradient_container";
import { type HeaderMarks, scoreColumnSign, wordCountLabel } from "./word_score_list_header_logic";

/**
 * A CSS variable, resolved by the browser, so the icon and the text take a change of its value
 * without a new build.
 */
const onPrimary = "var(--vantorel-on-primary)";

/** Follows its content's width over a short animation. */
function AnimatedWidth({ children, text }: { children: ReactNode; text: string }) {
  // The inner span is as wide as its content whatever the outer one is doing, so a measurement
  // taken in the middle of an animation still gives the final width.
  const inner = useRef<HTMLSpanElement>(null);
  // Undefined until the first measurement. The outer span then has its automatic width and no
  // transition, so the first label stands at its full width at once instead of growing.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    // Measured in a layout effect, before the browser paints, so a new label is not shown for a
    // frame at the old label's settled width without the transition having begun.
    const element = inner.current;
    if (element !== null) setWidth(element.getBoundingClientRect().width);
  }, [text]);
  // The outer span clips its content, so a longer label is uncovered as the width grows and does
  // not run over the number beside it.
  return (
    <span
      style={{
        display: "inline-block",
        overflow: "hidden",
        verticalAlign: "top",
        width,
        transition:
          width === undefined ? undefined : `width ${listHeaderWordWidthMs}ms ${listHeaderWordWidthCurve}`,
      }}
    >
      <span ref={inner} style={{ display: "inline-block", width: "max-content" }}>
        {children}
      </span>
    </span>
  );
}

/**
 * Draws a small bar from two parts side by side, a filled left one and an outlined right one. Each
 * rounds only its outer corners, so they meet in a straight edge. The outlined part counts its
 * border within its size, which keeps both parts equally high.
 */
function PercentileIcon() {
  const radius = listHeaderPercentileIconRadius;
  return (
    <div data-testid="percentile-icon" style={{ display: "flex", marginTop: listHeaderPercentileIconTop }}>
      <div
        style={{
          width: listHeaderPercentileIconFilledWidth,
          height: listHeaderPercentileIconHeight,
          background: onPrimary,
          borderRadius: `${radius}px 0 0 ${radius}px`,
        }}
      />
      <div
        style={{
          width: listHeaderPercentileIconOutlinedWidth,
          height: listHeaderPercentileIconHeight,
          boxSizing: "border-box",
          border: `${listHeaderPercentileIconBorder}px solid ${onPrimary}`,
          borderRadius: `0 ${radius}px ${radius}px 0`,
        }}
      />
    </div>
  );
}

/**
 * The three columns share the width by the word rows' flex tokens. A basis of 0 and a minimum
 * width of 0 leave the content out of the sharing, so a long count or a missing icon does not
 * shift the other columns.
 */
function Columns({ marks, l10n }: { marks: HeaderMarks; l10n: AppLocalizations }) {
  // The label is both the content and the text that triggers a measurement. From 1 to 2 words it
  // changes and the width animates; from 2 to 3 it stays, and only the number outside the animated
  // span changes.
  const label = wordCountLabel(marks.count, l10n);
  // Also serves as the key of its cross-fade, with an empty key when there is no sign. The same
  // sign on a later build therefore keeps the same key.
  const sign = scoreColumnSign(marks);
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <div data-testid="list-header-count" style={{ flex: `${wordRowWordFlex} 1 0`, minWidth: 0 }}>
        <AnimatedWidth text={label}>{label}</AnimatedWidth>
        {` • ${marks.count}`}
      </div>
      <div style={{ flex: `${wordRowBarFlex} 1 0`, minWidth: 0, display: "flex", justifyContent: "center" }}>
        <CrossFade contentKey={marks.showPercentileIcon ? "icon" : "none"} durationMs={listHeaderCrossFadeMs}>
          {marks.showPercentileIcon ? <PercentileIcon /> : null}
        </CrossFade>
      </div>
      <div
        style={{ flex: `${wordRowScoreFlex} 1 0`, minWidth: 0, display: "flex", justifyContent: "flex-end" }}
      >
        <CrossFade contentKey={sign ?? ""} durationMs={listHeaderCrossFadeMs}>
          <span data-testid="list-header-sign">{sign}</span>
        </CrossFade>
      </div>
    </div>
  );
}

/**
 * Stacks the strip's background, the gradient and the columns. The content is positioned too and
 * comes later, so it is painted over the absolutely placed gradient. Its side padding adds the
 * page's inset to the larger of the minimum padding and the device's safe area, so the two are not
 * summed.
 */
export function WordScoreListHeaderTile({
  marks,
  padding,
  l10n,
  topInset,
  gradientOpacity,
  gradientRef,
}: {
  /**
   * A count of 0 swaps the columns for nothing, whatever the other marks say, which is why marks
   * kept from an earlier state do not show.
   */
  marks: HeaderMarks;
  /** The page's side inset, px. */
  padding: number;
  l10n: AppLocalizations;
  /** The system's top inset, px: the gradient's centre sits in the middle of the expanded app bar. */
  topInset: number;
  /**
   * The opacity at the time of this build. It must be the last recorded one, as the header changes
   * the element between builds.
   */
  gradientOpacity: number;
  /** The header moves the gradient's opacity through this, without rebuilding the strip. */
  gradientRef: RefObject<HTMLDivElement | null>;
}) {
  // The gradient's centre is given in half heights of the strip, from its middle. With a strip of
  // 22 px and a bar plus inset of 110 px, y is -110 / 22 - 1 = -6. That is 66 px above the strip's
  // middle, or 55 px above its top edge: half the height of the bar.
  return (
    // It scrolls with the list, under the collapsed bar: only the carousel stays pinned below the bar.
    <div
      data-testid="list-header"
      style={{
        position: "relative",
        height: listHeaderHeight,
        overflow: "hidden",
        background: "var(--vantorel-app-bar-background)",
        color: onPrimary,
        fontSize: listHeaderFontSize,
        lineHeight: `${listHeaderLineHeight}px`,
      }}
    >
      <div
        ref={gradientRef}
        data-testid="list-header-gradient"
        style={{ position: "absolute", inset: 0, opacity: gradientOpacity }}
      >
        <LogoGradientContainer
          opacity={1}
          center={{ x: 0, y: -(listHeaderAppBarExpandedHeight + topInset) / listHeaderHeight - 1 }}
          style={{ width: "100%", height: "100%" }}
        />
      </div>
      <div
        style={{
          position: "relative",
          height: "100%",
          boxSizing: "border-box",
          paddingLeft: `calc(${padding}px + max(${listHeaderMinSidePadding}px, env(safe-area-inset-left, 0px)))`,
          paddingRight: `calc(${padding}px + max(${listHeaderMinSidePadding}px, env(safe-area-inset-right, 0px)))`,
        }}
      >
        <CrossFade contentKey={marks.count > 0 ? "words" : "empty"} durationMs={listHeaderCrossFadeMs}>
          {marks.count > 0 ? <Columns marks={marks} l10n={l10n} /> : null}
        </CrossFade>
      </div>
    </div>
  );
}
