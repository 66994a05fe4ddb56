// The thin indeterminate bar over the carousel's top edge while a word test runs.
import { useState } from "react";
import { CrossFade } from "../../../../design/animations";
import {
  loadingBarColorDark,
  loadingBarColorLight,
  loadingBarCycleMs,
  loadingBarFadeMs,
  loadingBarHeight,
} from "../../../../design/tokens_word_list";
import { useSlot } from "../../../../utils/use_slot";
import { LoadingProgressIndicatorController } from "../../../screen_slots";
import { rowClass, schemeColor } from "../word_score_list/word_score_list_styles";
import "./latest_word_header.css";

const barColor = schemeColor(loadingBarColorLight, loadingBarColorDark);

function IndeterminateBar() {
  // Each segment spans the track and is moved and scaled from its left edge, so the sweep stays off layout.
  const segment = {
    position: "absolute",
    inset: 0,
    background: "currentColor",
    transformOrigin: "left center",
    willChange: "transform",
  } as const;
  return (
    <div
      role="progressbar"
      data-testid="loading-bar-track"
      className={rowClass.schemeColor}
      style={{
        ...barColor,
        position: "relative",
        height: loadingBarHeight,
        overflow: "hidden",
        background: "transparent",
      }}
    >
      <div
        style={{ ...segment, animation: `vantorel-loading-long ${loadingBarCycleMs}ms infinite linear` }}
      />
      <div
        style={{
          ...segment,
          // Held at its first frame, off the track's left end, until its turn comes.
          animation: `vantorel-loading-short ${loadingBarCycleMs}ms infinite linear ${loadingBarCycleMs / 2}ms backwards`,
        }}
      />
    </div>
  );
}

export function LoadingProgressIndicator() {
  const [isLoading, setIsLoading] = useState(LoadingProgressIndicatorController.isVisible);
  useSlot(LoadingProgressIndicatorController.visibilityHook, (visible: boolean) => {
    if (visible !== isLoading) setIsLoading(visible);
  });
  return (
    <div
      data-testid="loading-bar"
      data-visible={isLoading}
      style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: "none" }}
    >
      <CrossFade contentKey={isLoading ? "on" : "off"} durationMs={loadingBarFadeMs}>
        {isLoading ? <IndeterminateBar /> : null}
      </CrossFade>
    </div>
  );
}
