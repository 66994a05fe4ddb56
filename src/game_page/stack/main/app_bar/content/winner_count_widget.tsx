// How many players found the game's secret word; rebuilt whenever the winner counts change.
import { useEffect } from "react";
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import type { Game } from "../../../../../models/game";
import { CommunityGame } from "../../../../../models/game_kinds";
import { useAppServices } from "../../../../../utils/app_scope";
import { useSafeSetState } from "../../../../../utils/safe_state";
import { AppBarContentContainer } from "./app_bar_content_container";
import { FadingText } from "./fading_text";

/** The row's text for a count; none when nobody (or no known count) found the word. */
export function winnerCountText(
  game: Game,
  count: number | undefined,
  l10n: AppLocalizations,
): string | undefined {
  if (count === undefined || count === 0) return undefined;
  if (game instanceof CommunityGame) return tr(l10n, "Already found", "Déjà trouvé");
  const s = count === 1 ? "" : "s";
  return tr(l10n, `Found by ${count} player${s} so far`, `Déjà trouvé par ${count} joueur${s}`);
}

export function WinnerCountWidget({ game }: { game: Game }) {
  const { l10n, winnerCountController } = useAppServices();
  const setState = useSafeSetState();
  // The latest row to start wins the listener; it stays set after the row goes (the rebuild is guarded).
  useEffect(() => {
    winnerCountController.winnerCountWidgetHook = () => setState();
  }, [winnerCountController, setState]);
  const text = winnerCountText(game, winnerCountController.winnerCounts.get(game.id), l10n);
  return (
    <AppBarContentContainer icon="leaderboard">
      {text === undefined ? undefined : <FadingText>{text}</FadingText>}
    </AppBarContentContainer>
  );
}
