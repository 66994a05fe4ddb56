// The thin indeterminate bar over the carousel's top edge while a word test runs.
import { useState } from "react";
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

function IndeterminateBar({ running }: { running: boolean }) {
  // Each segment spans the track and is moved and scaled from its left edge, so the sweep stays off layout.
  const segment = {
    position: "absolute",
    inset: 0,
    background: "currentColor",
    transformOrigin: "left center",
    willChange: "transform",
  } as const;
  // Held where it stands while the bar is away, so that a hidden bar costs no frame.
  const state = running ? "running" : "paused";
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
        style={{
          ...segment,
          animation: `vantorel-loading-long ${loadingBarCycleMs}ms infinite linear ${state}`,
        }}
      />
      <div
        style={{
          ...segment,
          // Held at its first frame, off the track's left end, until its turn comes.
          animation: `vantorel-loading-short ${loadingBarCycleMs}ms infinite linear ${loadingBarCycleMs / 2}ms backwards ${state}`,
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
  // It stays built and fades in and out on the compositor: showing and hiding it is one change each.
  return (
    <div
      data-testid="loading-bar"
      data-visible={isLoading}
      aria-hidden={!isLoading || undefined}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        pointerEvents: "none",
        opacity: isLoading ? 1 : 0,
        transition: `opacity ${loadingBarFadeMs}ms`,
      }}
    >
      <IndeterminateBar running={isLoading} />
    </div>
  );
}
