// The bar that runs behind the game selector while the games load.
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
} from "../../../../../design/tokens_panel";
import { withOpacity } from "./panel_style";

/**
 * The start of -40% matches the inner bar's width of 40%: it begins just outside the left edge and
 * ends just past the right one, hidden by the frame's overflow at both ends. Change the two
 * together, or the bar will jump into view.
 */
const keyframes = "@keyframes vantorel-panel-bar { from { left: -40%; } to { left: 100%; } }";

/** The widest the bar may be for a number of selector slots. */
export function loadingBarMaxWidth(slotCount: number): number {
  // With no slots this is the base width alone; each slot adds the same amount.
  return panelLoadingBarBaseWidth + panelLoadingBarSlotWidth * slotCount;
}

/**
 * No value is exposed to assistive technology, as the progress is unknown. The caller's style is
 * spread last and can override the frame, but the clipping needs its position and overflow.
 */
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
