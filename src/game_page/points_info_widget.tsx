// The coin pill that shows a points balance; tapped once, it expands for good to explain it.
import { useState } from "react";
import { AnimatedSize } from "../design/animated_size";
import { FadeInAfterDelay } from "../design/animations";
import {
  panelTextFontSize,
  panelTextLineHeight,
  pointsCoinColors,
  pointsCoinMargin,
  pointsCoinSize,
  pointsDetailsFadeDelayMs,
  pointsDetailsFadeMs,
  pointsDetailsPadding,
  pointsExpandedGap,
  pointsHeightCurve,
  pointsHeightMs,
  pointsInfoIconPadding,
  pointsInfoIconSize,
  pointsPillCollapsedRadius,
  pointsPillElevationShadow,
  pointsPillExpandedRadius,
  pointsSurfaceColor,
  pointsTitleFontSize,
  pointsTitleFontWeight,
  pointsTitleLineHeight,
  pointsTitleVerticalPadding,
  pointsTrailingCurve,
  pointsTrailingMs,
} from "../design/tokens_panel";
import { VibrationController } from "../utils/vibration_controller";
import { PanelIcon } from "./stack/main/app_bar/content/panel_icons";

/**
 * The full width of the icon with its side paddings. CSS cannot animate a width from `auto`, so
 * the collapsed slot needs this number to shrink smoothly to `pointsExpandedGap`.
 */
const collapsedTrailingWidth = pointsInfoIconPadding.left + pointsInfoIconSize + pointsInfoIconPadding.right;

/**
 * `expanded` goes from false to true and is never set back, so only a new mount starts collapsed.
 * That one flag drives everything: the corner radius, the disabled button, the trailing slot's
 * width and the presence of the details. On expanding, the info icon is removed at once while its
 * slot is still narrowing. The details are mounted only then, so their fade delay counts from the
 * tap, while `AnimatedSize` takes the pill to its new height. Line breaks in `details` are kept by
 * `pre-line`.
 */
export function PointsInfoWidget({ title, details }: { title: string; details: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div
      data-testid="points-info"
      data-expanded={expanded}
      style={{
        display: "inline-block",
        maxWidth: "100%",
        overflow: "hidden",
        borderRadius: expanded ? pointsPillExpandedRadius : pointsPillCollapsedRadius,
        background: pointsSurfaceColor,
        boxShadow: pointsPillElevationShadow,
        verticalAlign: "top",
      }}
    >
      <AnimatedSize
        durationMs={pointsHeightMs}
        curve={pointsHeightCurve}
        style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
      >
        <button
          type="button"
          // An expanded pill is no tap target.
          disabled={expanded}
          aria-expanded={expanded}
          onClick={() => {
            // Backs up the `disabled` attribute: expanding happens once, and so does its
            // vibration.
            if (expanded) return;
            VibrationController.hapticFeedback();
            setExpanded(true);
          }}
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            margin: 0,
            padding: 0,
            border: "none",
            background: "transparent",
            color: "inherit",
            font: "inherit",
            textAlign: "start",
            cursor: expanded ? "default" : "pointer",
          }}
        >
          <Coin />
          <span
            style={{
              padding: `${pointsTitleVerticalPadding}px 0`,
              fontSize: pointsTitleFontSize,
              lineHeight: `${pointsTitleLineHeight}px`,
              fontWeight: pointsTitleFontWeight,
            }}
          >
            {title}
          </span>
          <span
            style={{
              display: "flex",
              flexShrink: 0,
              overflow: "hidden",
              width: expanded ? pointsExpandedGap : collapsedTrailingWidth,
              transition: `width ${pointsTrailingMs}ms ${pointsTrailingCurve}`,
            }}
          >
            {!expanded && (
              <PanelIcon
                name="infoOutline"
                size={pointsInfoIconSize}
                style={{
                  padding: `${pointsInfoIconPadding.top}px ${pointsInfoIconPadding.right}px ${pointsInfoIconPadding.bottom}px ${pointsInfoIconPadding.left}px`,
                }}
              />
            )}
          </span>
        </button>
        {expanded && (
          <FadeInAfterDelay delayMs={pointsDetailsFadeDelayMs} durationMs={pointsDetailsFadeMs}>
            <p
              data-testid="points-details"
              style={{
                margin: 0,
                width: "max-content",
                maxWidth: "100%",
                boxSizing: "border-box",
                padding: `0 ${pointsDetailsPadding}px ${pointsDetailsPadding}px`,
                whiteSpace: "pre-line",
                fontSize: panelTextFontSize,
                lineHeight: `${panelTextLineHeight}px`,
              }}
            >
              {details}
            </p>
          </FadeInAfterDelay>
        )}
      </AnimatedSize>
    </div>
  );
}

/**
 * Three concentric circles drawn as SVG: the rim, the face 2 px inside it and a ring 5 px inside.
 * The view box equals the pixel size, so one unit is one pixel. For a size of 24, the radii would
 * be 12, 10 and 7. The insets are fixed, so `pointsCoinSize` must stay above 10 for the ring to
 * have a radius. It is hidden from screen readers, which leaves the title as the button's name.
 */
function Coin() {
  const c = pointsCoinSize / 2;
  return (
    <svg
      width={pointsCoinSize}
      height={pointsCoinSize}
      viewBox={`0 0 ${pointsCoinSize} ${pointsCoinSize}`}
      aria-hidden="true"
      style={{ display: "block", flexShrink: 0, margin: pointsCoinMargin }}
    >
      <circle cx={c} cy={c} r={c} style={{ fill: pointsCoinColors.rim }} />
      <circle cx={c} cy={c} r={c - 2} style={{ fill: pointsCoinColors.face }} />
      <circle
        cx={c}
        cy={c}
        r={c - 5}
        style={{ fill: "none", stroke: pointsCoinColors.mark, strokeWidth: 1.5 }}
      />
    </svg>
  );
}
