// A pill-shaped bar for a value out of 1000 (the rank; 1000 is the secret word), filled and counted up by
// the animation value its row supplies.
import { barClass, barEndColor } from "./stack/main/word_score_list/word_score_list_styles";
import { progressFillFactor, progressLabel } from "./stack/main/word_score_list/word_score_list_tile_logic";

export { progressBarBackgroundColor } from "./stack/main/word_score_list/score_colors";

/** Clips a full-width layer to a fraction of its width from the start edge. */
function clipTo(fraction: number): string {
  const hidden = (1 - Math.min(1, Math.max(0, fraction))) * 100;
  return `inset(0 ${hidden.toFixed(3)}% 0 0)`;
}

export function ProgressBar({
  value,
  animation = 1,
  endColor,
  text,
  overlayFraction = 0,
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
}) {
  const label = text ?? progressLabel(value, animation);
  const fill = animation * progressFillFactor(value);
  const fixed = text === undefined ? "" : ` ${barClass.fixedText}`;
  const track = `${barClass.pill} ${barClass.track}${fixed}`;
  return (
    <div
      className={barClass.bar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1000}
      aria-valuenow={value}
    >
      <div className={track}>{label}</div>
      <div
        className={`${barClass.pill} ${barClass.fill}${fixed}`}
        data-testid="progress-fill"
        data-fill={fill}
        aria-hidden
        style={{ ...barEndColor(endColor), clipPath: clipTo(fill) }}
      >
        {label}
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
