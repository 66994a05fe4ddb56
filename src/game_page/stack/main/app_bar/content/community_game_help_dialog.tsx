// Explains the community games.
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import { showVantorelDialog } from "../../../../../utils/dialog_utils";
import { HelpDialogSkeleton } from "./help_dialog_skeleton";

export function CommunityGameHelpDialog({ l10n, onClose }: { l10n: AppLocalizations; onClose: () => void }) {
  return (
    <HelpDialogSkeleton
      l10n={l10n}
      title={tr(l10n, "Community game", "Jeu communautaire")}
      paragraphs={[
        tr(
          l10n,
          "All players team up to find a secret word, but there is a twist: you are allowed only one attempt each!",
          "Fais équipe avec tous les autres joueurs pour trouver un mot secret. Mais il y a un piège\u00a0: tu n'as droit qu'à une seule proposition\u00a0!",
        ),
        tr(
          l10n,
          "Will you dare take your shot early, or will you let others clear the way first?",
          "Oseras-tu tenter ta chance tôt, ou préfèreras-tu laisser les autres explorer avant de te lancer\u00a0?",
        ),
      ]}
      onClose={onClose}
    />
  );
}

/**
 * The closing then drops any value the dialog's promise carries, so callers get a plain
 * Promise<void>: it resolves when that promise does and still rejects if it rejects.
 */
export function openCommunityGameHelpDialog(l10n: AppLocalizations): Promise<void> {
  return showVantorelDialog<void>(
    (close) => <CommunityGameHelpDialog l10n={l10n} onClose={() => close()} />,
    undefined,
    { barrierDismissible: true },
  ).then(() => undefined);
}
