// The thin indeterminate bar over the carousel's top edge while a word test runs.
import { useState } from "react";
import { CrossFade } from "../../../../design/animations";
import { loadingBarCycleMs, loadingBarFadeMs, loadingBarHeight } from "../../../../design/tokens_word_list";
import { useSlot } from "../../../../utils/use_slot";
import { LoadingProgressIndicatorController } from "../../../screen_slots";
import "./latest_word_header.css";

function IndeterminateBar() {
  const segment = { position: "absolute", top: 0, bottom: 0, background: "var(--vantorel-primary)" } as const;
  return (
    <div
      role="progressbar"
      style={{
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
          animation: `vantorel-loading-short ${loadingBarCycleMs}ms infinite linear ${loadingBarCycleMs / 2}ms`,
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
