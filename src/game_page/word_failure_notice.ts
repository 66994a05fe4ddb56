// The plain text notice of a word test that failed, in both languages.
import { type AppLocalizations, tr } from "../l10n/app_localizations";

export const failureNoticeDurationMs = 10_000;

export interface WordFailure {
  /** The same word failed just before. */
  readonly isRepeat: boolean;
  /** The server's refusal text, when it sent one. */
  readonly detail?: string | undefined;
}

export function wordFailureText(l10n: AppLocalizations, word: string, failure: WordFailure): string {
  if (failure.detail !== undefined && failure.detail !== "") return failure.detail;
  const text = tr(
    l10n,
    `Could not test word "${word}", please try again later.`,
    `Impossible de vérifier le mot "${word}", ressaye plus tard.`,
  );
  if (!failure.isRepeat) return text;
  const advice = tr(
    l10n,
    "If the issue remains, please make sure this word is valid. Also make sure your access to the network works fine and check whether or not an update of the App is available.",
    "Si le problème persiste, vérifie que le mot respecte bien les règles du jeu. Vérifie aussi ta connexion à internet ainsi que si une mise à jour de l'application est disponible.",
  );
  return `${text}\n\n${advice}`;
}

export function retryActionLabel(l10n: AppLocalizations): string {
  return tr(l10n, "Try again", "Ressayer");
}
