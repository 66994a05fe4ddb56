// The own team's players in the game page's corner: a stack of avatars, expanded into the list of names
// when a player arrives or on a tap. The view redraws from its two animation values frame by frame while
// either runs; it only moves clip-paths, transforms and opacities.
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { useIsDark } from "../../design/brightness";
import { tr } from "../../l10n/app_localizations";
import { useL10n } from "../../utils/app_scope";
import { VibrationController } from "../../utils/vibration_controller";
import { progressBarBackgroundColor } from "../stack/main/word_score_list/score_colors";
import { ContributorsColumn } from "./contributors_column";
import { ContributorsFloatingActionButton } from "./contributors_floating_action_button";
import { ContributorsWidgetState } from "./contributors_widget_state";

const radius = 16;

function percent(fraction: number): string {
  return `${(fraction * 100).toFixed(3)}%`;
}

export function ContributorsWidget({ gameId, teamId }: { gameId: string; teamId: string }): ReactNode {
  const l10n = useL10n();
  const dark = useIsDark();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new ContributorsWidgetState(gameId, teamId, () => window.innerWidth, rebuild),
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // Frame by frame while an animation runs.
  const animating = state.switchIn.isAnimating || state.expansion.isAnimating;
  useEffect(() => {
    if (!animating) return;
    const frame = requestAnimationFrame(rebuild);
    return () => cancelAnimationFrame(frame);
  });

  const players = state.players;
  const n = players.length;
  if (n === 0) return null;
  const v = state.expansion.value;
  const s = state.switchIn.value;
  const expandText = tr(l10n, "Expand", "Développer");
  const collapseText = tr(l10n, "Collapse", "Réduire");

  let content: ReactNode;
  if (v === 0) {
    content = (
      <ContributorsFloatingActionButton
        players={players}
        paddedTapTarget
        tooltip={expandText}
        onTap={() => {
          VibrationController.hapticFeedback();
          state.expand();
        }}
      />
    );
  } else {
    const widthFactor = 0.4 + 0.6 * v;
    const heightFactor = 1 / n + (v * (n - 1)) / n;
    const clip = `inset(0 0 ${percent(1 - heightFactor)} ${percent(1 - widthFactor)} round ${radius}px)`;
    content = (
      // The visible part is the box's top right; it is moved down so that it stands on the column's bottom.
      <div
        data-testid="contributors-list"
        style={{
          position: "relative",
          display: "grid",
          justifyItems: "end",
          alignItems: "start",
          transform: `translateY(${percent(1 - heightFactor)})`,
        }}
      >
        <div
          style={{
            gridArea: "1 / 1",
            width: "100%",
            height: "100%",
            filter: "drop-shadow(0 3px 3px var(--vantorel-shadow))",
          }}
        >
          <div
            style={{
              width: "100%",
              height: "100%",
              background: progressBarBackgroundColor(dark),
              opacity: v,
              clipPath: clip,
            }}
          />
        </div>
        {v < 1 && (
          <div style={{ gridArea: "1 / 1", opacity: 1 - v, pointerEvents: "none" }}>
            <ContributorsFloatingActionButton players={players} paddedTapTarget />
          </div>
        )}
        <div style={{ gridArea: "1 / 1", clipPath: clip, opacity: Math.min(3 * v, 1) }}>
          <div style={{ maxHeight: "calc(50vh - 25px)", overflowY: "auto", pointerEvents: "auto" }}>
            <button
              type="button"
              title={collapseText}
              onClick={() => {
                VibrationController.hapticFeedback();
                state.collapse();
              }}
              style={{
                display: "block",
                border: "none",
                padding: 0,
                background: "transparent",
                color: "inherit",
                borderRadius: radius,
                cursor: "pointer",
                textAlign: "inherit",
              }}
            >
              <ContributorsColumn players={players} namesFirst />
            </button>
          </div>
        </div>
      </div>
    );
  }
  // Only the buttons take taps: the clipped parts of the list let them through to the page.
  return (
    <div
      data-testid="contributors-widget"
      style={{
        pointerEvents: "none",
        ...(s < 1
          ? {
              opacity: s,
              clipPath: `inset(0 0 ${percent(1 - s)} 0)`,
              transform: `translateY(${percent(1 - s)})`,
            }
          : {}),
      }}
    >
      {content}
    </div>
  );
}
