// Explains the hidden-score games.
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import { showVantorelDialog } from "../../../../../utils/dialog_utils";
import { HelpDialogSkeleton } from "./help_dialog_skeleton";

export function HiddenGameHelpDialog({ l10n, onClose }: { l10n: AppLocalizations; onClose: () => void }) {
  return (
    <HelpDialogSkeleton
      l10n={l10n}
      title={tr(l10n, "Hidden scores", "Scores masqués")}
      paragraphs={[
        tr(
          l10n,
          "A regular secret word to find, except the scores and progress bars are hidden! So you can know which of the words you have tested are your best words, but without knowing how close to the secret word you are until the very end.",
          "Un mot secret comme les autres à découvrir, à ceci près que les scores et barres de progression sont masqués\u00a0! Ta seule piste de réflexion est l'ordre dans lequel les mots s'insèrent, du meilleur au moins bon.",
        ),
        tr(
          l10n,
          'For instance, if "door" is better than "roof", you will not know how close to the secret word you are until you actually find it: if it is "handle" then you are quite close, but if it is "conclusion", not so much.',
          'Par exemple, si "porte" est meilleur que "toit", tu ne sauras pas à quel point tu chauffes jusqu\'au dernier moment\u00a0: si le mot secret est "poignée", alors tu es proche du resultat, mais si c\'est "électronique", beaucoup moins.',
        ),
      ]}
      onClose={onClose}
    />
  );
}

/**
 * The returned promise settles when the dialog's own promise does, and the final then drops its
 * value so that callers get nothing to depend on. Wrapping close in an arrow function keeps
 * whatever the skeleton passes to onClose, such as a click event, from becoming the dialog's
 * result.
 */
export function openHiddenGameHelpDialog(l10n: AppLocalizations): Promise<void> {
  return showVantorelDialog<void>(
    (close) => <HiddenGameHelpDialog l10n={l10n} onClose={() => close()} />,
    undefined,
    { barrierDismissible: true },
  ).then(() => undefined);
}
