// The game page's column of floating buttons at the bottom right, inside a room: the team's contributors
// for a game switched on for multiplayer. It comes with its own script, as it shows only inside a room.
import type { ReactNode } from "react";
import { ErrorBoundary } from "../../utils/error_boundary";
import { MultiplayerController } from "../multiplayer_controller";
import { ContributorsWidget } from "./contributors_widget";

export function FloatingButtons({ gameId }: { gameId: string }): ReactNode {
  return (
    <div
      data-testid="floating-buttons"
      style={{
        position: "absolute",
        right: 16,
        bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
        zIndex: 4,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        // The column's empty parts let taps through to the page.
        pointerEvents: "none",
      }}
    >
      {MultiplayerController.isEnabled(gameId) && (
        <ErrorBoundary region="contributors" resetKey={gameId}>
          <ContributorsWidget
            key={`ContributorsWidget_${gameId}`}
            gameId={gameId}
            teamId={MultiplayerController.teamId ?? ""}
          />
        </ErrorBoundary>
      )}
    </div>
  );
}
