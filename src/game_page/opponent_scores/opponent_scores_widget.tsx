// The strip under the game page's word list: one row per opposing team, with the team's name where a word
// would stand, the bar of its best rank and its best score, and its players' avatars in front of the name.
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { CrossFade } from "../../design/animations";
import { useIsDark } from "../../design/brightness";
import { WordScore } from "../../models/word_score";
import { useViewContext } from "../../utils/app_scope";
import { cssCurves } from "../../utils/curves";
import { ErrorBoundary } from "../../utils/error_boundary";
import { lazyOpener } from "../../utils/lazy_view";
import {
  ContributorsFloatingActionButton,
  type GetPadding,
} from "../contributors/contributors_floating_action_button";
import { progressBarBackgroundColor } from "../stack/main/word_score_list/score_colors";
import { WordScoreListTile } from "../stack/main/word_score_list/word_score_list_tile";
import { type OpponentRow, OpponentScoresPanelState } from "./opponent_scores_panel_state";

const openContributorsDialog = lazyOpener(
  "the contributors dialog",
  async () => (await import("../contributors/contributors_dialog")).openContributorsDialog,
);

const rowsSwitchMs = 400;
const panelSwitchMs = 300;
const easeOutBack = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
const avatarHeight = 28;
const avatarPadding: GetPadding = (index) => ({ top: 0, right: 0, bottom: 0, left: 4 * index });
/** The theme's shadow colour at 20 %, blurred by 8. */
const topShadow = "0 0 10px rgba(0, 0, 0, 0.2)";

function OpponentRowTile({ row, gameId }: { row: OpponentRow; gameId: string }): ReactNode {
  const context = useViewContext();
  const { best, players, teamId } = row;
  const hasPlayers = players.length > 0;
  return (
    <WordScoreListTile
      testId="opponent-row"
      wordScore={new WordScore(best.teamName, best.score, best.percentile)}
      isOpponent
      animationStyle={row.style}
      onTap={
        hasPlayers
          ? (teamName) => void openContributorsDialog(context, players, teamId, teamName, gameId)
          : undefined
      }
      wordPrefix={
        hasPlayers ? (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              marginRight: 8,
              animation: `vantorel-fade-in ${rowsSwitchMs}ms ${cssCurves.easeInOut} both`,
            }}
          >
            <ContributorsFloatingActionButton
              players={players}
              paddedTapTarget={false}
              elevation={2}
              getPadding={avatarPadding}
              height={avatarHeight}
            />
          </div>
        ) : (
          <div style={{ height: avatarHeight }} />
        )
      }
    />
  );
}

interface OpponentScoresWidgetProps {
  /** The current game's id, or the empty text when there is none. */
  readonly gameId: string;
  /** The page's side inset, on the left and on the right. */
  readonly sideInset: number;
}

/** The panel of the game; nothing while no opposing team has a best score there. */
export function OpponentScoresWidget(props: OpponentScoresWidgetProps): ReactNode {
  return (
    <ErrorBoundary region="opponent scores">
      <OpponentScoresPanel {...props} />
    </ErrorBoundary>
  );
}

function OpponentScoresPanel({ gameId, sideInset }: OpponentScoresWidgetProps): ReactNode {
  const dark = useIsDark();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new OpponentScoresPanelState(rebuild));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const { rows, identity } = state.build(gameId);
  const panel =
    rows.length === 0 ? (
      <div style={{ width: "100%", height: 0 }} />
    ) : (
      <div
        data-testid="opponent-scores"
        style={{
          background: progressBarBackgroundColor(dark),
          boxShadow: topShadow,
          paddingLeft: sideInset,
          paddingRight: sideInset,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <CrossFade contentKey={identity} durationMs={rowsSwitchMs}>
          <div>
            {rows.map((row) => (
              <OpponentRowTile key={row.teamId} row={row} gameId={gameId} />
            ))}
          </div>
        </CrossFade>
      </div>
    );
  return (
    <CrossFade contentKey={String(rows.length)} durationMs={panelSwitchMs} enterCurve={easeOutBack}>
      {panel}
    </CrossFade>
  );
}
