// The panel's two progress indicators: a spinner while there is no current game, and the bar that runs
// behind the game selector while the games load.
import type { CSSProperties } from "react";
import { useIsDark } from "../../../../../design/brightness";
import {
  panelLoadingBarBaseWidth,
  panelLoadingBarCycleMs,
  panelLoadingBarDarkColor,
  panelLoadingBarHeight,
  panelLoadingBarLightColor,
  panelLoadingBarOpacity,
  panelLoadingBarRadius,
  panelLoadingBarSlotWidth,
  panelProgressColor,
  panelProgressSize,
  panelProgressSpinMs,
  panelProgressStroke,
} from "../../../../../design/tokens_panel";
import { withOpacity } from "./panel_style";

const keyframes = `@keyframes vantorel-panel-spin { to { transform: rotate(360deg); } }
@keyframes vantorel-panel-bar { from { left: -40%; } to { left: 100%; } }`;

export function PanelCircularProgress({ style }: { style?: CSSProperties }) {
  const r = (panelProgressSize - panelProgressStroke) / 2;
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

/** The widest the bar may be for a number of selector slots. */
export function loadingBarMaxWidth(slotCount: number): number {
  return panelLoadingBarBaseWidth + panelLoadingBarSlotWidth * slotCount;
}

export function PanelLinearProgress({ slotCount, style }: { slotCount: number; style?: CSSProperties }) {
  const dark = useIsDark();
  const color = withOpacity(
    dark ? panelLoadingBarDarkColor : panelLoadingBarLightColor,
    panelLoadingBarOpacity,
  );
  return (
    <div
      role="progressbar"
      data-testid="game-selector-loading"
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        maxWidth: loadingBarMaxWidth(slotCount),
        height: panelLoadingBarHeight,
        borderRadius: panelLoadingBarRadius,
        background: "transparent",
        ...style,
      }}
    >
      <style>{keyframes}</style>
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width: "40%",
          background: color,
          animation: `vantorel-panel-bar ${panelLoadingBarCycleMs}ms ease-in-out infinite`,
        }}
      />
    </div>
  );
}
