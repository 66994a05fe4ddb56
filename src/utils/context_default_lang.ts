import { type AppLocalizations, isFrench } from "../l10n/app_localizations";
import { Lang } from "../models/lang";

/** The game language preferred for the active localisation: French for French, else English. */
export function defaultLang(l10n: AppLocalizations): Lang {
  return isFrench(l10n) ? Lang.frFR : Lang.enUS;
}
