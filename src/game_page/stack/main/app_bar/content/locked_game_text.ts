/*
 * Builds the sentence that tells which games to finish first, by walking the managers registered
 * in WordScoreController instead of the game's own dependency list, so names follow the registry's
 * order and a dependency that is not loaded is left out.
 */
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import type { Game } from "../../../../../models/game";
import { WordScoreController } from "../../../../word_score_controller";

/** Names the loaded games that must be won before this one, won or not. */
export function lockedGameText(game: Game | undefined, l10n: AppLocalizations): string {
  const names =
    game === undefined
      ? []
      : WordScoreController.managers
          .filter((m) => game.dependencies.includes(m.game.id))
          .map((m) => m.game.name);
  const last = names.at(-1);
  if (last === undefined) return tr(l10n, "Game is locked", "Jeu verrouillé");
  if (names.length === 1) return tr(l10n, `Finish game ${last} first`, `Termine d'abord le jeu ${last}`);
  // For A, B and C, joined is "A, B" and last is "C"; for two names joined is just "A", without a
  // comma.
  const joined = names.slice(0, -1).join(", ");
  return tr(
    l10n,
    `Finish games ${joined} and ${last} first`,
    `Termine d'abord les jeux ${joined} et ${last}`,
  );
}
