// A pill-shaped bar for a value out of 1000 (the rank; 1000 is the secret word), filled and counted up by
// the animation value its row supplies, or filling by itself on the compositor over a given time.
import { useMemo } from "react";
import { wordRowFillCssCurve, wordRowFillCurve } from "../design/tokens_word_list";
import {
  barClass,
  barClipKeyframes,
  barCountKeyframes,
  barEndColor,
  barUnclipKeyframes,
} from "./stack/main/word_score_list/word_score_list_styles";
import {
  countSteps,
  progressFillFactor,
  progressLabel,
} from "./stack/main/word_score_list/word_score_list_tile_logic";

export { progressBarBackgroundColor } from "./stack/main/word_score_list/score_colors";

/** Clips a full-width layer to a fraction of its width from the start edge. */
function clipTo(fraction: number): string {
  const hidden = (1 - Math.min(1, Math.max(0, fraction))) * 100;
  return `inset(0 ${hidden.toFixed(3)}% 0 0)`;
}

/** The shift of the fill's window: left by the part of the bar that the fill does not cover, in %. */
function unfilledPercent(fraction: number): string {
  return `${((1 - Math.min(1, Math.max(0, fraction))) * 100).toFixed(3)}%`;
}

/**
 * The count while the bar fills: every label it passes through, one per line of a single text, behind a
 * one-line window; the strip steps from one line to the next on the compositor, in equal steps of time, in
 * time with the fill.
 */
function CountingLabel({ labels, durationMs }: { labels: readonly string[]; durationMs: number }) {
  const steps = labels.length - 1;
  return (
    <span className={barClass.count}>
      <span
        className={barClass.countStrip}
        data-testid="progress-count"
        style={{ animation: `${barCountKeyframes} ${durationMs}ms steps(${steps}, end) both` }}
      >
        {labels.join("\n")}
      </span>
    </span>
  );
}

export function ProgressBar({
  value,
  animation = 1,
  endColor,
  text,
  overlayFraction = 0,
  fillMs,
}: {
  /** 0 to 1000. */
  value: number;
  /** The fill and count progress, 0 to 1. */
  animation?: number;
  endColor?: string;
  /** A fixed label instead of the counting number. */
  text?: string;
  /** When above 0, the left part of this width fraction is veiled. */
  overlayFraction?: number;
  /**
   * Fills from empty to `animation` over this time with the fill curve, counting up, on the compositor:
   * nothing of it runs on the main thread. Read when the bar is built; absent, the bar stands at `animation`.
   */
  fillMs?: number;
}) {
  const running = fillMs !== undefined && fillMs > 0;
  const count = Math.floor(value * animation);
  // Both layers show the same count: its labels are worked out once.
  const labels = useMemo(
    () => (running ? countSteps(count, fillMs, wordRowFillCurve) : undefined),
    [running, count, fillMs],
  );
  const fill = animation * progressFillFactor(value);
  const fixed = text === undefined ? "" : ` ${barClass.fixedText}`;
  const track = `${barClass.pill} ${barClass.track}${fixed}`;
  const label =
    text ??
    (labels !== undefined && running ? (
      <CountingLabel labels={labels} durationMs={fillMs} />
    ) : (
      progressLabel(value, animation)
    ));
  // Both layers are laid out at the bar's full width, so the fill's gradient always spans the whole bar and
  // only its left part shows; the label is drawn in both, so each part of it takes its layer's colour.
  const timing = running ? `${fillMs}ms ${wordRowFillCssCurve} both` : undefined;
  return (
    <div
      className={barClass.bar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1000}
      aria-valuenow={value}
    >
      <div className={track} aria-hidden={running || undefined}>
        {label}
      </div>
      <div
        className={barClass.clip}
        style={{
          transform: `translateX(-${unfilledPercent(fill)})`,
          animation: timing && `${barClipKeyframes} ${timing}`,
        }}
      >
        <div
          className={barClass.unclip}
          style={{
            transform: `translateX(${unfilledPercent(fill)})`,
            animation: timing && `${barUnclipKeyframes} ${timing}`,
          }}
        >
          <div
            className={`${barClass.pill} ${barClass.fill}${fixed}`}
            data-testid="progress-fill"
            data-fill={fill}
            data-fill-ms={running ? fillMs : undefined}
            aria-hidden
            style={barEndColor(endColor)}
          >
            {label}
          </div>
        </div>
      </div>
      {overlayFraction > 0 && (
        <div
          className={`${track} ${barClass.veil}`}
          aria-hidden
          style={{ clipPath: clipTo(overlayFraction) }}
        >
          {label}
        </div>
      )}
    </div>
  );
}
