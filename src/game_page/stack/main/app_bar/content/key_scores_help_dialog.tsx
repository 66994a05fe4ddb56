// Explains the key scores and shows each one as a word row, with the word when the player found that rank.
import { helpDialogUnknownWord, helpDialogVibratingRank } from "../../../../../design/tokens_panel";
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import type { PercentileKeyScores } from "../../../../../models/game";
import { WordScore } from "../../../../../models/word_score";
import { getVibration } from "../../../../../platform/vibration";
import { showVantorelDialog } from "../../../../../utils/dialog_utils";
import { Logger } from "../../../../../utils/logger";
import type { WordScoreManager } from "../../../../word_score_manager";
import { ProgressBarAnimationStyle, WordScoreListTile } from "../../word_score_list/word_score_list_tile";
import { HelpDialogSkeleton } from "./help_dialog_skeleton";

const log = new Logger("KeyScoresHelpDialog");

/**
 * The words whose exact rank is a key rank, from the store's words best first; the walk stops at the first
 * word without a rank, since only unranked words follow it.
 */
export function getFoundWords(ranks: ReadonlySet<number>, manager: WordScoreManager): Map<number, string> {
  const found = new Map<number, string>();
  for (const word of manager.wordScores) {
    const rank = word.percentile;
    if (rank === undefined) break;
    if (ranks.has(rank)) found.set(rank, word.word);
  }
  return found;
}

/** The rows of the dialog, in the key scores' order (descending ranks). */
export function keyScoreRows(
  percentileKeyScores: PercentileKeyScores,
  foundWords: ReadonlyMap<number, string>,
): { wordScore: WordScore; animationStyle: ProgressBarAnimationStyle }[] {
  return [...percentileKeyScores].map(([rank, score]) => ({
    wordScore: new WordScore(foundWords.get(rank) ?? helpDialogUnknownWord, score, rank),
    animationStyle:
      rank === helpDialogVibratingRank
        ? ProgressBarAnimationStyle.full
        : ProgressBarAnimationStyle.visualOnly,
  }));
}

export function KeyScoresHelpDialog({
  l10n,
  percentileKeyScores,
  foundWords,
  onClose,
}: {
  l10n: AppLocalizations;
  percentileKeyScores: PercentileKeyScores;
  foundWords: ReadonlyMap<number, string>;
  onClose: () => void;
}) {
  return (
    <HelpDialogSkeleton
      l10n={l10n}
      title={tr(l10n, "Key scores", "Scores clés")}
      paragraphs={[
        tr(
          l10n,
          "For the 1,000 words closest to the secret word, a progress bar appears. Knowing the scores of some of these words in advance can sometimes help you figure out how common the secret word is.",
          "Pour les 1\u00a0000 mots les plus proches du mot secret, une jauge de progression apparaît. Connaître le score de certains de ces mots à l'avance peut parfois aider à déterminer si le mot secret est courant ou non.",
        ),
      ]}
      onClose={onClose}
    >
      <div data-testid="key-score-rows">
        {keyScoreRows(percentileKeyScores, foundWords).map(({ wordScore, animationStyle }) => (
          <WordScoreListTile
            key={wordScore.percentile}
            wordScore={wordScore}
            animationStyle={animationStyle}
            testId="key-score-row"
          />
        ))}
      </div>
    </HelpDialogSkeleton>
  );
}

/** Opens the dialog for a store's key scores; a vibration still running when it closes is stopped. */
export function openKeyScoresHelpDialog(
  l10n: AppLocalizations,
  manager: WordScoreManager,
  percentileKeyScores: PercentileKeyScores,
): Promise<void> {
  const foundWords = getFoundWords(new Set(percentileKeyScores.keys()), manager);
  return showVantorelDialog<void>(
    (close) => (
      <KeyScoresHelpDialog
        l10n={l10n}
        percentileKeyScores={percentileKeyScores}
        foundWords={foundWords}
        onClose={() => close()}
      />
    ),
    undefined,
    { barrierDismissible: true },
  ).then(() => {
    getVibration()
      .cancel()
      .catch((error: unknown) => log.fine("Couldn't cancel the vibration", error));
  });
}
