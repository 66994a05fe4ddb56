// Dialogs that the game screen opens but that are not built yet (rules, clues, results, player, settings)
// open this placeholder, so every button already leads somewhere.
import { type AppLocalizations, tr } from "../l10n/app_localizations";
import { showVantorelDialog } from "../utils/dialog_utils";

export function openPlaceholderDialog(
  l10n: AppLocalizations,
  title: { en: string; fr: string },
): Promise<void> {
  return showVantorelDialog<void>(
    (close) => (
      <div style={{ padding: 24 }} data-testid="placeholder-dialog">
        <h2 style={{ marginTop: 0 }}>{tr(l10n, title.en, title.fr)}</h2>
        <p>{tr(l10n, "Coming soon.", "Bientôt disponible.")}</p>
        <div style={{ textAlign: "right" }}>
          <button type="button" className="vantorel-button text" onClick={() => close()}>
            OK
          </button>
        </div>
      </div>
    ),
    undefined,
    { barrierDismissible: true },
  ).then(() => undefined);
}
