// Opens the victory diploma of a won game in a dialog that a tap outside closes.
import { isWeeklyDuration } from "../../models/game_duration";
import { CommunityGame } from "../../models/game_kinds";
import { getCluesUsed } from "../../utils/clues_used_utils";
import { showVantorelDialog } from "../../utils/dialog_utils";
import { Logger } from "../../utils/logger";
import type { ViewContext } from "../../utils/view_context";
import { MultiplayerController } from "../multiplayer_controller";
import type { WordScoreManager } from "../word_score_manager";
import { diplomaIconOf, VictoryDiploma } from "./victory_diploma";
import { getInitialName } from "./victory_diploma_name";

const log = new Logger("VictoryDiploma");

/**
 * Opens the diploma of the store's game, and does nothing when there is no store or its secret word is not
 * found. Completes once the dialog is open, not when it closes.
 */
export async function openVictoryDiploma(
  context: ViewContext,
  manager: WordScoreManager | undefined,
): Promise<void> {
  if (manager === undefined || manager.result === undefined) return;
  const game = manager.game;
  const duration = game.endTimestamp - game.startTimestamp;
  const initialName = getInitialName(context.prefs);
  let cluesUsed = 0;
  try {
    cluesUsed = await getCluesUsed(context, game.id);
  } catch (error) {
    // An unreadable count must not keep the diploma from opening.
    log.warning(`Couldn't read the clues used in ${game.id}`, error);
  }
  const found = manager.result;
  void showVantorelDialog<void>(
    () => (
      <VictoryDiploma
        timestamp={game.startTimestamp + Math.floor(duration / 2)}
        isWeekly={isWeeklyDuration(game.startTimestamp, game.endTimestamp)}
        gameName={game.name}
        icon={diplomaIconOf(game.type)}
        initialName={initialName}
        lang={game.lang}
        attempts={found !== undefined ? found.index + 1 : manager.history.size}
        rank={game instanceof CommunityGame ? undefined : found?.winnerCount}
        cluesUsed={cluesUsed}
        isMultiplayer={MultiplayerController.isEnabled(game.id)}
      />
    ),
    context,
    { barrierDismissible: true },
  );
}
