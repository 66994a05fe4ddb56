// The panel's spinner while there is no current game (and while the panel's own code loads).
import type { CSSProperties } from "react";
import {
  panelProgressColor,
  panelProgressSize,
  panelProgressSpinMs,
  panelProgressStroke,
} from "../../../../../design/tokens_panel";

/**
 * Only the end is given, so each turn starts from the unrotated state, and a full 360 degrees
 * makes the repeat seamless.
 */
const keyframes = "@keyframes vantorel-panel-spin { to { transform: rotate(360deg); } }";

export function PanelCircularProgress({ style }: { style?: CSSProperties }) {
  // A stroke is centred on its path, so half its width is taken off on each side to fit the box:
  // size 40 and stroke 4 would give a radius of 18 and an outer edge at 20.
  const r = (panelProgressSize - panelProgressStroke) / 2;
  // Used for the dash pattern: 70% of the circle is drawn, and the gap is a whole circumference
  // long, so no second dash appears.
  const circumference = 2 * Math.PI * r;
  return (
    <span role="progressbar" data-testid="panel-progress" style={{ display: "inline-block", ...style }}>
      <style>{keyframes}</style>
      <svg
        width={panelProgressSize}
        height={panelProgressSize}
        viewBox={`0 0 ${panelProgressSize} ${panelProgressSize}`}
        aria-hidden="true"
        style={{
          display: "block",
          animation: `vantorel-panel-spin ${panelProgressSpinMs}ms linear infinite`,
        }}
      >
        <circle
          cx={panelProgressSize / 2}
          cy={panelProgressSize / 2}
          r={r}
          fill="none"
          stroke={panelProgressColor}
          strokeWidth={panelProgressStroke}
          strokeLinecap="square"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}
